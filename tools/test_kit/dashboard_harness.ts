import type { AppStateStatus } from 'react-native';

import { _DashboardPageState } from '../../src/dashboard_page_state';
import { isJsonObject, parseJson } from '../../src/platform/json/json_value';
import type { JsonObject, JsonValue } from '../../src/platform/json/json_types';
import type { SessionKey } from '../../src/platform/session_store';
import { DeferredApiService } from './deferred_api_service';
import { FakeAppState } from './fake_app_state';
// Not a React hook despite its name; renamed so the hooks lint leaves plain functions alone.
import { useMemorySession as installMemorySession } from './memory_session';
import { fakeServices } from './render_screen';

/** A started Dashboard state over hand-resolved fakes; `close()` ends it. */
export function openDashboard({
  stored = {},
  appState = 'active',
}: { stored?: Partial<Record<SessionKey, string>>; appState?: AppStateStatus } = {}) {
  const backend = installMemorySession(stored);
  const api = new DeferredApiService();
  const services = fakeServices();
  const foreground = new FakeAppState(appState);
  const state = new _DashboardPageState({ services, apiService: api, appState: foreground });
  state.attach();
  return { backend, api, services, appState: foreground, state, close: () => state.detach() };
}

/** Lets every pending promise chain run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** JSON fixtures are written as text so that integers, reals and key order are the reader's. */
export function json(text: string): JsonValue {
  return parseJson(text);
}

export function jsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`fixture is not an object: ${text}`);
  return value;
}
