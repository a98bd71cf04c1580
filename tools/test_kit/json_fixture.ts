import { isJsonObject, parseJson } from '../../src/platform/json/json_value';
import type { JsonObject, JsonValue } from '../../src/platform/json/json_types';

// Fixtures are written as JSON text, so that integers, reals and key order are what the app's own
// reader makes of them, never what a hand-built Map happens to hold.

export function json(text: string): JsonValue {
  return parseJson(text);
}

/** The fixture's object; a fixture that is no object is a mistake in the test, said at once. */
export function jsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`fixture is not an object: ${text}`);
  return value;
}
