import { AppState } from 'react-native';

import { ApiService } from '../api_service';
import { apiBaseUrl } from '../platform/build_settings';
import type { ScreenServices } from '../ui/screen_services';
import type { AppStateSource } from './poll_loop';

export interface DashboardDependencies {
  services: ScreenServices;
  /** Tests pass a fake; the app makes one with the API base URL. */
  apiService?: ApiService;
  /** Tests pass a fake; the app listens to React Native's own. */
  appState?: AppStateSource;
  /** Milliseconds on a monotonic clock; `performance.now` unless a test passes its own. */
  clock?: () => number;
}

/** What the Dashboard runs on: the ones a test passed, the app's own for the rest. */
export function withAppDefaults({
  services,
  apiService,
  appState,
  clock,
}: DashboardDependencies): Required<DashboardDependencies> {
  return {
    services,
    apiService: apiService ?? new ApiService(apiBaseUrl),
    appState: appState ?? AppState,
    clock: clock ?? (() => performance.now()),
  };
}
