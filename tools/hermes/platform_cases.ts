// The cases the platform rules run on both engines: a table of the edge cases that differ most
// between engines (number printing, surrogates, byte-order marks, long bodies), then values
// generated with a fixed seed so that every run compares the same thousands of inputs.
import * as fc from 'fast-check';

import type { RuleCase, RuleName } from './platform_rules';
import { toPortable, type Plain } from './portable_value';

/**
 * Each fc.sample call below starts afresh from this seed, so changing the run count of one
 * generator leaves the inputs of the others as they were.
 */
const seed = 20261220;

/**
 * The tuple type of the rest parameter makes a literal such as ['name', 12n] a key and a value;
 * without it the literal would be typed as a mixed array.
 */
const map = (...entries: [string, Plain][]) => new Map(entries);
/**
 * A lone surrogate has no UTF-8 form, and Buffer writes EF BF BD for it, so a text body is valid
 * UTF-8 until a byte of it is overwritten.
 */
const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));
const byteOrderMark = [0xef, 0xbb, 0xbf];

/**
 * The table pairs each of its 11 bodies with all 10 of these, 110 cases in all, and
 * generatedBodyCases draws from the same list. null goes to the rule as a null content type.
 */
const contentTypes = [
  null,
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset="UTF-8"',
  'text/plain; charset=ISO-8859-1',
  'text/html; charset=us-ascii',
  'text/plain',
  'application/json; charset=koi8-r',
  'not a media type',
  'application/json; charset=utf-8; =x',
];

/**
 * Chosen where printing changes: 1e21 and 1e-7 are where String() turns to an exponent, 0.1 + 0.2
 * needs 17 digits, 5e-324 is the smallest positive double, and 2 ** 53 + 2 is the next double
 * after 2 ** 53. -0 keeps its sign on the way because toPortable writes it as "-0".
 */
const reals = [
  0,
  -0,
  4,
  -4.5,
  0.1 + 0.2,
  1e21,
  1e-7,
  5e-324,
  2 ** 53,
  2 ** 53 + 2,
  Number.MAX_VALUE,
  123456789.123,
  -1.5e-10,
  1 / 3,
  NaN,
  Infinity,
  -Infinity,
];

const jsonTexts = [
  '{"a":1,"b":[true,false,null],"c":"\\u00e7\\ud83d\\ude00"}',
  '{"k":1,"k":2}',
  '123456789012345678901234567890',
  '-0',
  '-0.0',
  '1E400',
  '"\\ud800"',
  '\ufeff{}',
  '[1,]',
  '{"a" 1}',
  '"tab\there"',
  '01',
  '1.',
  '[' + '['.repeat(999) + ']'.repeat(1000),
  '[' + '['.repeat(1000) + ']'.repeat(1001),
  ' \n\t\r 7 ',
  '',
  'nul',
];

/**
 * These reach resolveMultiLang as strings holding JSON, not as Maps. Each runs with the profile's
 * languages, the header's and ['ru'] alone, so one text shows how the language list changes the
 * choice.
 */
const multiLangTexts = [
  '{"az":"Salam","en":"Hello"}',
  '{"en":"Hello","ru":"Привет"}',
  '{"ru":null,"tr":"Merhaba"}',
  '{"az":null,"en":null}',
  '{"az":12}',
  '{}',
  ' {"az":"x"}',
  '{broken',
  '["az"]',
];

// The deepest values the reader accepts, which the writer and the text form must take without
// recursion through the engine.
const deepValues = (['lists', 'objects', 'both'] as const).map((shape) => ({ deep: 1000, shape }));

/**
 * Strings, null and the deepValues recipes are Portable as they stand; numbers, bigints,
 * undefined, Maps, arrays and bytes must go through toPortable. The RuleCase return types on the
 * callbacks keep the literals tuples rather than widened arrays.
 */
