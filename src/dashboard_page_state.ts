import { AppState, type AppStateStatus } from 'react-native';

import { ApiService, type DashboardOutcome } from './api_service';
import { STORE_FAILURE_TEXT, _loadFailureText } from './dashboard/load_failure';
import { apiBaseUrl, playlistUrl, portalOrigin } from './platform/build_settings';
import { debugLog } from './platform/debug_log';
import {
  isJsonObject,
  jsonKind,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './platform/json/json_value';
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
/** A list older than this is said to be old, under the section title. */
const CONNECTION_LOST_AFTER_MS = 30_000;

/** A status change the portal has not answered yet; every reply shown meanwhile carries it. */
interface PendingChange {
  readonly id: bigint;
  readonly status: TargetStatus;
  /** The reservation object it last patched, if any. */
  patched: JsonObject | null;
  /** That object's "status" as the portal sent it, put back when the portal refuses. */
  before: JsonValue | undefined;
}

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

  /** Moves whenever `_reservations` is replaced or patched, so the list knows to look again. */
  _listVersion = 0;
  /** When the last load succeeded (`Date.now()`), null before the first. */
  _lastSuccessAt: number | null = null;
  /** The last success is too long ago: the grey line under the section title says so. */
  _connectionLost = false;
  /** The portal no longer knows the token: the banner shows, and nothing more is sent. */
  _sessionEnded = false;
  /** Moves on with the first successful load after the header photo failed: it is tried again. */
  _photoAttempt = 0;

  /** The reservation whose status choice panel is open, if any. */
  _statusPanelReservation: JsonObject | null = null;
  _settingsMenuOpen = false;

  protected readonly _services: ScreenServices;
  private readonly _appState: AppStateSource;
  private _appStateSubscription: { remove(): void } | null = null;
  private _inBackground = false;
  private _unansweredLoads = 0;
  private readonly _pendingChanges: PendingChange[] = [];
  /**
   * The bytes of the reply the list shows, so that a poll bringing the same bytes skips all work;
   * null when a status patch has made the list differ from any reply.
   */
  private _shownBytes: Uint8Array | null = null;
  private _photoFailed = false;

  constructor({ services, apiService, appState }: DashboardDependencies) {
    super();
    this._services = services;
    this._apiService = apiService ?? new ApiService(apiBaseUrl);
    this._appState = appState ?? AppState;
  }

  protected override start(): void {
    void this._butunMelumatlariYukle();
    this._timer = setInterval(() => this._onTick(), REFRESH_PERIOD_MS);
    this._inBackground = isAway(this._appState.currentState);
    this._appStateSubscription = this._appState.addEventListener('change', (next) => {
      this._onAppStateChange(next);
    });
  }

  protected override end(): void {
    this._stopTimer();
    this._appStateSubscription?.remove();
    this._appStateSubscription = null;
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _onTick(): void {
    // A load that hangs must not keep the line away: it is judged on the clock, not on answers.
    this._checkConnection();
    // Polling a phone that nobody is looking at only spends its battery and data.
    if (!this._inBackground) this._poll();
  }

  private _onAppStateChange(next: AppStateStatus): void {
    const wasInBackground = this._inBackground;
    this._inBackground = isAway(next);
    // The doctor comes back to a list that may be minutes old: catch up at once.
    if (wasInBackground && !this._inBackground) this._poll();
  }

  /** A silent load, unless one is still unanswered: stuck requests must not pile up. */
  private _poll(): void {
    if (this._unansweredLoads === 0) void this._butunMelumatlariYukle({ sessiz: true });
  }

  async _butunMelumatlariYukle({ sessiz = false }: { sessiz?: boolean } = {}): Promise<void> {
    if (this._sessionEnded) return;
    if (!sessiz) {
      this.setState(() => {
        this._isLoading = true;
        this._errorMessage = null;
      });
    }
    this._unansweredLoads += 1;
    try {
      await this._load(sessiz);
    } finally {
      this._unansweredLoads -= 1;
    }
  }

  private async _load(sessiz: boolean): Promise<void> {
    const previous = this._shownBytes;
    let outcome: DashboardOutcome;
    let storedProfile: JsonObject | null = null;
    try {
      outcome = await this._apiService.loadDashboard(previous);
      if (outcome.kind === 'unchanged') {
        this._noteUnchanged();
        return;
      }
      // Read only after the reply: a 401 has emptied the store by then, so the header falls back.
      if (outcome.kind === 'reply' || outcome.kind === 'session-ended') {
        storedProfile = await readStoredProfile();
      }
    } catch (error) {
      debugLog(`Yaddaş xətası: ${describe(error)}`);
      this._fail(sessiz, STORE_FAILURE_TEXT);
      return;
    }
    switch (outcome.kind) {
      case 'reply':
        this._applyOutcome(outcome.value, outcome.bytes, storedProfile, sessiz);
        return;
      case 'session-ended':
        this._endSession(storedProfile);
        return;
      default:
        this._fail(sessiz, _loadFailureText(outcome));
    }
  }

  /** The portal sent the bytes already shown: nothing to decode, nothing to draw again. */
  private _noteUnchanged(): void {
    // Had another load been applied meanwhile, its data stays: which of the two answers the
    // portal gave last cannot be told, and the next poll settles it.
    this._lastSuccessAt = Date.now();
    if (this._isLoading || this._connectionLost || this._photoFailed) {
      this.setState(() => {
        this._isLoading = false;
        this._connectionLost = false;
        this._retryFailedPhoto();
      });
    }
  }

  /** The header photo could not be loaded; the next successful load tries it again. */
  _notePhotoFailed(): void {
    this._photoFailed = true;
  }

  private _retryFailedPhoto(): void {
    if (!this._photoFailed) return;
    this._photoFailed = false;
    this._photoAttempt += 1;
  }

  private _applyOutcome(
    reply: JsonObject | null,
    bytes: Uint8Array,
    storedProfile: JsonObject | null,
    sessiz: boolean,
  ): void {
    try {
      // After the end setState drops the update, so a late load changes nothing.
      this.setState(() => {
        this._applyReply(reply, storedProfile);
        this._shownBytes = this._pendingChanges.length === 0 ? bytes : null;
      });
    } catch (error) {
      this._shownBytes = null;
      if (!sessiz) debugLog(`Bağlantı xətası: ${describe(error)}`);
      this._fail(sessiz, _loadFailureText({ kind: 'unreadable' }));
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
    this._patchPendingChanges();
    this._listVersion += 1;
    this._isLoading = false;
    this._lastSuccessAt = Date.now();
    this._connectionLost = false;
    this._retryFailedPhoto();
  }

  /** The list and the counters stay as the last good load left them; the banner explains. */
  private _endSession(storedProfile: JsonObject | null): void {
    this._stopTimer();
    this.setState(() => {
      this._sessionEnded = true;
      // The banner says more than the grey line, and no later load could take the line away.
      this._connectionLost = false;
      this._doctorProfile = storedProfile;
      this._isLoading = false;
    });
  }

  /** Silent loads show nothing; a visible one shows the text in place of the list. */
  private _fail(sessiz: boolean, description: string): void {
    const connectionLost = this._isConnectionLost();
    if (sessiz && connectionLost === this._connectionLost) return;
    this.setState(() => {
      this._connectionLost = connectionLost;
      if (!sessiz) {
        this._isLoading = false;
        this._errorMessage = `Xəta: ${description}`;
      }
    });
  }

  private _checkConnection(): void {
    const connectionLost = this._isConnectionLost();
    if (connectionLost === this._connectionLost) return;
    this.setState(() => {
      this._connectionLost = connectionLost;
    });
  }

  private _isConnectionLost(): boolean {
    return (
      this._lastSuccessAt !== null && Date.now() - this._lastSuccessAt > CONNECTION_LOST_AFTER_MS
    );
  }

  /** Writes every unanswered change into the list, so that no reply shows a status undone. */
  private _patchPendingChanges(): void {
    for (const change of this._pendingChanges) {
      const reservation = firstWithId(this._reservations, change.id);
      if (reservation === undefined) continue;
      if (reservation !== change.patched) {
        // An earlier change to the same reservation already wrote over the portal's status.
        const earlier = this._pendingChanges.find(
          (other) => other !== change && other.patched === reservation,
        );
        change.before = earlier === undefined ? reservation.get('status') : earlier.before;
        change.patched = reservation;
      }
      reservation.set('status', change.status);
    }
  }

  /** The portal refused: its status comes back, under whatever changes are still unanswered. */
  private _undoChange(change: PendingChange): void {
    const { patched, before } = change;
    if (patched === null) return;
    if (before === undefined) patched.delete('status');
    else patched.set('status', before);
    this._patchPendingChanges();
  }

  private _forgetChange(change: PendingChange): void {
    const index = this._pendingChanges.indexOf(change);
    if (index >= 0) this._pendingChanges.splice(index, 1);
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
    // The portal would refuse it, and the banner already says why.
    if (this._sessionEnded) return;
    const change: PendingChange = { id, status, patched: null, before: undefined };
    this._pendingChanges.push(change);
    this.setState(() => {
      // The same object the list holds: the card shows the new status before the portal answers.
      this._patchPendingChanges();
      if (change.patched === null) return;
      this._shownBytes = null;
      this._listVersion += 1;
      void this._butunMelumatlariYukle({ sessiz: true });
    });
    let accepted: boolean;
    try {
      accepted = await this._apiService.updateStatus(id, status);
    } catch {
      // The session store failed; the patch stays shown until the next load replaces the list.
      this._forgetChange(change);
      return;
    }
    this._forgetChange(change);
    if (!this.mounted) return;
    if (accepted) {
      // The silent load at the tap may have been answered before the portal applied the change.
      void this._butunMelumatlariYukle({ sessiz: true });
      return;
    }
    this.setState(() => {
      this._undoChange(change);
      this._shownBytes = null;
      this._listVersion += 1;
    });
    void this._butunMelumatlariYukle();
    this._services.messages.showMessageBar('Xəta baş verdi');
  }

  /** The banner's action: back to the Login screen, which ends this Dashboard and its polling. */
  _logInAgain(): void {
    this._services.navigator.replace('Login', 'Dashboard');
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
    if (this.mounted) this._services.navigator.replace('Login', 'Dashboard');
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

function firstWithId(list: readonly JsonValue[], id: bigint): JsonObject | undefined {
  return list.find((item): item is JsonObject => isJsonObject(item) && item.get('id') === id);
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
