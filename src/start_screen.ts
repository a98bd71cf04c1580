import { debugLog } from './platform/debug_log';
import { AUTH_TOKEN_KEY, openSessionStore } from './platform/session_store';
import type { ScreenName } from './ui/screen_services';

/**
 * The first screen: the Dashboard whenever a token is stored, the empty text included; it is not
 * checked with the portal here, the Dashboard's first load finds out.
 */
export async function chooseStartScreen(): Promise<ScreenName> {
  try {
    const store = await openSessionStore();
    return store.read(AUTH_TOKEN_KEY) === null ? 'Login' : 'Dashboard';
  } catch (error) {
    // Without a store no session can be known, and the Login screen is the one that asks for it.
    debugLog(`Sessiya yaddaşı xətası: ${String(error)}`);
    return 'Login';
  }
}
