/*
 * Runs the session store against an in-memory backend whose `elsewhere` side plays another tab,
 * and checks what happens to the store's copy and to the log-out listener. The cases seed and
 * register a backend through `sharedSession`, open the store, make a change from outside and then
 * wait with `settle`, because the store follows a change with an asynchronous load.
 */
import { takeDebugLines } from '../../tools/test_kit/debug_lines';
import { MemorySessionBackend } from '../../tools/test_kit/memory_session';
import { settle } from '../../tools/test_kit/settle';
import {
  onSessionEndedElsewhere,
  openSessionStore,
  registerSessionBackend,
  type SessionKey,
} from './session_store';

/** Storage that another tab shares, whose loads may answer late, as decrypting does. */
class SharedBackend extends MemorySessionBackend {
  /** When set, a load takes the value at once and answers once it settles. */
  slowLoad: Promise<void> | null = null;

  override async load(key: SessionKey): Promise<string | null> {
    // Picked up on entry, so clearing `slowLoad` afterwards does not release a load already under
    // way. The value is read before the wait and may be stale when it is answered.
    const wait = this.slowLoad;
    const value = await super.load(key);
    if (wait) await wait;
    return value;
  }
}

/**
 * Call this before `openSessionStore`: registering drops the earlier opening, so the next open
 * loads the values seeded here.
 */
function sharedSession(initial: Partial<Record<SessionKey, string>>) {
  const backend = new SharedBackend();
  for (const [key, value] of Object.entries(initial)) backend.values.set(key as SessionKey, value);
  registerSessionBackend(backend);
  const ended = jest.fn();
  const stop = onSessionEndedElsewhere(ended);
  return { backend, ended, stop };
}

// Registering a fresh backend ends the watch on the used one and resets the shared opening, so the
// next case does not get this case's store.
afterEach(() => registerSessionBackend(new MemorySessionBackend()));

describe('the session store beside other tabs', () => {
  it.each<[string, (backend: SharedBackend) => void]>([
    ['removes the token', (backend) => backend.elsewhere.remove('auth_token')],
    ['clears the storage', (backend) => backend.elsewhere.clear()],
  ])('forgets the token and says so once when another tab %s', async (_, change) => {
    const { backend, ended } = sharedSession({ auth_token: 'tok-1', doctor_profile: '{}' });
    const store = await openSessionStore();

    change(backend);
    await settle();

    // Clearing the storage touches both keys, yet listeners are told only when a held token reads
    // back as null, so the count is one in both rows.
    expect(store.read('auth_token')).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('sees a new log-in of another tab, and says nothing of profile changes', async () => {
    const { backend, ended } = sharedSession({ doctor_profile: '{"name":"A"}' });
    const store = await openSessionStore();

    backend.elsewhere.write('auth_token', 'tok-2');
    backend.elsewhere.remove('doctor_profile');
    await settle();

    expect(store.read('auth_token')).toBe('tok-2');
    expect(store.read('doctor_profile')).toBeNull();
    // No token was held before 'tok-2' arrived, and the removed key is not the token, so neither
    // change counts as an ended session.
    expect(ended).not.toHaveBeenCalled();
  });

  it("keeps this tab's own later write over a slower read of another tab's change", async () => {
    const { backend } = sharedSession({ auth_token: 'tok-1' });
    const store = await openSessionStore();
    let finishLoad = () => {};
    backend.slowLoad = new Promise((done) => (finishLoad = done));

    // The reload for this change is count 1 for the token and hangs on `slowLoad`. The write below
    // makes the count 2, so when `finishLoad` lets the reload go on, 1 no longer matches and
    // 'tok-elsewhere' is dropped.
    backend.elsewhere.write('auth_token', 'tok-elsewhere');
    backend.slowLoad = null;
    await store.write('auth_token', 'tok-here');
    finishLoad();
    await settle();

    expect(store.read('auth_token')).toBe('tok-here');
  });

  it('forgets a changed value that cannot be read again', async () => {
    const { backend, ended } = sharedSession({ auth_token: 'tok-1' });
    const store = await openSessionStore();

    // Set only after the store is open, since a load that fails during opening rejects the opening
    // itself. Here the reload logs the error and goes on with null, which ends the held session.
    backend.failing = new Error('IndexedDB blocked');
    backend.elsewhere.write('auth_token', 'tok-2');
    await settle();

    expect(store.read('auth_token')).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(takeDebugLines()).toEqual(['Sessiya yaddaşı xətası: Error: IndexedDB blocked']);
  });

  it('stops listening once unsubscribed, and stops watching a backend replaced', async () => {
    const { backend, ended, stop } = sharedSession({ auth_token: 'tok-1' });
    await openSessionStore();
    stop();

    backend.elsewhere.remove('auth_token');
    await settle();
    expect(ended).not.toHaveBeenCalled();

    registerSessionBackend(new MemorySessionBackend());
    expect(backend.watching()).toBe(0);
  });
});
