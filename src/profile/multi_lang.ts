import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../platform/json_value';
import { textForm } from '../platform/text_form';

const PREFERRED_LANGUAGES = ['az', 'en', 'ru'] as const;

/**
 * The text to show for a profile field that is plain text or the JSON text of an object mapping
 * language codes to texts. Whatever cannot be resolved to one text is shown as stored.
 */
export function _parseMultiLang(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  const text = textForm(value);
  // Only a text that starts with the brace is a candidate; " {…}" is plain text by design.
  if (!text.startsWith('{')) return text;
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return text;
  }
  if (!isJsonObject(parsed)) return text;
  const picked = pickEntry(parsed);
  if (picked === undefined) return text;
  if (picked === null) return '';
  return typeof picked === 'string' ? picked : text;
}

/** The preferred language's value, else the first entry's (which may be null); none when empty. */
function pickEntry(object: JsonObject): JsonValue | undefined {
  for (const language of PREFERRED_LANGUAGES) {
    const value = object.get(language);
    if (value !== undefined && value !== null) return value;
  }
  const first = object.values().next();
  return first.done ? undefined : first.value;
}
