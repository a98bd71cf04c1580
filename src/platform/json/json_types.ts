// The values the readers build and the writers take; json_value.ts hands them on to the app.

export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;
