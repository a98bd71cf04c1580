// The device's session backend: expo-secure-store keeps each value encrypted under a key that the
// Android Keystore holds. Metro picks session_backend.web.ts for the browser build instead.
import * as SecureStore from 'expo-secure-store';

import type { SessionBackend, SessionKey } from './session_store';

export class SecureStoreSessionBackend implements SessionBackend {
  async load(key: SessionKey): Promise<string | null> {
    try {
      // Jest's automock answers undefined where the real module answers null.
      return (await SecureStore.getItemAsync(key)) ?? null;
    } catch {
      // The value no longer decrypts: a backup restored onto another device or a Keystore key that
      // was invalidated. It can never be read again, so it counts as absent (the doctor logs in anew).
      await this._discard(key);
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

export function createSessionBackend(): SessionBackend {
  return new SecureStoreSessionBackend();
}
