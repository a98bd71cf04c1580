import type { JsonValue } from './json_value';

/** The text a screen shows for a JSON value that need not be a text. */
export function textForm(value: JsonValue): string {
  throw new Error(`not implemented yet: ${typeof value}`);
}
