/*
 * Checks which screen the app starts on for each combination of stored token and profile, and when
 * the session store fails.
 */
import type { SessionKey } from './platform/session_store';
import { chooseStartScreen } from './start_screen';
import { takeDebugLines } from '../tools/test_kit/debug_lines';
import { useMemorySession } from '../tools/test_kit/memory_session';
import type { ScreenName } from './ui/screen_services';

const PROFILE = '{"first_name":"Aysel"}';

describe('chooseStartScreen', () => {
  // The token alone decides, and only its absence leads to Login: '' is still a stored token, and
  // a profile without one does not count.
  it.each<[string, ScreenName, Partial<Record<SessionKey, string>>]>([
    ['nothing stored', 'Login', {}],
    ['a profile without a token', 'Login', { doctor_profile: PROFILE }],
    ['a token without a profile', 'Dashboard', { auth_token: 'abc123' }],
    ['a token and a profile', 'Dashboard', { auth_token: 'abc123', doctor_profile: PROFILE }],
    ['the empty text as token', 'Dashboard', { auth_token: '' }],
  ])('with %s opens %s', async (_, expected, stored) => {
    useMemorySession(stored);

    await expect(chooseStartScreen()).resolves.toBe(expected);
  });

  it('opens Login, with a log line, when the store cannot be opened', async () => {
    // A token is stored on purpose: it would open the Dashboard, so Login here can only come from
    // the failure.
    const backend = useMemorySession({ auth_token: 'abc123' });
    backend.failing = new Error('Keystore unavailable');

    await expect(chooseStartScreen()).resolves.toBe('Login');

    expect(takeDebugLines()).toEqual(['Sessiya yaddaşı xətası: Error: Keystore unavailable']);
  });
});
