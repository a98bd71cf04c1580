// The browser build's session backend: the sealing key in IndexedDB, the sealed values in
// localStorage. The sealing itself lives in session_backend_sealed.ts, where Jest can reach it.
import { SealedSessionBackend, type KeyVault, type ShelfWatch } from './session_backend_sealed';
import type { SessionBackend } from './session_store';

const DATABASE = 'valmiro_portal';
const KEY_STORE = 'keys';
const SEALING_KEY_ID = 'session';

class IndexedDbKeyVault implements KeyVault {
  async keep(candidate: CryptoKey): Promise<CryptoKey> {
    const database = await openDatabase();
    try {
      return await keepInOneTransaction(database, candidate);
    } finally {
      database.close();
    }
  }
}

/**
 * The database with its key store. One that lacks the store (cut short while being made, or
 * emptied by a tool) is opened once more at the next version, which adds it: left as it is, every
 * log-in would fail until the site's data were cleared.
 */
async function openDatabase(): Promise<IDBDatabase> {
  const database = await openAtVersion();
  if (database.objectStoreNames.contains(KEY_STORE)) return database;
  const next = database.version + 1;
  database.close();
  return openAtVersion(next);
}

/** Without a version: the database as it is, or a new one at version 1. */
function openAtVersion(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(KEY_STORE)) {
        request.result.createObjectStore(KEY_STORE);
      }
    };
    request.onsuccess = () => {
      const database = request.result;
      // Another tab that has to rebuild the store waits for no connection of this one.
      database.onversionchange = () => database.close();
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

// Reading and adding in one transaction: two tabs starting together still end up with one key.
function keepInOneTransaction(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEY_STORE, 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    let kept = candidate;
    const existing = store.get(SEALING_KEY_ID);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) kept = existing.result;
      else store.put(candidate, SEALING_KEY_ID);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

// The browser fires "storage" only in the other tabs of the origin, never in the one that wrote.
const watchLocalStorage: ShelfWatch = (changed) => {
  const listener = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) changed(event.key);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
};

export function createSessionBackend(): SessionBackend {
  return new SealedSessionBackend(new IndexedDbKeyVault(), window.localStorage, watchLocalStorage);
}
