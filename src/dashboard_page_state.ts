import { AppState, type AppStateStatus } from 'react-native';

import { ApiService } from './api_service';
import { apiBaseUrl, playlistUrl, portalOrigin } from './platform/build_settings';
import { debugLog } from './platform/debug_log';
import {
  isJsonObject,
  jsonKind,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './platform/json_value';
import { linkLauncher } from './platform/link_launcher';
import { DOCTOR_PROFILE_KEY, openSessionStore } from './platform/session_store';
import { ScreenState } from './ui/screen_state';
import type { ScreenServices } from './ui/screen_services';

/** The part of React Native's AppState the Dashboard listens to; tests pass a fake. */
export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface DashboardDependencies {
  services: ScreenServices;
  /** Tests pass a fake; the app makes one with the API base URL. */
  apiService?: ApiService;
  /** Tests pass a fake; the app listens to React Native's own. */
  appState?: AppStateSource;
}

export type TargetStatus = 'confirmed' | 'completed' | 'cancelled';

const REFRESH_PERIOD_MS = 10_000;

// The Dashboard's data, its ten-second refresh and its actions.
export class _DashboardPageState extends ScreenState {
  /** The addresses of the settings panel's information entries, fixed when the app is built. */
  static readonly infoLinks = {
    about: `${portalOrigin}/about`,
    usage: playlistUrl,
    privacy: `${portalOrigin}/valmiroportal-gizlilik-sertleri`,
    // Already percent-encoded: handed on exactly as written, never encoded again.
    news: `${portalOrigin}/blogs?filter%5Bcategory%5D=Valmiro%20Portal%20Yenilikl%C9%99ri`,
  } as const;

  readonly _apiService: ApiService;
  _selectedIndex = 0;
  _doctorProfile: JsonObject | null = null;
  _stats: JsonObject = new Map<string, JsonValue>([
    ['today', 0n],
    ['pending', 0n],
    ['total', 0n],
  ]);
  _reservations: JsonValue[] = [];
  _isLoading = true;
  _errorMessage: string | null = null;
  _timer: ReturnType<typeof setInterval> | null = null;

  /** The reservation whose status choice panel is open, if any. */
  _statusPanelReservation: JsonObject | null = null;
  _settingsMenuOpen = false;

  protected readonly _services: ScreenServices;
  private readonly _appState: AppStateSource;
  private _appStateSubscription: { remove(): void } | null = null;
  private _inBackground = false;

  constructor({ services, apiService, appState }: DashboardDependencies) {
    super();
    this._services = services;
    this._apiService = apiService ?? new ApiService(apiBaseUrl);
    this._appState = appState ?? AppState;
  }

  protected override start(): void {
    void this._butunMelumatlariYukle();
    this._timer = setInterval(() => {
      // Polling a phone that nobody is looking at only spends its battery and data.
      if (!this._inBackground) void this._butunMelumatlariYukle({ sessiz: true });
    }, REFRESH_PERIOD_MS);
    this._inBackground = isAway(this._appState.currentState);
    this._appStateSubscription = this._appState.addEventListener('change', (next) => {
      this._onAppStateChange(next);
    });
  }

  protected override end(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._appStateSubscription?.remove();
    this._appStateSubscription = null;
  }

  private _onAppStateChange(next: AppStateStatus): void {
    const wasInBackground = this._inBackground;
    this._inBackground = isAway(next);
    // The doctor comes back to a list that may be minutes old: catch up at once.
    if (wasInBackground && !this._inBackground) {
      void this._butunMelumatlariYukle({ sessiz: true });
    }
  }

  async _butunMelumatlariYukle({ sessiz = false }: { sessiz?: boolean } = {}): Promise<void> {
    if (!sessiz) {
      this.setState(() => {
        this._isLoading = true;
        this._errorMessage = null;
      });
    }
    try {
      const reply = await this._apiService.getDashboardData();
      // Read only after the reply: a 401 has emptied the store by then, so the header falls back.
      const storedProfile = await readStoredProfile();
      // After the end setState drops the update, so a late load changes nothing.
      this.setState(() => {
        this._applyReply(reply, storedProfile);
      });
    } catch (error) {
      if (!sessiz) {
        this.setState(() => {
          this._isLoading = false;
          this._errorMessage = `Xəta: ${describe(error)}`;
        });
      }
    }
  }

  /** Throws on a value of the wrong kind; the profile is already replaced when "stats" is wrong. */
  private _applyReply(reply: JsonObject | null, storedProfile: JsonObject | null): void {
    this._doctorProfile = profileFrom(reply, storedProfile);
    if (reply !== null) {
      const stats = reply.get('stats');
      if (stats !== undefined && stats !== null) this._stats = expectObject(stats, '"stats"');
      const data = reply.get('data');
      this._reservations = Array.isArray(data) ? data : [];
    }
    this._isLoading = false;
  }

  _selectTab(index: number): void {
    this.setState(() => {
      this._selectedIndex = index;
    });
  }

  _changeStatusDialog(reservation: JsonObject): void {
    this.setState(() => {
      this._statusPanelReservation = reservation;
    });
  }

  _closeStatusPanel(): void {
    this.setState(() => {
      this._statusPanelReservation = null;
    });
  }

  /** The status panel's row action: closes the panel, then starts the change. */
  _chooseStatus(status: TargetStatus): void {
    const reservation = this._statusPanelReservation;
    this._closeStatusPanel();
    const id = reservation?.get('id');
    if (typeof id !== 'bigint') return;
    void this._updateItemStatus(id, status);
  }

  async _updateItemStatus(id: bigint, status: TargetStatus): Promise<void> {
    this.setState(() => {
      const reservation = this._reservations.find(
        (item): item is JsonObject => isJsonObject(item) && item.get('id') === id,
      );
      if (reservation === undefined) return;
      // The same object the list holds: the card shows the new status before the portal answers.
      reservation.set('status', status);
      void this._butunMelumatlariYukle({ sessiz: true });
    });
    let accepted: boolean;
    try {
      accepted = await this._apiService.updateStatus(id, status);
    } catch {
      // The session store failed; the next load replaces the patched list.
      return;
    }
    if (accepted || !this.mounted) return;
    void this._butunMelumatlariYukle();
    this._services.messages.showMessageBar('Xəta baş verdi');
  }

  _openSettingsMenu(): void {
    this.setState(() => {
      this._settingsMenuOpen = true;
    });
  }

  _closeSettingsMenu(): void {
    this.setState(() => {
      this._settingsMenuOpen = false;
    });
  }

  /** Settings entry 1. */
  _openProfile(): void {
    this._closeSettingsMenu();
    this._services.navigator.push('Profile');
  }

  /** Settings entries 2 to 5. */
  _openLink(address: string): void {
    this._closeSettingsMenu();
    void this._launchURL(address);
  }

  async _launchURL(address: string): Promise<void> {
    let opened: boolean;
    try {
      opened = await linkLauncher().openExternal(address);
    } catch {
      // A launcher that fails instead of answering leaves nothing the doctor could act on.
      return;
    }
    if (!opened && this.mounted) this._services.messages.showMessageBar('Link açıla bilmədi');
  }

  /** Settings entry 6. */
  async _logout(): Promise<void> {
    this._closeSettingsMenu();
    try {
      await this._apiService.logout();
    } catch {
      // The store could not forget the session: staying on the Dashboard is the honest outcome.
      return;
    }
    if (this.mounted) this._services.navigator.replace('Login');
  }
}

// "unknown" comes before the platform has told anything; the Dashboard is being shown then.
function isAway(state: AppStateStatus): boolean {
  return state === 'background' || state === 'inactive';
}

/** The stored "doctor_profile" as an object; anything unreadable counts as none. */
async function readStoredProfile(): Promise<JsonObject | null> {
  const store = await openSessionStore();
  const text = store.read(DOCTOR_PROFILE_KEY);
  if (text === null) return null;
  try {
    const value = parseJson(text);
    if (isJsonObject(value)) return value;
    debugLog(`Lokal profil xətası: ${kindNotObject(value)}`);
  } catch (error) {
    debugLog(`Lokal profil xətası: ${describe(error)}`);
  }
  return null;
}

function profileFrom(
  reply: JsonObject | null,
  storedProfile: JsonObject | null,
): JsonObject | null {
  if (reply === null) return storedProfile;
  const doctor = reply.get('doctor');
  if (doctor !== undefined && doctor !== null) return expectObject(doctor, '"doctor"');
  const data = reply.get('data');
  if (isJsonObject(data)) {
    const info = data.get('info');
    if (info !== undefined && info !== null) return expectObject(info, '"data"."info"');
  }
  return storedProfile;
}

function expectObject(value: JsonValue, name: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`${name}: ${kindNotObject(value)}`);
}

function kindNotObject(value: JsonValue): string {
  return `expected an object, found ${jsonKind(value)}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
