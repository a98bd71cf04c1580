/*
 * Pins down how the Profile screen picks one language from a value that may be plain text, JSON
 * text or another JSON kind.
 */
import type { JsonValue } from '../platform/json_value';
import { _parseMultiLang } from './multi_lang';

describe('_parseMultiLang', () => {
  // An entry is chosen first and judged afterwards: a null "az" is passed over, but an empty one
  // is chosen and shown as empty. When the chosen entry is a number or an object, the whole stored
  // text comes back. Integers are bigints and reals are numbers, so 7n reads '7' while 4.0 keeps
  // its '.0'.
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
    expect(_parseMultiLang(value)).toBe(shown);
  });
});
