import { debugLog } from '../platform/debug_log';
import { isJsonObject, jsonKind, parseJson } from '../platform/json/json_value';
import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { DOCTOR_PROFILE_KEY, openSessionStore } from '../platform/session_store';

// Reading a dashboard reply and the stored profile by key. A value of the wrong kind where an
// object belongs throws, and the load that reads it fails.

/** The stored "doctor_profile" as an object; anything unreadable counts as none. */
export async function readStoredProfile(): Promise<JsonObject | null> {
  const store = await openSessionStore();
  const text = store.read(DOCTOR_PROFILE_KEY);
  if (text === null) return null;
  try {
    const value = parseJson(text);
    if (isJsonObject(value)) return value;
    debugLog(`Lokal profil xətası: ${kindNotObject(value)}`);
  } catch (error) {
    debugLog(`Lokal profil xətası: ${describeError(error)}`);
  }
  return null;
}

/** "doctor", else "data"."info" of a login-shaped reply, else the stored profile. */
export function profileFrom(
  reply: JsonObject | null,
  storedProfile: JsonObject | null,
): JsonObject | null {
  if (reply === null) return storedProfile;
  const doctor = reply.get('doctor');
  if (doctor !== undefined && doctor !== null) return expectObject(doctor, '"doctor"');
  const data = reply.get('data');
  if (isJsonObject(data)) {
    const info = data.get('info');
    if (info !== undefined && info !== null) return expectObject(info, '"data"."info"');
  }
  return storedProfile;
}

/** The reply's "stats", or null when it brings none and the counters stay. */
export function statsIn(reply: JsonObject | null): JsonObject | null {
  const stats = reply?.get('stats');
  return stats === undefined || stats === null ? null : expectObject(stats, '"stats"');
}

/** The reply's "data" when it is a list; any other "data" empties the list. */
export function reservationsIn(reply: JsonObject): readonly JsonValue[] {
  const data = reply.get('data');
  return Array.isArray(data) ? data : [];
}

function expectObject(value: JsonValue, name: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`${name}: ${kindNotObject(value)}`);
}

function kindNotObject(value: JsonValue): string {
  return `expected an object, found ${jsonKind(value)}`;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
