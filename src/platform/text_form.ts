import { realText, type JsonValue } from './json_value';

/** The text a screen shows for a JSON value that need not be a text. */
export function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return realText(value);
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const entries: string[] = [];
  for (const [key, entry] of value) entries.push(`${key}: ${textForm(entry)}`);
  return `{${entries.join(', ')}}`;
}
