import {
  registerSessionBackend,
  type SessionBackend,
  type SessionKey,
} from '../../src/platform/session_store';

/** An in-memory session backend; `failing` makes every later operation reject. */
export class MemorySessionBackend implements SessionBackend {
  readonly values = new Map<SessionKey, string>();
  failing: Error | null = null;

  async load(key: SessionKey): Promise<string | null> {
    this._check();
    return this.values.get(key) ?? null;
  }

  async save(key: SessionKey, value: string): Promise<void> {
    this._check();
    this.values.set(key, value);
  }

  async delete(key: SessionKey): Promise<void> {
    this._check();
    this.values.delete(key);
  }

  private _check(): void {
    if (this.failing) throw this.failing;
  }
}

/** Registers a fresh in-memory store holding `initial`, replacing the process's shared store. */
export function useMemorySession(
  initial: Partial<Record<SessionKey, string>> = {},
): MemorySessionBackend {
  const backend = new MemorySessionBackend();
  for (const [key, value] of Object.entries(initial)) {
    if (value !== undefined) backend.values.set(key as SessionKey, value);
  }
  registerSessionBackend(backend);
  return backend;
}
