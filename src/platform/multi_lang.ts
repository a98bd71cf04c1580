import { isJsonObject, parseJson } from './json/json_value';
import type { JsonObject, JsonValue } from './json/json_types';
import { textForm } from './json/text_form';

/** The Dashboard header's languages, by preference; no "ru" by name. */
export const HEADER_LANGUAGES: readonly string[] = ['az', 'en'];
/** The Profile screen's languages, by preference. */
export const PROFILE_LANGUAGES: readonly string[] = ['az', 'en', 'ru'];

/**
 * The text to show for a profile field that is plain text or the JSON text of an object mapping
 * language codes to texts: the first of `languages` with a value, else the object's first entry.
 * Whatever cannot be resolved to one text is shown as it came.
 */
export function resolveMultiLang(
  value: JsonValue | undefined,
  languages: readonly string[],
): string {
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
  const picked = pickEntry(parsed, languages);
  if (picked === undefined) return text;
  if (picked === null) return '';
  return typeof picked === 'string' ? picked : text;
}

/** The preferred language's value, else the first entry's (which may be null); none when empty. */
function pickEntry(object: JsonObject, languages: readonly string[]): JsonValue | undefined {
  for (const language of languages) {
    const value = object.get(language);
    if (value !== undefined && value !== null) return value;
  }
  const first = object.values().next();
  return first.done ? undefined : first.value;
}
