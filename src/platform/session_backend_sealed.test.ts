/*
 * Exercises SealedSessionBackend over an in-memory vault, which holds the key, and an in-memory
 * shelf, which holds the sealed text. A restart is played by building a second backend over the
 * same two objects, so only what they hold carries over. Tests reach into either one to drop the
 * key, spoil an entry or make a call fail, then look at both the answer and what is left on the
 * shelf.
 */
import {
  SEALED_NAME_PREFIX,
  SealedSessionBackend,
  type KeyVault,
  type SealedShelf,
} from './session_backend_sealed';
import type { SessionKey } from './session_store';

/**
 * The first candidate is kept and later ones are ignored, so each backend built over one vault
 * gets the same key. Setting kept to null plays a lost key, after which the next candidate takes
 * its place; setting failing makes keep reject until it is cleared.
 */
class MemoryVault implements KeyVault {
  kept: CryptoKey | null = null;
  failing: Error | null = null;

  async keep(candidate: CryptoKey): Promise<CryptoKey> {
    if (this.failing) throw this.failing;
    this.kept ??= candidate;
    return this.kept;
  }
}

/**
 * A missing name gives null, as localStorage does. The methods are properties of the instance, so
 * a test can replace setItem on one shelf alone.
 */
class MemoryShelf implements SealedShelf {
  readonly entries = new Map<string, string>();
  getItem = (name: string) => this.entries.get(name) ?? null;
  setItem = (name: string, text: string) => void this.entries.set(name, text);
  removeItem = (name: string) => void this.entries.delete(name);
}

const TOKEN = 'eyJ0b2tlbi1zZWNyZXQ';
const TOKEN_ENTRY = `${SEALED_NAME_PREFIX}auth_token`;
const PROFILE_ENTRY = `${SEALED_NAME_PREFIX}doctor_profile`;

function setUp() {
  const vault = new MemoryVault();
  const shelf = new MemoryShelf();
  return { vault, shelf, backend: new SealedSessionBackend(vault, shelf) };
}

