import type { AppStateStatus } from 'react-native';

import { _DashboardPageState } from '../../src/dashboard_page_state';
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
