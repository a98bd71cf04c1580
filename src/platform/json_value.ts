// JSON values as the portal sends them. Integers and real numbers stay apart (bigint for
// integers, number for reals) so that 4 and 4.0 print differently, and objects are Maps so that
// their entries keep the order of the text.

export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** Strict JSON text to a value; throws JsonSyntaxError describing the fault and its position. */
export function parseJson(text: string): JsonValue {
  throw new Error(`not implemented yet: ${text.length}`);
}

/** Compact JSON text, members in order; a real number always carries its fraction (4.0). */
export function writeJson(value: JsonValue): string {
  throw new Error(`not implemented yet: ${typeof value}`);
}
