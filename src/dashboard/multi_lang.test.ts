/*
 * Checks which text the header gets from a value that may hold several languages. Each row runs
 * JSON source through parseJson and then _parseMultiLang, and compares the result with the
 * expected text.
 */
import { parseJson, type JsonValue } from '../platform/json_value';
import { _parseMultiLang } from './multi_lang';

// Each value is written as the JSON the portal would send, so kinds and key order are the reader's.
describe('_parseMultiLang (header)', () => {
  // Rows with escaped quotes are encoded twice: parsing the source gives a string whose own text
  // is JSON again. When that text holds no usable choice it comes back whole, so an "az" of 5
  // shows {"az":5}, while a null entry shows nothing.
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
    expect(_parseMultiLang(parseJson(valueText))).toBe(shown);
  });

  it('gives the empty text for a missing key', () => {
    // JSON cannot write undefined, so this case skips parseJson.
    const missing: JsonValue | undefined = undefined;
    expect(_parseMultiLang(missing)).toBe('');
  });
});
