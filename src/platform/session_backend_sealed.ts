// The browser build's session backend. The page's storage is readable by any script on the
// origin and by anyone with the profile folder, so values are kept there only sealed: AES-GCM under
// a key that WebCrypto generated as non-extractable, so its bytes never leave the browser.
import {
  AUTH_TOKEN_KEY,
  DOCTOR_PROFILE_KEY,
  type SessionBackend,
  type SessionKey,
} from './session_store';

/** Holds the one sealing key (IndexedDB in the browser, which stores CryptoKey objects as they are). */
export interface KeyVault {
  /** The key kept earlier; when there is none, keeps `candidate` and answers it. */
  keep(candidate: CryptoKey): Promise<CryptoKey>;
}

/** Where sealed values live; the browser's localStorage fits as it is. */
export type SealedShelf = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Calls `changed` with the name of each shelf entry that another tab changed (`null` when it
 * cleared the shelf) until the answered function is called: the browser's "storage" events.
 */
export type ShelfWatch = (changed: (name: string | null) => void) => () => void;

/** Names of the shelf's entries, one per session key. */
export const SEALED_NAME_PREFIX = 'valmiro_portal.session.';

const IV_BYTES = 12;

export class SealedSessionBackend implements SessionBackend {
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _vault: KeyVault,
    private readonly _shelf: SealedShelf,
    private readonly _watchShelf?: ShelfWatch,
  ) {}

  async load(key: SessionKey): Promise<string | null> {
    const name = SEALED_NAME_PREFIX + key;
    const sealed = this._shelf.getItem(name);
    if (sealed === null) return null;
    const cryptoKey = await this._sealingKey();
    try {
      return await open(sealed, name, cryptoKey);
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or altered: it can never be
      // read again, so it counts as absent and the doctor logs in anew.
      this._shelf.removeItem(name);
      return null;
    }
  }

  async save(key: SessionKey, value: string): Promise<void> {
    const name = SEALED_NAME_PREFIX + key;
    this._shelf.setItem(name, await seal(value, name, await this._sealingKey()));
  }

  async delete(key: SessionKey): Promise<void> {
    this._shelf.removeItem(SEALED_NAME_PREFIX + key);
  }

  watchOtherTabs(changed: (key: SessionKey | null) => void): () => void {
    return (
      this._watchShelf?.((name) => {
        if (name === null) changed(null);
        else if (name === SEALED_NAME_PREFIX + AUTH_TOKEN_KEY) changed(AUTH_TOKEN_KEY);
        else if (name === SEALED_NAME_PREFIX + DOCTOR_PROFILE_KEY) changed(DOCTOR_PROFILE_KEY);
      }) ?? (() => {})
    );
  }

  private _sealingKey(): Promise<CryptoKey> {
    if (this._key === null) {
      const key = newSealingKey().then((candidate) => this._vault.keep(candidate));
      this._key = key;
      // A vault that failed once (storage blocked for a moment) is asked again next time.
      key.catch(() => {
        if (this._key === key) this._key = null;
      });
    }
    return this._key;
  }
}

function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

// The entry's name is authenticated with the value, so a sealed token moved under another name
// does not open.
async function seal(value: string, name: string, key: CryptoKey): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function open(sealed: string, name: string, key: CryptoKey): Promise<string> {
  const [iv, body, ...rest] = sealed.split('.');
  if (iv === undefined || body === undefined || rest.length > 0) {
    throw new Error('Not a sealed value');
  }
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
    key,
    fromBase64(body),
  );
  return new TextDecoder().decode(plain);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
