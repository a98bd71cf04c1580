// The two values the app keeps between runs. Values live encrypted in a platform backend; the
// store keeps a copy in memory once opened, so reads are immediate.

export type SessionKey = 'auth_token' | 'doctor_profile';
export const AUTH_TOKEN_KEY: SessionKey = 'auth_token';
export const DOCTOR_PROFILE_KEY: SessionKey = 'doctor_profile';
const ALL_KEYS: readonly SessionKey[] = [AUTH_TOKEN_KEY, DOCTOR_PROFILE_KEY];

/** Encrypted persistent storage on the device; one per platform. */
export interface SessionBackend {
  load(key: SessionKey): Promise<string | null>;
  save(key: SessionKey, value: string): Promise<void>;
  delete(key: SessionKey): Promise<void>;
}

export interface SessionStore {
  read(key: SessionKey): string | null;
  write(key: SessionKey, value: string): Promise<void>;
  remove(key: SessionKey): Promise<void>;
}

let registeredBackend: SessionBackend | null = null;
let opening: Promise<SessionStore> | null = null;

export function registerSessionBackend(backend: SessionBackend): void {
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

async function openWith(backend: SessionBackend): Promise<SessionStore> {
  const values = new Map<SessionKey, string>();
  for (const key of ALL_KEYS) {
    const value = await backend.load(key);
    if (value !== null) values.set(key, value);
  }
  return {
    read: (key) => values.get(key) ?? null,
    async write(key, value) {
      await backend.save(key, value);
      values.set(key, value);
    },
    async remove(key) {
      await backend.delete(key);
      values.delete(key);
    },
  };
}
