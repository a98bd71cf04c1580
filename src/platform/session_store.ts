// The two values the app keeps between runs. Values live encrypted in a platform backend; the
// store keeps a copy in memory once opened, so reads are immediate. In the browser build other
// tabs share the backend, and the copy follows what they change.
import { debugLog } from './debug_log';

export type SessionKey = 'auth_token' | 'doctor_profile';
export const AUTH_TOKEN_KEY: SessionKey = 'auth_token';
export const DOCTOR_PROFILE_KEY: SessionKey = 'doctor_profile';
const ALL_KEYS: readonly SessionKey[] = [AUTH_TOKEN_KEY, DOCTOR_PROFILE_KEY];

/** Encrypted persistent storage on the device; one per platform. */
export interface SessionBackend {
  load(key: SessionKey): Promise<string | null>;
  save(key: SessionKey, value: string): Promise<void>;
  delete(key: SessionKey): Promise<void>;
  /**
   * Calls `changed` whenever another tab has written or removed a key (`null`: maybe all of them)
   * until the answered function is called. Absent where one process owns the storage.
   */
  watchOtherTabs?(changed: (key: SessionKey | null) => void): () => void;
}

interface SessionStore {
  read(key: SessionKey): string | null;
  write(key: SessionKey, value: string): Promise<void>;
  remove(key: SessionKey): Promise<void>;
}

let registeredBackend: SessionBackend | null = null;
let opening: Promise<SessionStore> | null = null;
let stopWatching: () => void = () => {};
const endedElsewhereListeners = new Set<{ listener: () => void }>();

export function registerSessionBackend(backend: SessionBackend): void {
  stopWatching();
  stopWatching = () => {};
  registeredBackend = backend;
  opening = null;
}

/** The process's one store; the first call loads both keys, later calls share the result. */
export function openSessionStore(): Promise<SessionStore> {
  if (opening === null) {
    const backend = registeredBackend;
    if (backend === null) {
      return Promise.reject(new Error('No session store is registered'));
    }
    opening = openWith(backend);
    // A failed opening may be retried by the next caller.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/**
 * Calls `listener` each time another tab removes the stored token (a log-out there, or the end of
 * the session there), so that a screen can stop at once instead of at its next request. Never
 * fires on the phone, where the app is the only user of its storage. Answers the unsubscribe.
 */
export function onSessionEndedElsewhere(listener: () => void): () => void {
  const subscription = { listener };
  endedElsewhereListeners.add(subscription);
  return () => endedElsewhereListeners.delete(subscription);
}

async function openWith(backend: SessionBackend): Promise<SessionStore> {
  const values = new Map<SessionKey, string>();
  // Counts each key's changes, so that a value read for an older change never lands on a newer.
  const changes = new Map<SessionKey, number>();
  const change = (key: SessionKey) => {
    const count = (changes.get(key) ?? 0) + 1;
    changes.set(key, count);
    return count;
  };
  const keep = (key: SessionKey, value: string | null) => {
    if (value === null) values.delete(key);
    else values.set(key, value);
  };

  /** Reads again what another tab changed; a value that cannot be read is not kept either. */
  const follow = async (key: SessionKey) => {
    const count = change(key);
    let value: string | null = null;
    try {
      value = await backend.load(key);
    } catch (error) {
      debugLog(`Sessiya yaddaşı xətası: ${String(error)}`);
    }
    if (changes.get(key) !== count) return;
    const ended = key === AUTH_TOKEN_KEY && values.has(key) && value === null;
    keep(key, value);
    if (ended) endedElsewhereListeners.forEach(({ listener }) => listener());
  };

  // Watching starts before the first load, so that no change of another tab falls in between.
  const stop =
    backend.watchOtherTabs?.((key) => {
      for (const each of key === null ? ALL_KEYS : [key]) void follow(each);
    }) ?? (() => {});
  stopWatching = stop;
  try {
    for (const key of ALL_KEYS) {
      const count = changes.get(key);
      const value = await backend.load(key);
      if (changes.get(key) === count) keep(key, value);
    }
  } catch (error) {
    stop();
    throw error;
  }
  return {
    read: (key) => values.get(key) ?? null,
    async write(key, value) {
      await backend.save(key, value);
      change(key);
      values.set(key, value);
    },
    async remove(key) {
      await backend.delete(key);
      change(key);
      values.delete(key);
    },
  };
}