const table: RuleCase[] = [
  ...deepValues.flatMap((value): RuleCase[] => [
    ['writeJson', value],
    ['readWritten', value],
    ['textForm', value],
  ]),
  ...reals.flatMap((real): RuleCase[] => [
    ['realText', toPortable(real)],
    ['writeJson', toPortable(real)],
    ['textForm', toPortable(real)],
    ['priceText', toPortable(real)],
  ]),
  ...jsonTexts.map((text): RuleCase => ['parseJson', text]),
  ...[
    utf8('Həkim Şəfa, çay ğ ı ö ü — 😀'),
    Uint8Array.from([...byteOrderMark, ...utf8('{"a":1}')]),
    Uint8Array.from([0xc3, 0x28]),
    Uint8Array.from([0xe2, 0x82]),
    Uint8Array.from([0xf4, 0x90, 0x80, 0x80]),
    Uint8Array.from([0xed, 0xa0, 0x80]),
    Uint8Array.from([0xc0, 0xaf]),
    Uint8Array.from([0xef, 0xbf, 0xbd]),
    Uint8Array.from({ length: 256 }, (_, i) => i),
    utf8('ə'.repeat(9000)),
    utf8('a'.repeat(20000) + '€'),
  ].flatMap((bytes) =>
    contentTypes.map((type): RuleCase => ['decodeBody', toPortable(bytes), type]),
  ),
  ...['+994 50 123 45 67', 'həkim@valmiro.az', 'a b/c?d#e', '😀', '\ud800', '%20'].flatMap(
    (path): RuleCase[] => [
      ['linkAddress', 'tel', path],
      ['linkAddress', 'mailto', path],
    ],
  ),
  ...multiLangTexts.flatMap((text): RuleCase[] => [
    ['profileMultiLang', text],
    ['headerMultiLang', text],
    ['resolveMultiLang', text, toPortable(['ru'])],
  ]),
  ['profileMultiLang', toPortable(undefined)],
  ['headerName', null],
  ['headerName', toPortable(map(['first_name', '{"en":"Ali"}'], ['last_name', 'Məmmədov']))],
  ['headerName', toPortable(map(['first_name', ''], ['name', 12n]))],
  ['headerSubtitle', toPortable(map(['specialty', ''], ['clinic', 'Klinika']))],
  ['headerSubtitle', toPortable(map(['clinic', '{"az":"Mərkəz"}']))],
  ['headerPhotoAddress', toPortable(map(['image', 'https://x/y.png']))],
  ['imageUrl', 'photos/1.png'],
  ['imageUrl', '/photos/1.png'],
  ['imageUrl', 'https://x/y.png'],
  ['imageUrl', toPortable(7n)],
  ['ratingText', toPortable(4.5), toPortable(12n)],
  ['ratingText', toPortable(undefined), null],
  ['timeText', '08:30:00', '09:00'],
  ['timeText', '😀😀:😀😀😀', '09:00'],
  ['timeText', toPortable(830n), '09:00'],
  ['workHoursText', null, toPortable(undefined)],
  ['workHoursText', '8:00', '17:30:00'],
  ['workDaysText', '1,2,3,4,5'],
  ['workDaysText', toPortable(7n)],
  ['workDaysText', ''],
  ['formatWorkDays', toPortable(undefined)],
  ['formatWorkDays', ' 6 , 0,9,x,7'],
  ['formatDate', '2024-03-05'],
  ['formatDate', '2024-03'],
  ['formatDate', null],
  ['formatTime', '14:05:00'],
  ['formatTime', '1405'],
  ['formatTime', ''],
];

// Texts that mix every kind of code unit the engines might treat apart: lone surrogates, astral
// characters, quotes, backslashes, controls, line separators and Azerbaijani letters.
const awkwardText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\ud800', '\udfff', '"', '\\', '\u2028', '\u0000', '\u007f', 'ə', 'İ', '{'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 12,
});

/**
 * The fixed names let generated objects hold keys that the language and header cases of the table
 * use, which random text would hardly ever spell.
 */
const keys = fc.oneof(fc.constantFrom('az', 'en', 'ru', 'first_name', 'image'), awkwardText);

/**
 * As values nest deeper, depthSize makes fast-check favour the first choice, so null must stay
 * ahead of the recursive ones. The bigints go far past 2 ** 53, where a reader that passed through
 * a double would lose digits. Keys are kept unique because the Map would silently drop the earlier
 * of two equal ones.
 */
const { value: jsonValue } = fc.letrec<{ value: Plain }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
    fc.double(),
    awkwardText,
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .uniqueArray(fc.tuple(keys, tie('value')), { selector: ([key]) => key, maxLength: 5 })
      .map((entries) => new Map(entries)),
  ),
}));

