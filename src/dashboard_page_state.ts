import { AppState } from 'react-native';

import { ApiService, type DashboardOutcome } from './api_service';
import {
  describeError,
  profileFrom,
  readStoredProfile,
  reservationsIn,
  statsIn,
} from './dashboard/dashboard_reply';
import { STORE_FAILURE_TEXT, _loadFailureText, type LoadFailure } from './dashboard/load_failure';
import { NewRequestNotices } from './dashboard/new_request_notices';
import { PhotoRetry } from './dashboard/photo_retry';
import { PollLoop, type AppStateSource } from './dashboard/poll_loop';
import {
  ShownList,
  type Arrival,
  type LoadTicket,
  type ShownReply,
  type StatusChoice,
} from './dashboard/shown_list';
import { PENDING_FILTER, STATUS_TABS } from './dashboard/status_tabs';
import { apiBaseUrl, playlistUrl, portalOrigin } from './platform/build_settings';
import { debugLog } from './platform/debug_log';
import type { JsonObject, JsonValue } from './platform/json/json_types';
import { linkLauncher } from './platform/link_launcher';
import { onSessionEndedElsewhere } from './platform/session_store';
import { ScreenState } from './ui/screen_state';
import type { ScreenServices } from './ui/screen_services';

export interface DashboardDependencies {
  services: ScreenServices;
  /** Tests pass a fake; the app makes one with the API base URL. */
  apiService?: ApiService;
  /** Tests pass a fake; the app listens to React Native's own. */
  appState?: AppStateSource;
  /** Milliseconds on a monotonic clock; `performance.now` unless a test passes its own. */
  clock?: () => number;
}

export type TargetStatus = 'confirmed' | 'completed' | 'cancelled';

/** Said in the message bar when the doctor asks for something an ended session cannot do. */
export const SESSION_ENDED_TEXT = 'Sessiyanın vaxtı bitib. Yenidən daxil olun.';

