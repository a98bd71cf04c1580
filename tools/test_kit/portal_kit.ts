/*
 * Registers Jest hooks that run a portal server for the calling test file, and returns a kit for
 * talking to it. The hooks fill two variables that the kit's getters read on each access, so the
 * call belongs where Jest accepts hooks, outside a running test. A login goes through the kit's
 * own request method, and the token it yields can be passed to later requests.
 */
import { API_PATH } from '../../contract/portal_contract';
import { parseJson } from '../../src/platform/json/json_value';
import type { JsonValue } from '../../src/platform/json/json_types';
import { PortalControl } from '../../portal/control_client';
import { exchange, type Exchange } from '../../portal/http_request';
import { startPortal, type PortalOptions, type RunningPortal } from '../../portal/server';
import { DEFAULT_SETTINGS } from '../../portal/settings';

// One stand-in per test file (started in beforeAll), reset before each test, and requests shaped as the app sends them.

/** The seed's "today": reservations with day offset 0 fall on it. */
export const TODAY = new Date(2026, 2, 10, 12, 0, 0);
export const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

export interface TestPortal {
  readonly portal: RunningPortal;
  readonly control: PortalControl;
  api(
    path: string,
    options?: { method?: string; body?: string; token?: string },
  ): Promise<Exchange>;
  /** Logs the demo doctor in and returns the new token. */
  logIn(): Promise<string>;
}

export function startTestPortal(options: PortalOptions = {}): TestPortal {
  let running: RunningPortal | null = null;
  let control: PortalControl | null = null;
  beforeAll(async () => {
    // The options are spread last, so a caller's own clock replaces the fixed one.
    running = await startPortal({ clock: () => TODAY, ...options });
    control = new PortalControl(running.origin);
  });
  // The optional call covers a failed start, when there is nothing to close.
  afterAll(() => running?.close());
  beforeEach(() => control?.reset());

  // Getters, because this object is returned before beforeAll has run. Destructuring `portal` or
  // `control` at the top of a test file would throw; read them inside tests or later hooks.
  const kit: TestPortal = {
    get portal() {
      if (running === null) throw new Error('The portal starts in beforeAll');
      return running;
    },
    get control() {
      if (control === null) throw new Error('The portal starts in beforeAll');
      return control;
    },
    api(path, { method, body, token } = {}) {
      const authorization: Record<string, string> =
        token === undefined ? {} : { Authorization: `Bearer ${token}` };
      // Without a method, the body decides: none gives GET, while any string, even an empty one,
      // gives POST.
      return exchange(`${kit.portal.origin}${API_PATH}${path}`, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { ...JSON_HEADERS, ...authorization },
        body,
      });
    },
    async logIn() {
      const reply = await kit.api('/login', { body: loginBody() });
      const token = jsonPath(parseJson(reply.text()), 'data', 'token');
      if (typeof token !== 'string') throw new Error(`No token in ${reply.text()}`);
      return token;
    },
  };
  return kit;
}

export function loginBody(
  email = DEFAULT_SETTINGS.demoEmail,
  password = DEFAULT_SETTINGS.demoPassword,
): string {
  return JSON.stringify({ email, password, device_name: 'Valmiro_Mobile_App' });
}

/** The value under the keys, one level each; undefined where a level is missing. */
export function jsonPath(
  value: JsonValue | undefined,
  ...keys: (string | number)[]
): JsonValue | undefined {
  let current = value;
  // For 'data', 'token' the loop reads the outer Map, then the inner one. A string key on an
  // array, or a number on a Map, gives undefined, which later keys carry through without throwing.
  for (const key of keys) {
    if (typeof key === 'number') current = Array.isArray(current) ? current[key] : undefined;
    else current = current instanceof Map ? current.get(key) : undefined;
  }
  return current;
}
