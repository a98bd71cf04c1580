import type { JsonValue } from '../platform/json_value';
import { resolveMultiLang } from '../platform/multi_lang';

/** The header's rule looks for "az", then "en", then takes the first entry; no "ru" by name. */
export function _parseMultiLang(value: JsonValue | undefined): string {
  return resolveMultiLang(value, ['az', 'en']);
}
