import {
  registerSessionBackend,
  type SessionBackend,
  type SessionKey,
} from '../../src/platform/session_store';

/** An in-memory session backend; `failing` makes every later operation reject. */
export class MemorySessionBackend implements SessionBackend {
  readonly values = new Map<SessionKey, string>();
  failing: Error | null = null;
  private readonly _otherTabWatchers = new Set<(key: SessionKey | null) => void>();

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

  /** The browser's storage is shared by its tabs: the app's store follows what others change. */
  watchOtherTabs(changed: (key: SessionKey | null) => void): () => void {
    this._otherTabWatchers.add(changed);
    return () => this._otherTabWatchers.delete(changed);
  }

  /** How many watchers of other tabs are listening. */
  watching(): number {
    return this._otherTabWatchers.size;
  }

  /** Another tab of the browser changes the storage, and the storage tells. */
  readonly elsewhere = {
    write: (key: SessionKey, value: string) => {
      this.values.set(key, value);
      this._tell(key);
    },
    remove: (key: SessionKey) => {
      this.values.delete(key);
      this._tell(key);
    },
    clear: () => {
      this.values.clear();
      this._tell(null);
    },
  };

  private _tell(key: SessionKey | null): void {
    this._otherTabWatchers.forEach((changed) => changed(key));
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
