/*
 * Checks which single text resolveMultiLang shows for a field under each of the two language
 * lists. The first table starts from JSON source, so a quoted object reaches the function as text
 * and is parsed a second time inside it; the second table passes the values directly. Between them
 * the rows cover three results: the picked text, the empty text for null, and the value's own text
 * form when no single text can be picked.
 */
import { parseJson } from './json/json_value';
import type { JsonValue } from './json/json_types';
import { HEADER_LANGUAGES, PROFILE_LANGUAGES, resolveMultiLang } from './multi_lang';

// Each value is written as the JSON the portal would send, so kinds and key order are the reader's.
describe('the Dashboard header\'s languages: "az", "en", then the first entry', () => {
  // An object of languages sits inside a JSON string here: the row "{\"az\":5}" is first read as
  // the text {"az":5}, then parsed again, and since 5 is not a text the whole text comes back. The
  // last row lacks the outer quotes, so it arrives as an object value; its text form {az:
  // Kardioloq} starts with a brace but does not parse.
  it.each([
    ['a plain text', '"Kardioloq"', 'Kardioloq'],
    ['the empty text', '""', ''],
    ['null', 'null', ''],
    ['an integer', '42', '42'],
    ['"az" first', '"{\\"en\\":\\"Cardiologist\\",\\"az\\":\\"Kardioloq\\"}"', 'Kardioloq'],
    [
      '"en" without "az"',
      '"{\\"ru\\":\\"Кардиолог\\",\\"en\\":\\"Cardiologist\\"}"',
      'Cardiologist',
    ],
    ['"en" when "az" is null', '"{\\"az\\":null,\\"en\\":\\"Cardiologist\\"}"', 'Cardiologist'],
    ['an empty "az" is the answer', '"{\\"az\\":\\"\\",\\"en\\":\\"Cardiologist\\"}"', ''],
    ['only "ru": the first entry', '"{\\"ru\\":\\"Кардиолог\\"}"', 'Кардиолог'],
    ['a first entry of null', '"{\\"de\\":null,\\"ru\\":\\"Кардиолог\\"}"', ''],
    ['"az" that is a number', '"{\\"az\\":5}"', '{"az":5}'],
    ['an object with no entries', '"{}"', '{}'],
    ['text that is not JSON', '"{az: Kardioloq"', '{az: Kardioloq'],
    ['JSON that is a list', '"[\\"Kardioloq\\"]"', '["Kardioloq"]'],
    ['an object value: its printed form is not JSON', '{"az":"Kardioloq"}', '{az: Kardioloq}'],
  ])('%s', (_, valueText, shown) => {
    expect(resolveMultiLang(parseJson(valueText), HEADER_LANGUAGES)).toBe(shown);
  });

  it('gives the empty text for a missing key', () => {
    // JSON has no spelling for undefined, so this case cannot be a row of the table above.
    const missing: JsonValue | undefined = undefined;
    expect(resolveMultiLang(missing, HEADER_LANGUAGES)).toBe('');
  });
});

describe('the Profile\'s languages: "az", "en", "ru", then the first entry', () => {
  // A null under a preferred language is passed over, but a null first entry is final:
  // {"de":null,"fr":"Alì"} gives the empty text and never reaches "fr". Number kinds matter too,
  // as the bigint 7n prints as 7 while the number 4.0 keeps its fraction.
  it.each<[string, JsonValue | undefined, string]>([
    ['none', undefined, ''],
    ['null', null, ''],
    ['plain text', 'Kardioloq', 'Kardioloq'],
    ['"az" before the others', '{"en":"Ali","ru":"Али","az":"Əli"}', 'Əli'],
    ['"en" when "az" is missing', '{"ru":"Али","en":"Ali"}', 'Ali'],
    ['"en" when "az" is null', '{"az":null,"en":"Ali"}', 'Ali'],
    ['"ru" alone', '{"ru":"Али"}', 'Али'],
    ['the first entry under another code', '{"de":"Ali","fr":"Alì"}', 'Ali'],
    ['an empty "az" text, even with "en" text', '{"az":"","en":"Ali"}', ''],
    ['a null first entry, even with later text', '{"de":null,"fr":"Alì"}', ''],
    ['"{}" as stored', '{}', '{}'],
    ['broken JSON after "{" as stored', '{"az":"Əli"', '{"az":"Əli"'],
    ['a chosen number as stored', '{"az":5}', '{"az":5}'],
    ['a chosen object as stored', '{"az":{"x":"y"}}', '{"az":{"x":"y"}}'],
    ['a blank before "{" as stored', ' {"az":"Əli"}', ' {"az":"Əli"}'],
    ['a list text as stored', '["Əli"]', '["Əli"]'],
    ['an integer in its text form', 7n, '7'],
    ['a real in its text form', 4.0, '4.0'],
    [
      'an object value in its printed form, not resolved',
      new Map([
        ['az', 'Kardioloq'],
        ['en', 'Cardiologist'],
      ]),
      '{az: Kardioloq, en: Cardiologist}',
    ],
    ['an empty object value as "{}"', new Map(), '{}'],
  ])('%s', (_case, value, shown) => {
    expect(resolveMultiLang(value, PROFILE_LANGUAGES)).toBe(shown);
  });
});