/**
 * A rule listed here must accept any JSON value as its single argument.
 */
const onEachValue: RuleName[] = ['writeJson', 'readWritten', 'textForm', 'jsonKind'];

/**
 * Each of the 3000 values yields 6 cases, or 8 when it is a Map.
 */
function generatedValueCases(): RuleCase[] {
  return fc.sample(jsonValue, { seed, numRuns: 3000 }).flatMap((value): RuleCase[] => {
    const portable = toPortable(value);
    const cases: RuleCase[] = onEachValue.map((rule): RuleCase => [rule, portable]);
    cases.push(['profileMultiLang', portable], ['timeText', portable, '--']);
    // The header rules take a JSON object or null, so only values that are Maps at the top level
    // go to them.
    if (value instanceof Map) cases.push(['headerName', portable], ['headerSubtitle', portable]);
    return cases;
  });
}

/** JSON texts, some cut or with a character put in, so that the reader's faults are compared. */
function generatedTextCases(): RuleCase[] {
  const texts = fc
    .tuple(fc.json(), fc.nat(), fc.nat(2), awkwardText)
    .map(([text, at, edit, put]) => {
      // The + 1 lets the cut fall after the last character too. For '[1,2]' and at = 8 the cut is
      // 8 % 6 = 2: edit 0 keeps the text, edit 1 gives '[1', and edit 2 with 'x' gives '[1x,2]'.
      const cut = at % (text.length + 1);
      return [text, text.slice(0, cut), text.slice(0, cut) + put + text.slice(cut)][edit]!;
    });
  return fc.sample(texts, { seed, numRuns: 1500 }).map((text): RuleCase => ['parseJson', text]);
}

/** Bodies: any bytes, and UTF-8 texts with or without a byte-order mark and one byte changed. */
function generatedBodyCases(): RuleCase[] {
  const bodies = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    fc
      .tuple(awkwardText, fc.boolean(), fc.nat(), fc.integer({ min: 0, max: 0x1ff }))
      .map(([text, marked, at, byte]) => {
        const bytes = [...(marked ? byteOrderMark : []), ...utf8(text)];
        // A byte from 0x100 to 0x1ff means no change. The length check is needed because at % 0 is
        // NaN, which is no index. With a mark before 'a', at = 5 picks index 5 % 4 = 1, inside the
        // mark, so damaged marks are tried too.
        if (byte <= 0xff && bytes.length > 0) bytes[at % bytes.length] = byte;
        return Uint8Array.from(bytes);
      }),
  );
  const cases = fc.tuple(bodies, fc.constantFrom(...contentTypes));
  return fc
    .sample(cases, { seed, numRuns: 1500 })
    .map(([bytes, type]): RuleCase => ['decodeBody', toPortable(bytes), type]);
}

/** Link paths, day lists, dates and times built from the pieces their rules split on. */
function generatedTextRuleCases(): RuleCase[] {
  const piece = fc.oneof(
    fc.constantFrom('0', '1', '2', '3', '4', '5', '6', '7', '8', ' 3 ', '2024', '08', '', 'x'),
    awkwardText,
  );
  // No pieces give '', and ['2024', '08', ''] joined with '-' gives '2024-08-'. An awkward piece
  // may hold the separator itself, so a text can split into more than four parts.
  const joined = (separator: string) =>
    fc.array(piece, { maxLength: 4 }).map((pieces) => pieces.join(separator));
  const cases = fc.oneof(
    awkwardText.map((path): RuleCase => ['linkAddress', 'tel', path]),
    joined(',').map((days): RuleCase => ['formatWorkDays', days]),
    joined('-').map((date): RuleCase => ['formatDate', date]),
    joined(':').map((time): RuleCase => ['formatTime', time]),
  );
  return fc.sample(cases, { seed, numRuns: 1000 });
}

/**
 * The test sends this list through JSON.stringify, so an untagged bigint would throw and an
 * untagged -0 would arrive as 0. Results are matched to cases by position alone.
 */
export function platformCases(): RuleCase[] {
  return [
    ...table,
    ...generatedValueCases(),
    ...generatedTextCases(),
    ...generatedBodyCases(),
    ...generatedTextRuleCases(),
  ];
}
