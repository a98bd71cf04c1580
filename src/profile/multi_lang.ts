import type { JsonValue } from '../platform/json_value';
import { resolveMultiLang } from '../platform/multi_lang';

/** The Profile screen looks for "az", "en", then "ru", then takes the first entry. */
export function _parseMultiLang(value: JsonValue | undefined): string {
  return resolveMultiLang(value, ['az', 'en', 'ru']);
}