/** Where a load stands once its reply, or the lack of one, has arrived. */
type LoadStep = Arrival | Exclude<DashboardOutcome, { kind: 'reply' | 'unchanged' }>;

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
  _isLoading = true;
  _errorMessage: string | null = null;
  _timer: PollLoop | null = null;

  /** The reservations shown, and the doctor's choices laid over them. */
  readonly _shownList = new ShownList();
  /** When the last load succeeded, by the wall clock, for the line that says the list is old. */
  _lastSuccessAt: number | null = null;
  /** The portal no longer knows the token: the banner shows, and nothing more is sent. */
  _sessionEnded = false;
  /** Moves on when the header photo that failed is to be tried again. */
  _photoAttempt = 0;
  /** The reservation whose status choice panel is open, if any. */
  _statusPanelReservation: JsonObject | null = null;
  _settingsMenuOpen = false;
  /** Which reservations are new requests, and the one word said when some arrive. */
  readonly _newRequests: NewRequestNotices;

  protected readonly _services: ScreenServices;
  private readonly _appState: AppStateSource;
  private readonly _clock: () => number;
  private readonly _photoRetry: PhotoRetry;
  /** A load has succeeded: from then on a failed one keeps the list and says so in the bar. */
  private _listShown = false;
  /** The error text is a failed exchange's, which the next successful load takes away. */
  private _errorPasses = false;
  private _stopWatchingSession: () => void = () => {};

  constructor({ services, apiService, appState, clock }: DashboardDependencies) {
    super();
    this._services = services;
    this._apiService = apiService ?? new ApiService(apiBaseUrl);
    this._appState = appState ?? AppState;
    this._clock = clock ?? (() => performance.now());
    this._photoRetry = new PhotoRetry(this._clock);
    this._newRequests = new NewRequestNotices({
      messages: services.messages,
      redraw: () => this.setState(),
      selectPendingTab: () =>
        this._selectTab(STATUS_TABS.findIndex((tab) => tab.filter === PENDING_FILTER)),
    });
  }

  get _reservations(): readonly JsonValue[] {
    return this._shownList.reservations;
  }

  /** The last success is too long ago, or a load the doctor asked for failed. */
  get _connectionLost(): boolean {
    return !this._sessionEnded && (this._timer?.stale ?? false);
  }

  protected override start(): void {
    void this._butunMelumatlariYukle();
    this._timer = new PollLoop({
      appState: this._appState,
      clock: this._clock,
      poll: (catchUp) => this._butunMelumatlariYukle({ sessiz: true, catchUp }),
      onStaleChange: () => this.setState(),
    });
    this._timer.start();
    // A log-out in another tab of the browser ends this one's session too, before its next poll.
    this._stopWatchingSession = onSessionEndedElsewhere(() => {
      if (!this._sessionEnded) this._endSession(null);
    });
  }

  protected override end(): void {
    this._timer?.stop();
    this._stopWatchingSession();
    this._newRequests.end();
  }

  /** Loads all data: the dashboard reply, then the stored profile, shown in one update. */
  async _butunMelumatlariYukle({
    // Silent: no loading indicator, and a failure shows nothing.
    sessiz = false,
    // The poll that catches up when the app comes back to the front.
    catchUp = false,
  }: { sessiz?: boolean; catchUp?: boolean } = {}): Promise<void> {
    if (this._sessionEnded) {
      if (!sessiz && this.mounted) this._services.messages.showMessageBar(SESSION_ENDED_TEXT);
      return;
    }
    if (!sessiz) {
      this.setState(() => {
        this._isLoading = true;
        this._errorMessage = null;
      });
    }
    const ticket = this._shownList.startLoad();
    if (catchUp) this._newRequests.catchUpStarted(ticket.number);
    try {
      await this._load(ticket, sessiz);
    } finally {
      this._shownList.endLoad(ticket);
    }
  }

  private async _load(ticket: LoadTicket, sessiz: boolean): Promise<void> {
    let step: LoadStep;
    let storedProfile: JsonObject | null = null;
    try {
      const outcome = await this._apiService.loadDashboard(ticket.base?.bytes ?? null);
      step =
        outcome.kind === 'reply' || outcome.kind === 'unchanged'
          ? this._shownList.arrival(ticket, outcome)
          : outcome;
      // Read only after the reply: a 401 has emptied the store by then, so the header falls back.
      if (step.kind === 'draw' || step.kind === 'session-ended') {
        storedProfile = await readStoredProfile();
      }
    } catch (error) {
      debugLog(`Yaddaş xətası: ${describeError(error)}`);
      this._fail(sessiz, STORE_FAILURE_TEXT, false);
      return;
    }
    if (!this.mounted) return;
    switch (step.kind) {
      case 'same':
        this._showSame(ticket);
        return;
      case 'draw':
        this._draw(ticket, step.shown, storedProfile, sessiz);
        return;
      case 'session-ended':
        this._endSession(storedProfile);
        return;
      default:
        this._fail(sessiz, _loadFailureText(step satisfies LoadFailure), true);
    }
  }

  /** The portal sent the bytes already shown: nothing to decode, and drawn only if needed. */
  private _showSame(ticket: LoadTicket): void {
    const rowsChanged = this._shownList.showSame(ticket);
    this._newRequests.listShown(this._reservations, ticket.number, this._stats.get('pending'));
    if (this._succeed() || rowsChanged) this.setState();
  }

  /** Profile, counters, then the list; a value of the wrong kind fails the load part way. */
  private _draw(
    ticket: LoadTicket,
    shown: ShownReply,
    storedProfile: JsonObject | null,
    sessiz: boolean,
  ): void {
    const { reply } = shown;
    try {
      this.setState(() => {
        this._doctorProfile = profileFrom(reply, storedProfile);
        this._stats = statsIn(reply) ?? this._stats;
        this._shownList.show(ticket, shown, reply === null ? null : reservationsIn(reply));
        this._succeed();
        this._newRequests.listShown(this._reservations, ticket.number, this._stats.get('pending'));
      });
    } catch (error) {
      if (!sessiz) debugLog(`Bağlantı xətası: ${describeError(error)}`);
      this._fail(sessiz, _loadFailureText({ kind: 'unreadable' }), false);
    }
  }

  /** Everything a successful load settles besides the data; true when something shows anew. */
  private _succeed(): boolean {
    let changed = this._isLoading || this._connectionLost;
    this._isLoading = false;
    this._listShown = true;
    this._lastSuccessAt = Date.now();
    this._timer?.noteSuccess();
    if (this._errorPasses) {
      this._errorMessage = null;
      this._errorPasses = false;
      changed = true;
    }
    if (this._photoRetry.takeDue()) {
      this._photoAttempt += 1;
      changed = true;
    }
    return changed;
  }

  /** Silent loads show nothing; a visible one keeps a shown list and says why in the bar. */
  private _fail(sessiz: boolean, description: string, passes: boolean): void {
    if (!this.mounted) return;
    if (sessiz) {
      if (this._timer?.noteFailure(false)) this.setState();
      return;
    }
    this.setState(() => {
      this._isLoading = false;
      if (this._listShown) {
        this._timer?.noteFailure(true);
      } else {
        this._errorMessage = `Xəta: ${description}`;
        this._errorPasses = passes;
      }
    });
    if (this._listShown) this._services.messages.showMessageBar(`Yenilənmədi: ${description}`);
  }

  /** The list and the counters stay as the last good load left them; the banner explains. */
  private _endSession(storedProfile: JsonObject | null): void {
    this._timer?.stop();
    this.setState(() => {
      this._sessionEnded = true;
      this._doctorProfile = storedProfile;
      this._isLoading = false;
      this._listShown = true;
      // The portal answered, so a text that said it could not be reached is wrong now.
      if (this._errorPasses) {
        this._errorMessage = null;
        this._errorPasses = false;
      }
      this._shownList.dropWaiting();
    });
  }

  /** The header photo could not be loaded; a later successful load tries it again. */
  _notePhotoFailed(): void {
    this._photoRetry.noteFailed();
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
    this._newRequests.cover('status-panel', true);
  }

  _closeStatusPanel(): void {
    this.setState(() => {
      this._statusPanelReservation = null;
    });
    this._newRequests.cover('status-panel', false);
  }

  /** The status panel's row action: closes the panel, then starts the change. */
  _chooseStatus(status: TargetStatus): void {
    const reservation = this._statusPanelReservation;
    this._closeStatusPanel();
    const id = reservation?.get('id');
    if (typeof id !== 'bigint') return;
    void this._updateItemStatus(id, status);
  }

  /** Shows the choice at once; sends it when the reservation's earlier change is answered. */
  async _updateItemStatus(id: bigint, status: TargetStatus): Promise<void> {
    if (!this.mounted) return;
    if (this._sessionEnded) {
      this._services.messages.showMessageBar(SESSION_ENDED_TEXT);
      return;
    }
    const laid = this._shownList.lay(id, status);
    this._newRequests.statusChanged(id);
    this.setState();
    if (laid.inList) void this._butunMelumatlariYukle({ sessiz: true });
    if (laid.sendNow) await this._send(laid.choice);
  }

  /** One reservation's choices, one after another, so that the portal ends with the latest. */
  private async _send(first: StatusChoice): Promise<void> {
    for (let choice: StatusChoice | null = first; choice !== null;) {
      let accepted: boolean | null;
      try {
        accepted = await this._apiService.updateStatus(choice.id, choice.status);
      } catch {
        // The session store failed, so nothing was sent.
        accepted = null;
      }
      if (!this.mounted) return;
      if (accepted === null) {
        choice = this._shownList.forget(choice);
        continue;
      }
      const { latest, next } = this._shownList.settle(choice, accepted);
      if (!accepted) this.setState();
      // An answer to a choice the doctor has since replaced says nothing: the latest comes next.
      if (latest && accepted) {
        this._services.messages.announce(`Status dəyişdi: ${tabLabel(choice.status)}`);
        // The load at the tap may have been answered before the portal applied the change.
        void this._butunMelumatlariYukle({ sessiz: true });
      } else if (latest) {
        if (!this._sessionEnded) void this._butunMelumatlariYukle();
        this._services.messages.showMessageBar('Xəta baş verdi');
      }
      choice = next;
    }
  }

  /** The banner's action: back to the Login screen, which ends this Dashboard and its polling. */
  _logInAgain(): void {
    this._services.navigator.replace('Login', 'Dashboard');
  }

  _openSettingsMenu(): void {
    this.setState(() => {
      this._settingsMenuOpen = true;
    });
    this._newRequests.cover('settings-panel', true);
  }

  _closeSettingsMenu(): void {
    this.setState(() => {
      this._settingsMenuOpen = false;
    });
    this._newRequests.cover('settings-panel', false);
  }

  /** Settings entry 1. */
  _openProfile(): void {
    // Covered before the panel closes, so that a word held under the panel waits for the return.
    this._newRequests.cover('profile', true);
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

/** The status tab's label, as the doctor reads it under the list. */
function tabLabel(status: string): string {
  return STATUS_TABS.find((tab) => tab.filter === status)?.label ?? status;
}
