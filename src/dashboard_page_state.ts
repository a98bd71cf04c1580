import type { ApiService } from './api_service';
import { describeError } from './dashboard/dashboard_reply';
import { withAppDefaults, type DashboardDependencies } from './dashboard/dashboard_dependencies';
import { _loadFailureText } from './dashboard/load_failure';
import { LoadIndication } from './dashboard/load_indication';
import { LoadOutcome } from './dashboard/load_outcome';
import { takeLoadStep, type DrawStep } from './dashboard/load_step';
import { NewRequestNotices } from './dashboard/new_request_notices';
import { PhotoRetry } from './dashboard/photo_retry';
import { PollLoop } from './dashboard/poll_loop';
import { _statusText } from './dashboard/reservation_values';
import { INFO_LINKS, SettingsWork } from './dashboard/settings_work';
import { ShownList, type LoadTicket } from './dashboard/shown_list';
import { PENDING_FILTER, STATUS_TABS } from './dashboard/status_tabs';
import { StatusSender } from './dashboard/status_sender';
import { debugLog } from './platform/debug_log';
import type { JsonObject, JsonValue } from './platform/json/json_types';
import { onSessionEndedElsewhere } from './platform/session_store';
import { ScreenState } from './ui/screen_state';
import type { ScreenServices } from './ui/screen_services';
import { SESSION_EXPIRED_TEXT } from './failure_texts';

export type TargetStatus = 'confirmed' | 'completed' | 'cancelled';

// The Dashboard's data, its ten-second refresh and its actions. The rules live in the owners it
// holds: what the list shows, the rhythm of polls, what a load's outcome shows and how the
// indicator and errors come and go, how status changes are sent, and the settings entries' work.
export class _DashboardPageState extends ScreenState {
  static readonly infoLinks = INFO_LINKS;

  readonly _apiService: ApiService;
  _selectedIndex = 0;
  _timer: PollLoop | null = null;
  /** The reservations shown, and the doctor's choices laid over them. */
  readonly _shownList = new ShownList();
  /** The portal no longer knows the token: the banner shows, and nothing more is sent. */
  _sessionEnded = false;
  /** The reservation whose status choice panel is open, if any. */
  _statusPanelReservation: JsonObject | null = null;
  _settingsMenuOpen = false;
  /** The today view is shown in place of the selected tab's list. */
  _todayViewOpen = false;
  /** "Vaxta görə": every tab's cards by appointment; for this run of the app only. */
  _sortedByTime = false;
  /** The reservation whose rejection waits for the doctor's yes, if any. */
  _rejectionToConfirm: JsonObject | null = null;
  /** Which reservations are new requests, and the one word said when some arrive. */
  readonly _newRequests: NewRequestNotices;

  protected readonly _services: ScreenServices;
  private readonly _dependencies: Required<DashboardDependencies>;
  private readonly _indication = new LoadIndication();
  private readonly _outcome: LoadOutcome;
  private readonly _statusSender: StatusSender;
  private readonly _settings: SettingsWork;
  private _stopWatchingSession: () => void = () => {};

  constructor(dependencies: DashboardDependencies) {
    super();
    this._dependencies = withAppDefaults(dependencies);
    const { services, apiService, clock } = this._dependencies;
    this._services = services;
    this._apiService = apiService;
    this._outcome = new LoadOutcome(this._shownList, this._indication, new PhotoRetry(clock));
    this._statusSender = new StatusSender(apiService, this._shownList, services.messages, {
      isMounted: () => this.mounted,
      isSessionEnded: () => this._sessionEnded,
      redraw: () => this.setState(),
      load: (sessiz) => void this._butunMelumatlariYukle({ sessiz }),
    });
    this._settings = new SettingsWork(apiService, services, () => this.mounted);
    this._newRequests = new NewRequestNotices({
      messages: services.messages,
      redraw: () => this.setState(),
      selectPendingTab: () =>
        this._selectTab(STATUS_TABS.findIndex((tab) => tab.filter === PENDING_FILTER)),
    });
  }

  get _doctorProfile(): JsonObject | null {
    return this._outcome.doctorProfile;
  }

  get _stats(): JsonObject {
    return this._outcome.stats;
  }

  get _reservations(): readonly JsonValue[] {
    return this._shownList.reservations;
  }

  get _isLoading(): boolean {
    return this._indication.isLoading;
  }

  get _errorMessage(): string | null {
    return this._indication.errorMessage;
  }

  set _errorMessage(text: string | null) {
    this._indication.errorMessage = text;
  }

  /** When the last load succeeded, by the wall clock, for the line that says the list is old. */
  get _lastSuccessAt(): number | null {
    return this._indication.lastSuccessAt;
  }

  /** Moves on when the header photo that failed is to be tried again. */
  get _photoAttempt(): number {
    return this._outcome.photoAttempt;
  }

  /** The last success is too long ago, or a load the doctor asked for failed. */
  get _connectionLost(): boolean {
    return !this._sessionEnded && (this._timer?.stale ?? false);
  }

