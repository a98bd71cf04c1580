import { isJsonObject, parseJson, type JsonValue } from '../platform/json_value';
import { textForm } from '../platform/text_form';

/**
 * A header field that is plain text or the JSON text of a language → text map. The header looks
 * for "az", then "en", then takes the first entry; anything it cannot resolve is shown as it came.
 */
export function _parseMultiLang(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  const text = textForm(value);
  if (!text.startsWith('{')) return text;
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return text;
  }
  if (!isJsonObject(parsed)) return text;
  const chosen =
    presentValue(parsed.get('az')) ?? presentValue(parsed.get('en')) ?? firstValue(parsed);
  if (chosen === undefined) return text;
  if (chosen === null) return '';
  return typeof chosen === 'string' ? chosen : text;
}

function presentValue(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

function firstValue(object: Map<string, JsonValue>): JsonValue | undefined {
  for (const value of object.values()) return value;
  return undefined;
}
