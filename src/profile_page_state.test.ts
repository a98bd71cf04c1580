/*
 * Tests the Profile screen's state without rendering anything. The load tests fill an in-memory
 * session, attach a state, let pending work settle, then look at the two fields and the debug
 * lines. The launch tests call _launchAction directly and compare what the fake launcher was asked
 * with what it opened.
 */
import { _ProfilePageState } from './profile_page_state';
import { takeDebugLines } from '../tools/test_kit/debug_lines';
import { useFakeLauncher } from '../tools/test_kit/fake_launcher';
import { useMemorySession } from '../tools/test_kit/memory_session';
import { settle } from '../tools/test_kit/settle';

describe('_ProfilePageState._loadProfileData', () => {
  // The columns after the stored text tell whether a profile is kept and whether an error is
  // logged. JSON null counts as no profile and logs nothing, while a list or a text is valid JSON
  // of the wrong kind and does log.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['no stored profile', undefined, false, false],
    ['JSON null', 'null', false, false],
    ['an object', '{"first_name":"Əli"}', true, false],
    ['an empty object', '{}', true, false],
    ['a JSON list', '[1,2]', false, true],
    ['a JSON text', '"Əli"', false, true],
    ['text that is not JSON', '{first_name:Əli}', false, true],
  ])('%s', async (_case, stored, shown, logged) => {
    useMemorySession(stored === undefined ? {} : { doctor_profile: stored });
    const state = new _ProfilePageState();
    // Attaching is what starts the load; the constructor only sets the initial fields.
    state.attach();
    await settle();
    // Holds for every row: whichever way the read ends, the indicator must go away.
    expect(state._isLoading).toBe(false);
    expect(state._doctorProfile !== null).toBe(shown);
    const lines = takeDebugLines();
    if (logged) {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Profil oxuma xətası: \S/);
    } else {
      expect(lines).toEqual([]);
    }
  });

  it('keeps the stored entries in their order', async () => {
    useMemorySession({ doctor_profile: '{"last_name":"Məmmədov","first_name":"Əli"}' });
    const state = new _ProfilePageState();
    state.attach();
    await settle();
    // The order is the stored one, neither alphabetical nor first name first.
    expect([...(state._doctorProfile?.keys() ?? [])]).toEqual(['last_name', 'first_name']);
  });

  it('changes nothing and logs nothing once the screen is closed before the read ends', async () => {
    // A list would log an error if the load went on, so the empty log below shows that it stopped
    // before parsing.
    useMemorySession({ doctor_profile: '[1]' });
    const state = new _ProfilePageState();
    state.attach();
    // Detached while the store is still being opened; the load then finds the screen unmounted and
    // returns, leaving _isLoading true.
    state.detach();
    await settle();
    expect(state._isLoading).toBe(true);
    expect(takeDebugLines()).toEqual([]);
  });

  it('ends loading with a debug line when the store cannot be opened', async () => {
    // The stored profile is a valid one, so only the failing store can cause the debug line.
    useMemorySession({ doctor_profile: '{}' }).failing = new Error('keystore locked');
    const state = new _ProfilePageState();
    state.attach();
    await settle();
    expect(state._isLoading).toBe(false);
    expect(state._doctorProfile).toBeNull();
    expect(takeDebugLines()).toEqual(['Profil oxuma xətası: Error: keystore locked']);
  });
});

describe('_ProfilePageState._launchAction', () => {
  it.each([
    ['tel', '+994 50 123 45 67', 'tel:+994%2050%20123%2045%2067'],
    ['mailto', 'ali@klinika.az', 'mailto:ali@klinika.az'],
  ] as const)('opens %s addresses the launcher can open', async (scheme, text, address) => {
    const launcher = useFakeLauncher();
    // No attach is needed, as launching uses neither the profile nor the loading flag.
    await new _ProfilePageState()._launchAction(scheme, text);
    expect(launcher.asked).toEqual([address]);
    expect(launcher.opened).toEqual([address]);
  });

  it('does not open what the launcher cannot open', async () => {
    const launcher = useFakeLauncher();
    launcher.canOpenAnswer = false;
    await new _ProfilePageState()._launchAction('tel', '050');
    expect(launcher.asked).toEqual(['tel:050']);
    expect(launcher.opened).toEqual([]);
  });

  it('lets no launcher failure escape', async () => {
    const launcher = useFakeLauncher();
    // The rejection arises inside the try block of _launchAction, before open is reached.
    launcher.canOpen = () => Promise.reject(new Error('no activity'));
    await expect(new _ProfilePageState()._launchAction('tel', '050')).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });

  it('asks nothing for a text with no address form (a lone surrogate), and rejects nothing', async () => {
    const launcher = useFakeLauncher();
    await expect(
      new _ProfilePageState()._launchAction('tel', '050 \ud83d 12'),
    ).resolves.toBeUndefined();
    expect(launcher.asked).toEqual([]);
  });
});
