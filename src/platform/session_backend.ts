// The device's session backend: expo-secure-store keeps each value encrypted under a key that the
// Android Keystore holds. Metro picks session_backend.web.ts for the browser build instead.
import * as SecureStore from 'expo-secure-store';

import { debugLog } from './debug_log';
import type { SessionBackend, SessionKey } from './session_store';

export class SecureStoreSessionBackend implements SessionBackend {
  async load(key: SessionKey): Promise<string | null> {
    try {
      // Jest's automock answers undefined where the real module answers null.
      return (await SecureStore.getItemAsync(key)) ?? null;
    } catch (error) {
      if (cannotDecrypt(error)) {
        // A backup restored onto another device, or a Keystore key that was invalidated: the value
        // can never be read again, so it counts as absent (the doctor logs in anew).
        await this._discard(key);
      } else {
        // Anything else (the Keystore busy or locked for a moment) may pass: the value stays for
        // the next start, and only this read goes without it.
        debugLog(`Sessiya yaddaşı xətası: ${String(error)}`);
      }
      return null;
    }
  }

  save(key: SessionKey, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  delete(key: SessionKey): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }

  private async _discard(key: SessionKey): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // Left in place it reads as absent again on the next start, which is all that matters here.
    }
  }
}

/** expo-secure-store's code for a stored value that it found but could not decrypt. */
const DECRYPT_FAILURE_CODE = 'ERR_DECRYPT';

function cannotDecrypt(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === DECRYPT_FAILURE_CODE
  );
}

export function createSessionBackend(): SessionBackend {
  return new SecureStoreSessionBackend();
}