describe('SealedSessionBackend', () => {
  it.each([
    ['a token', TOKEN],
    ['the empty text', ''],
    ['Azerbaijani letters', '{"first_name":"Gülşən","last_name":"Əliyeva"}'],
  ])('reads back %s after a restart', async (_, value) => {
    const { vault, shelf, backend } = setUp();
    await backend.save('auth_token', value);

    // The new instance has no key of its own yet and must get it from the vault, which shows that
    // the saved text does not depend on the first instance's memory.
    const restarted = new SealedSessionBackend(vault, shelf);
    expect(await restarted.load('auth_token')).toBe(value);
  });

  it('keeps only sealed text on the shelf, with a fresh IV each time', async () => {
    const { shelf, backend } = setUp();
    await backend.save('auth_token', TOKEN);
    const first = shelf.entries.get(TOKEN_ENTRY);
    await backend.save('auth_token', TOKEN);
    const second = shelf.entries.get(TOKEN_ENTRY);

    expect([...shelf.entries.keys()]).toEqual([TOKEN_ENTRY]);
    expect(first).not.toContain(TOKEN);
    // An entry is two base64 parts joined by a dot, the IV and the sealed body. Decoding the body
    // rules out a token that was merely encoded and not encrypted.
    expect(atob(first!.split('.')[1]!)).not.toContain(TOKEN);
    // Two saves of the same token must differ in their IV, since AES-GCM loses its protection when
    // an IV is used twice under one key.
    expect(first!.split('.')[0]).not.toBe(second!.split('.')[0]);
  });

  it('seals under a non-extractable AES-GCM key', async () => {
    const { vault, backend } = setUp();
    await backend.save('auth_token', TOKEN);

    expect(vault.kept?.extractable).toBe(false);
    expect(vault.kept?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // Web Crypto refuses to export a key marked non-extractable, so script on the page can use the
    // key but not copy its bytes out.
    await expect(crypto.subtle.exportKey('raw', vault.kept!)).rejects.toThrow();
  });

  it('answers null for a key never saved, and after a delete', async () => {
    const { shelf, backend } = setUp();
    expect(await backend.load('doctor_profile')).toBeNull();

    await backend.save('doctor_profile', '{}');
    await backend.delete('doctor_profile');
    expect(await backend.load('doctor_profile')).toBeNull();
    // The shelf is checked as well, because load also answers null for an entry that is present
    // but does not open.
    expect(shelf.entries.has(PROFILE_ENTRY)).toBe(false);
  });

  describe('a value that does not open reads as absent and is removed', () => {
    // Each row saves a good token first and then spoils one thing. In the last row the entry is
    // intact and the key is right, yet it must not open under "doctor_profile": a sealed value is
    // bound to the name it was saved under.
    it.each<[string, SessionKey, (shelf: MemoryShelf, vault: MemoryVault) => void]>([
      ['sealed under a key that is gone', 'auth_token', (_, vault) => (vault.kept = null)],
      [
        'altered',
        'auth_token',
        (shelf) => {
          const [iv, body] = shelf.entries.get(TOKEN_ENTRY)!.split('.');
          // Only the first character changes, to B if it was A and to A otherwise. The body stays
          // valid base64 of the same length but decodes to a different first byte, so the refusal
          // has to come from the decryption and not from the decoding.
          const flipped = body!.startsWith('A') ? `B${body!.slice(1)}` : `A${body!.slice(1)}`;
          shelf.entries.set(TOKEN_ENTRY, `${iv}.${flipped}`);
        },
      ],
      ['not sealed at all', 'auth_token', (shelf) => shelf.entries.set(TOKEN_ENTRY, TOKEN)],
      ['not base64', 'auth_token', (shelf) => shelf.entries.set(TOKEN_ENTRY, '%%.%%')],
      [
        'moved under another name',
        'doctor_profile',
        (shelf) => shelf.entries.set(PROFILE_ENTRY, shelf.entries.get(TOKEN_ENTRY)!),
      ],
    ])('%s', async (_, key, spoil) => {
      const { vault, shelf, backend } = setUp();
      await backend.save('auth_token', TOKEN);
      spoil(shelf, vault);

      // A fresh instance has to ask the vault, so the row that clears the key takes effect: the
      // vault then keeps a new key, under which the old entry cannot open.
      const restarted = new SealedSessionBackend(vault, shelf);
      expect(await restarted.load(key)).toBeNull();
      expect(shelf.entries.has(SEALED_NAME_PREFIX + key)).toBe(false);
    });
  });

  it('passes a vault failure on and asks the vault again next time', async () => {
    const { vault, shelf, backend } = setUp();
    // This text could not be opened even with a key, so a load that got that far would remove it.
    // That it is still there after both calls shows that a vault failure is not taken for a
    // spoiled entry, and that the failed save wrote nothing.
    shelf.entries.set(TOKEN_ENTRY, 'x.y');
    vault.failing = new Error('IndexedDB blocked');

    await expect(backend.load('auth_token')).rejects.toThrow('IndexedDB blocked');
    await expect(backend.save('auth_token', TOKEN)).rejects.toThrow('IndexedDB blocked');
    expect(shelf.entries.get(TOKEN_ENTRY)).toBe('x.y');

    vault.failing = null;
    // The same backend instance is used again, so a rejected vault call must not be remembered as
    // its answer for good.
    await backend.save('auth_token', TOKEN);
    expect(await backend.load('auth_token')).toBe(TOKEN);
  });

  it("passes on other tabs' changes of its own entries only, until stopped", () => {
    // It does nothing until watchOtherTabs hands over the backend's own listener; from then on the
    // test calls it in place of the browser's "storage" event.
    let tell: (name: string | null) => void = () => {};
    const stopShelf = jest.fn();
    const backend = new SealedSessionBackend(new MemoryVault(), new MemoryShelf(), (changed) => {
      tell = changed;
      return stopShelf;
    });
    const changed: (SessionKey | null)[] = [];

    const stop = backend.watchOtherTabs((key) => changed.push(key));
    // The two own entries come out as bare session keys and the other app's name is dropped. A
    // null name, which the browser sends when the whole storage is cleared, is passed on as null
    // because it concerns each key.
    for (const name of [TOKEN_ENTRY, 'other_app.auth_token', PROFILE_ENTRY, null]) tell(name);
    stop();

    expect(changed).toEqual(['auth_token', 'doctor_profile', null]);
    expect(stopShelf).toHaveBeenCalledTimes(1);
  });

  it('passes a shelf failure on', async () => {
    const { shelf, backend } = setUp();
    // The replacement throws at once, as localStorage does when it is full; save must turn that
    // into a rejected promise and not report success.
    shelf.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(backend.save('auth_token', TOKEN)).rejects.toThrow('QuotaExceededError');
  });
});
