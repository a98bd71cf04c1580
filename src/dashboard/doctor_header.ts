import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { textForm } from '../platform/json/text_form';
import { HEADER_LANGUAGES, resolveMultiLang } from '../platform/multi_lang';

const DEFAULT_DOCTOR_NAME = 'Həkim';
const DEFAULT_DOCTOR_SUBTITLE = 'Valmiro';

/** The header's multi-language rule: "az", then "en", then the first entry. */
function _parseMultiLang(value: JsonValue | undefined): string {
  return resolveMultiLang(value, HEADER_LANGUAGES);
}

function present(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

/** First name, one blank, last name; without a first name the plain "name" value. */
export function _headerName(profile: JsonObject | null): string {
  if (profile === null) return DEFAULT_DOCTOR_NAME;
  const first = _parseMultiLang(profile.get('first_name'));
  if (first !== '') return `${first} ${_parseMultiLang(profile.get('last_name'))}`;
  const name = profile.get('name');
  return present(name) ? textForm(name) : DEFAULT_DOCTOR_NAME;
}

/** The specialty, else the clinic; a specialty that is present but empty stays empty. */
export function _headerSubtitle(profile: JsonObject | null): string {
  if (profile === null) return DEFAULT_DOCTOR_SUBTITLE;
  const specialty = profile.get('specialty');
  if (present(specialty)) return _parseMultiLang(specialty);
  return _parseMultiLang(profile.get('clinic'));
}

/**
 * The photo's network address exactly as the portal gave it, or null for the person icon.
 * A value that is not a text cannot name a photo, so it gets the icon as well.
 */
export function _headerPhotoAddress(profile: JsonObject | null): string | null {
  const image = profile?.get('image');
  return typeof image === 'string' ? image : null;
}