  protected override start(): void {
    void this._butunMelumatlariYukle();
    const { appState, clock } = this._dependencies;
    this._timer = new PollLoop({
      appState,
      clock,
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
      if (!sessiz && this.mounted) this._services.messages.showMessageBar(SESSION_EXPIRED_TEXT);
      return;
    }
    if (!sessiz) this.setState(() => this._indication.startVisible());
    const ticket = this._shownList.startLoad();
    if (catchUp) this._newRequests.catchUpStarted(ticket.number);
    try {
      const step = await takeLoadStep(this._apiService, this._shownList, ticket);
      if (!this.mounted) return;
      switch (step.kind) {
        case 'same':
          return this._showSame(ticket);
        case 'draw':
          return this._draw(ticket, step, sessiz);
        case 'session-ended':
          return this._endSession(step.storedProfile);
        case 'failed':
          return this._fail(sessiz, step.description, step.passes);
      }
    } finally {
      this._shownList.endLoad(ticket);
    }
  }

  /** The portal sent the bytes already shown: nothing to decode, and drawn only if needed. */
  private _showSame(ticket: LoadTicket): void {
    const lineLeaves = this._noteSuccess();
    const rowsChanged = this._outcome.same(ticket);
    this._newRequests.listShown(this._reservations, ticket.number, this._stats.get('pending'));
    if (rowsChanged || lineLeaves) this.setState();
  }

  /** Profile, counters, then the list; a value of the wrong kind fails the load part way. */
  private _draw(ticket: LoadTicket, { shown, storedProfile }: DrawStep, sessiz: boolean): void {
    try {
      this.setState(() => {
        this._outcome.draw(ticket, shown, storedProfile);
        this._noteSuccess();
        this._newRequests.listShown(this._reservations, ticket.number, this._stats.get('pending'));
      });
    } catch (error) {
      if (!sessiz) debugLog(`Bağlantı xətası: ${describeError(error)}`);
      this._fail(sessiz, _loadFailureText({ kind: 'unreadable' }), false);
    }
  }

  /** The poll loop hears of the success; true when the connection line was shown until now. */
  private _noteSuccess(): boolean {
    const lineShown = this._connectionLost;
    this._timer?.noteSuccess();
    return lineShown;
  }

  /** Silent loads show nothing; a visible one keeps a shown list and says why in the bar. */
  private _fail(sessiz: boolean, description: string, passes: boolean): void {
    if (sessiz) {
      if (this._timer?.noteFailure(false)) this.setState();
      return;
    }
    const bar = this._indication.failVisible(description, passes);
    if (bar !== null) this._timer?.noteFailure(true);
    this.setState();
    if (bar !== null) this._services.messages.showMessageBar(bar);
  }

  /** The list and the counters stay as the last good load left them; the banner explains. */
  private _endSession(storedProfile: JsonObject | null): void {
    this._timer?.stop();
    this.setState(() => {
      this._sessionEnded = true;
      this._outcome.endSession(storedProfile);
    });
  }

  /** The header photo could not be loaded; a later successful load tries it again. */
  _notePhotoFailed(): void {
    this._outcome.notePhotoFailed();
  }

  _selectTab(index: number): void {
    this.setState(() => {
      this._selectedIndex = index;
      this._todayViewOpen = false;
    });
  }

  /** The header's "Bu gün", and the close control in the today view's title. */
  _showTodayView(open: boolean): void {
    this.setState(() => {
      this._todayViewOpen = open;
    });
  }

  _toggleSortedByTime(): void {
    this.setState(() => {
      this._sortedByTime = !this._sortedByTime;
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

  /**
   * The status panel's row action: closes the panel, then starts the change. The status it has
   * already changes nothing; a rejection, which the portal never takes back, is asked about first.
   */
  _chooseStatus(status: TargetStatus): void {
    const reservation = this._statusPanelReservation;
    this._closeStatusPanel();
    if (reservation === null || _statusText(reservation) === status) return;
    if (status === 'cancelled') {
      this.setState(() => {
        this._rejectionToConfirm = reservation;
      });
      this._newRequests.cover('rejection-dialog', true);
      return;
    }
    this._sendChoice(reservation, status);
  }

  /** The rejection dialog's answer: "Ləğv et" sends it, "Geri" (or back) leaves all as it was. */
  _answerRejection(confirmed: boolean): void {
    const reservation = this._rejectionToConfirm;
    if (reservation === null) return;
    this.setState(() => {
      this._rejectionToConfirm = null;
    });
    this._newRequests.cover('rejection-dialog', false);
    if (confirmed) this._sendChoice(reservation, 'cancelled');
  }

  private _sendChoice(reservation: JsonObject, status: TargetStatus): void {
    const id = reservation.get('id');
    if (typeof id !== 'bigint') return;
    void this._updateItemStatus(id, status);
  }

  /** Shows the choice at once; sends it when the reservation's earlier change is answered. */
  async _updateItemStatus(id: bigint, status: TargetStatus): Promise<void> {
    if (!this.mounted) return;
    if (this._sessionEnded) {
      this._services.messages.showMessageBar(SESSION_EXPIRED_TEXT);
      return;
    }
    this._newRequests.statusChanged(id);
    await this._statusSender.choose(id, status);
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
    this._settings.openProfile();
  }

  /** Settings entries 2 to 5. */
  _openLink(address: string): void {
    this._closeSettingsMenu();
    void this._launchURL(address);
  }

  _launchURL(address: string): Promise<void> {
    return this._settings.launchURL(address);
  }

  /** Settings entry 6. */
  async _logout(): Promise<void> {
    this._closeSettingsMenu();
    await this._settings.logout();
  }
}
