// The platform layer's pure rules by name, each run over decoded arguments; the same table runs on
// Node in the test and on the Hermes VM in the entries, and each case prints one result line.
import { decodeBody } from '../../src/platform/charset';
import { jsonKind, parseJson, realText, writeJson } from '../../src/platform/json/json_value';
import type { JsonObject, JsonValue } from '../../src/platform/json/json_types';
import { linkAddress } from '../../src/platform/link_address';
import {
  HEADER_LANGUAGES,
  PROFILE_LANGUAGES,
  resolveMultiLang,
} from '../../src/platform/multi_lang';
import { textForm } from '../../src/platform/json/text_form';
import { _formatDate, _formatTime } from '../../src/dashboard/appointment_format';
import {
  _headerName,
  _headerPhotoAddress,
  _headerSubtitle,
} from '../../src/dashboard/doctor_header';
import { _getImageUrl } from '../../src/profile/image_url';
import {
  _priceText,
  _ratingText,
  _timeText,
  _workDaysText,
  _workHoursText,
} from '../../src/profile/shown_texts';
import { _formatWorkDays } from '../../src/profile/work_days';
import { fromPortable, resultText, thrownText, type Plain, type Portable } from './portable_value';

// Arguments arrive untyped; each rule's cases are built for its parameters.
const json = (value: Plain) => value as JsonValue;
/**
 * These casts exist only for the compiler. A case with an argument of the wrong type still reaches
 * its rule, and whatever the rule then does becomes the result.
 */
const text = (value: Plain) => value as string;
const textOrNull = (value: Plain) => value as string | null;
const profile = (value: Plain) => value as JsonObject | null;

/**
 * The keys are the names the cases carry, so a rule renamed here must be renamed in
 * platform_cases.ts too. `satisfies` checks the signatures yet keeps the exact keys, from which
 * RuleName is made.
 */
const rules = {
  parseJson: (source: Plain) => parseJson(text(source)),
  writeJson: (value: Plain) => writeJson(json(value)),
  // Compares the value read back, not the text between. A throw from either half becomes the
  // case's result.
  readWritten: (value: Plain) => parseJson(writeJson(json(value))),
  realText: (value: Plain) => realText(value as number),
  jsonKind: (value: Plain) => jsonKind(json(value)),
  textForm: (value: Plain) => textForm(json(value)),
  decodeBody: (bytes: Plain, contentType: Plain) =>
    decodeBody(bytes as Uint8Array, textOrNull(contentType)),
  linkAddress: (scheme: Plain, path: Plain) => linkAddress(scheme as 'tel' | 'mailto', text(path)),
  // Takes its languages from the case, while the next two rules use the app's own lists.
  resolveMultiLang: (value: Plain, languages: Plain) =>
    resolveMultiLang(json(value), languages as string[]),
  profileMultiLang: (value: Plain) => resolveMultiLang(json(value), PROFILE_LANGUAGES),
  headerMultiLang: (value: Plain) => resolveMultiLang(json(value), HEADER_LANGUAGES),
  headerName: (value: Plain) => _headerName(profile(value)),
  headerSubtitle: (value: Plain) => _headerSubtitle(profile(value)),
  headerPhotoAddress: (value: Plain) => _headerPhotoAddress(profile(value)),
  imageUrl: (value: Plain) => _getImageUrl(json(value)),
  ratingText: (rating: Plain, reviews: Plain) => _ratingText(json(rating), json(reviews)),
  timeText: (value: Plain, fallback: Plain) => _timeText(json(value), text(fallback)),
  workHoursText: (start: Plain, end: Plain) => _workHoursText(json(start), json(end)),
  workDaysText: (value: Plain) => _workDaysText(json(value)),
  priceText: (value: Plain) => _priceText(json(value)),
  // The undefined argument travels as { absent: true }, since JSON would turn it into null within
  // the case's array.
  formatWorkDays: (value: Plain) => _formatWorkDays(value as string | undefined),
  formatDate: (value: Plain) => _formatDate(textOrNull(value)),
  formatTime: (value: Plain) => _formatTime(textOrNull(value)),
} satisfies Record<string, (...args: Plain[]) => unknown>;

export type RuleName = keyof typeof rules;

/** One case: a rule's name and its arguments. */
export type RuleCase = [RuleName, ...Portable[]];

/** The result line of each case, in order. */
export function ruleResults(cases: readonly RuleCase[]): string[] {
  // Every case gives exactly one string, even when its rule throws, so line i of the VM's output
  // belongs to case i.
  return cases.map(([name, ...args]) => {
    // The rules differ in their parameters, so the looked-up union cannot be called with a spread
    // list; the cast gives it one common signature.
    const rule = rules[name] as (...args: Plain[]) => unknown;
    try {
      // Arguments are decoded anew for each case, so a rule that changed its Map or list could not
      // affect a later case. Rules must return their value directly: a Promise would print as
      // "unexpected object".
      return resultText(rule(...args.map(fromPortable)));
    } catch (error) {
      // A failure counts as a result, so a rule that throws on one engine only shows up as a
      // differing line instead of ending the run.
      return thrownText(error);
    }
  });
}
