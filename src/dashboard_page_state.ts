import type { ApiService } from './api_service';
import { ConnectionWatch, type MissedReply, type StaleLine } from './dashboard/connection_watch';
import { describeError } from './dashboard/dashboard_reply';
import { withAppDefaults, type DashboardDependencies } from './dashboard/dashboard_dependencies';
import { _loadFailureText } from './dashboard/load_failure';
import { LoadIndication } from './dashboard/load_indication';
import { LoadOutcome } from './dashboard/load_outcome';
import { takeLoadStep, type DrawStep } from './dashboard/load_step';
import { NewRequestNotices } from './dashboard/new_request_notices';
import { PhotoRetry } from './dashboard/photo_retry';
import { PollLoop } from './dashboard/poll_loop';
import { INFO_LINKS, SettingsWork, waitAtMost } from './dashboard/settings_work';
import { REFRESHED_ANNOUNCEMENT } from './dashboard/refresh_announcement';
import { _reservationId, _statusText } from './dashboard/reservation_values';
import { ShownList, type LoadTicket, type StatusChoice } from './dashboard/shown_list';
import {
  PatientMessage,
  WRITE_AFTER_CHANGE_LABEL,
  _textAfterChange,
} from './dashboard/patient_message';
import type { MessageWay } from './dashboard/patient_message_sender';
import type { PatientTextKind } from './dashboard/patient_texts';
import { PENDING_FILTER, STATUS_TABS, type TargetStatus } from './dashboard/status_tabs';
import { sayUnsent, StatusSender } from './dashboard/status_sender';
import { debugLog } from './platform/debug_log';
import { EXCHANGE_TIME_LIMIT_MS } from './platform/http_client';
import { guardLeaving } from './platform/leave_guard';
import type { JsonObject, JsonValue } from './platform/json/json_types';
import { onSessionEndedElsewhere } from './platform/session_store';
import { ScreenState } from './ui/screen_state';
import type { MessageBarAction, ScreenServices } from './ui/screen_services';
import { SESSION_EXPIRED_TEXT } from './failure_texts';

// The Dashboard's data, its ten-second refresh and its actions. It wires the owners of the rules:
// the shown list (rows, the doctor's choices laid over them, the order loads started in), the poll
// loop (its rhythm and the app coming back to the front), a load's steps (fetch, compare, read)
// and what each outcome shows, the load indication (indicator and error text), the connection
// watch (the line that says the list is old), the photo retry, the status sender, the settings
// entries' work, new requests and their word, and the message to a patient. Its own are which
// panel is open, and so whether anything lies over the list, the session's end and the log-out.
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
  /** The log-out waits for the doctor's choices to reach the portal: "Çıxılır…" on its entry. */
  _loggingOut = false;
  /** The message to a patient being written in its panel, if any. */
  readonly _patientMessage = new PatientMessage();
  /** Another screen (the Profile) lies above the Dashboard, or is about to. */
  _underAnotherScreen = false;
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
  private readonly _connection: ConnectionWatch;
  private readonly _photoRetry: PhotoRetry;
  private readonly _outcome: LoadOutcome;
  private readonly _statusSender: StatusSender;
  private readonly _settings: SettingsWork;
  private _stopWatchingSession: () => void = () => {};
  private _stopGuardingLeave: () => void = () => {};

  constructor(dependencies: DashboardDependencies) {
    super();
    this._dependencies = withAppDefaults(dependencies);
    const { services, apiService, clock } = this._dependencies;
    this._services = services;
    this._apiService = apiService;
    this._connection = new ConnectionWatch(clock);
    this._photoRetry = new PhotoRetry(clock);
    this._outcome = new LoadOutcome(this._shownList, this._indication, this._photoRetry);
    this._statusSender = new StatusSender(apiService, this._shownList, services.messages, {
      isMounted: () => this.mounted,
      isSessionEnded: () => this._sessionEnded,
      redraw: () => this.setState(),
      load: (options) => void this._butunMelumatlariYukle(options),
      actionAfterChange: (id, status) => this._actionAfterChange(id, status),
    });
    this._settings = new SettingsWork(apiService, services, () => this.mounted);
    this._newRequests = new NewRequestNotices({
      messages: services.messages,
      redraw: () => this.setState(),
      selectPendingTab: () =>
        this._selectTab(STATUS_TABS.findIndex((tab) => tab.filter === PENDING_FILTER)),
    });
  }

  /** Something lies over the list, so that the doctor cannot be looking at its cards. */
  get _listCovered(): boolean {
    return (
      this._statusPanelReservation !== null ||
      this._settingsMenuOpen ||
      this._patientMessage.draft !== null ||
      this._rejectionToConfirm !== null ||
      this._underAnotherScreen
    );
  }

  // What lies over the list is read from the fields after every change, in place of being written
  // beside each of them: a word held under a panel is said once the last one is gone.
  protected override setState(change?: () => void): void {
    super.setState(change);
    if (this.mounted) this._newRequests.setCovered(this._listCovered);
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

  /** A load has shown the portal's list: until then the tabs' counts are not known. */
  get _listShown(): boolean {
    return this._indication.listShown;
  }

  get _errorMessage(): string | null {
    return this._indication.errorMessage;
  }

  set _errorMessage(text: string | null) {
    this._indication.errorMessage = text;
  }

  /** The line that says the list is old, while the last success is too long ago. */
  get _connectionLine(): StaleLine | null {
    return this._sessionEnded ? null : this._connection.line;
  }

  get _connectionLost(): boolean {
    return this._connectionLine !== null;
  }

  /** The header photo addresses not to ask for now, as they failed less than a minute ago. */
  get _photoFailed(): ReadonlySet<string> {
    return this._photoRetry.failed;
  }

  protected override start(): void {
    void this._butunMelumatlariYukle();
    const { appState } = this._dependencies;
    this._timer = new PollLoop({
      appState,
      watch: this._connection,
      poll: ({ catchUp }) => this._butunMelumatlariYukle({ sessiz: true, catchUp }),
      onStaleChange: () => this.setState(),
    });
    this._timer.start();
    // A log-out in another tab of the browser ends this one's session too, before its next poll.
    this._stopWatchingSession = onSessionEndedElsewhere(() => {
      if (!this._sessionEnded) this._endSession(null);
    });
    // Closing the browser's tab now would drop a choice the portal has not had yet.
    this._stopGuardingLeave = guardLeaving(() => this._shownList.unsent().length > 0);
  }

  protected override end(): void {
    this._timer?.stop();
    this._stopWatchingSession();
    this._stopGuardingLeave();
    this._newRequests.end();
  }

  /** Loads all data: the dashboard reply, then the stored profile, shown in one update. */
  async _butunMelumatlariYukle({
    // Silent: no loading indicator, and a failure shows nothing.
    sessiz = false,
    // The poll that catches up when the app comes back to the front.
    catchUp = false,
  }: { sessiz?: boolean; catchUp?: boolean } = {}): Promise<void> {
    await this._load({ sessiz, catchUp });
  }

  /** "Yenilə": a visible load, said to have brought the list back only when it did. */
  async _refresh(): Promise<void> {
    const drew = await this._load({ sessiz: false, catchUp: false });
    if (drew && this.mounted) {
      this._services.messages.announce(REFRESHED_ANNOUNCEMENT, { rank: 'refresh' });
    }
  }

  /** True when the load's reply was drawn, or a reply of a load started after it already was. */
  private async _load({
    sessiz,
    catchUp,
  }: {
    sessiz: boolean;
    catchUp: boolean;
  }): Promise<boolean> {
    if (this._sessionEnded) {
      if (!sessiz && this.mounted) {
        this._services.messages.showMessageBar(SESSION_EXPIRED_TEXT, { rank: 'outcome' });
      }
      return false;
    }
    if (!sessiz) this.setState(() => this._indication.startVisible());
    const ticket = this._shownList.startLoad();
    if (catchUp) this._newRequests.catchUpStarted(ticket.number);
    try {
      const step = await takeLoadStep(this._apiService, this._shownList, ticket);
      if (!this.mounted) return false;
      switch (step.kind) {
        case 'same':
          this._showSame(ticket);
          return true;
        case 'older':
          this._showOlder();
          return true;
        case 'draw':
          return this._draw(ticket, step, sessiz);
        case 'session-ended':
          this._endSession(step.storedProfile);
          return false;
        case 'failed':
          this._fail(sessiz, step.description, step.missed);
          return false;
      }
    } finally {
      this._shownList.endLoad(ticket);
    }
  }

  /** The portal sent the bytes already shown: nothing to decode, and drawn only if needed. */
  private _showSame(ticket: LoadTicket): void {
    const lineLeaves = this._noteSuccess();
    const anythingShowsAnew = this._outcome.same(ticket);
    this._newRequests.listShown(this._reservations, ticket.number, this._stats.get('pending'));
    if (anythingShowsAnew || lineLeaves) this.setState();
  }

  /**
   * The portal answered, yet a load started later has been drawn: nothing of this reply shows,
   * and the answer still counts as the portal's.
   */
  private _showOlder(): void {
    const lineLeaves = this._noteSuccess();
    if (this._indication.succeed() || lineLeaves) this.setState();
  }

  /** Profile, counters, then the list; a value of the wrong kind fails the load part way. */
  private _draw(ticket: LoadTicket, { shown, storedProfile }: DrawStep, sessiz: boolean): boolean {
    // A later load's reply may have been drawn while the stored profile was read.
    if (this._shownList.superseded(ticket)) {
      this._showOlder();
      return true;
    }
    try {
      this.setState(() => {
        this._outcome.draw(ticket, shown, storedProfile);
        this._noteSuccess();
        this._newRequests.listShown(this._reservations, ticket.number, this._stats.get('pending'));
      });
    } catch (error) {
      if (!sessiz) debugLog(`Bağlantı xətası: ${describeError(error)}`);
      this._fail(sessiz, _loadFailureText({ kind: 'unreadable' }), 'unusable');
      return false;
    }
    return true;
  }

  /** The connection watch hears of the success; true when its line was shown until now. */
  private _noteSuccess(): boolean {
    return this._connection.noteSuccess();
  }

  /** Silent loads show nothing; a visible one keeps a shown list and says why in the bar. */
  private _fail(sessiz: boolean, description: string, missed: MissedReply | null): void {
    const lineChanged = this._connection.noteFailure(missed);
    if (sessiz) {
      if (lineChanged) this.setState();
      return;
    }
    const bar = this._indication.failVisible(description);
    this.setState();
    if (bar === null) return;
    // Said late, behind the doctor's own news, it is wrong once a load has succeeded since.
    const successes = this._connection.successes;
    this._services.messages.showMessageBar(bar, {
      rank: 'refresh',
      stillHolds: () => this._connection.successes === successes,
    });
  }

  /** The list and the counters stay as the last good load left them; the banner explains. */
  private _endSession(storedProfile: JsonObject | null): void {
    this._timer?.stop();
    let dropped: StatusChoice[] = [];
    this.setState(() => {
      this._sessionEnded = true;
      dropped = this._outcome.endSession(storedProfile);
    });
    sayUnsent(this._services.messages, this._shownList, dropped);
  }

  /** The header photo at this address could not be loaded; a minute on it is asked for again. */
  _notePhotoFailed(address: string): void {
    this.setState(() => this._photoRetry.noteFailed(address));
  }

  _selectTab(index: number): void {
    this.setState(() => {
      this._selectedIndex = index;
      this._todayViewOpen = false;
    });
    if (STATUS_TABS[index]?.filter === PENDING_FILTER) this._newRequests.pendingTabShown();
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
  }

  _closeStatusPanel(): void {
    this.setState(() => {
      this._statusPanelReservation = null;
    });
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
    if (confirmed) this._sendChoice(reservation, 'cancelled');
  }

  private _sendChoice(reservation: JsonObject, status: TargetStatus): void {
    const id = _reservationId(reservation);
    if (id === null) return;
    void this._updateItemStatus(id, status);
  }

  /** Shows the choice at once; sends it when the reservation's earlier change is answered. */
  async _updateItemStatus(id: bigint, status: TargetStatus): Promise<void> {
    if (!this.mounted) return;
    if (this._sessionEnded) {
      this._services.messages.showMessageBar(SESSION_EXPIRED_TEXT, { rank: 'outcome' });
      return;
    }
    this._newRequests.statusChanged(id);
    await this._statusSender.choose(id, status);
  }

  /**
   * Opens the message panel for the reservation with the ready text of the kind chosen (by
   * default the one that fits its status); nothing opens without a mobile number.
   */
  /** After a confirmation or rejection the portal accepted: a word to the patient, if one can go. */
  private _actionAfterChange(id: bigint, status: string): MessageBarAction | undefined {
    // A log-out under way ends the Dashboard: nothing is to lead back into it.
    const reservation = this._loggingOut ? null : this._shownList.reservationOf(id);
    const kind = reservation === null ? null : _textAfterChange(reservation, status);
    if (reservation === null || kind === null) return undefined;
    return {
      label: WRITE_AFTER_CHANGE_LABEL,
      onPress: () => {
        if (this.mounted) this._openPatientMessage(reservation, kind);
      },
    };
  }

  _openPatientMessage(reservation: JsonObject, kind?: PatientTextKind): void {
    // Opening for a number that cannot take a message closes any message open before it.
    this.setState(() => this._patientMessage.open(reservation, kind));
  }

  _choosePatientText(kind: PatientTextKind): void {
    this.setState(() => this._patientMessage.choose(kind));
  }

  _closePatientMessage(): void {
    this.setState(() => this._patientMessage.close());
  }

  /** The panel's "WhatsApp" or "SMS": closes the panel, then hands the text over. */
  _sendPatientMessage(way: MessageWay): Promise<void> {
    let sent: Promise<void> = Promise.resolve();
    this.setState(() => {
      sent = this._patientMessage.send(way, {
        showMessageBar: (text, options) => {
          if (this.mounted) this._services.messages.showMessageBar(text, options);
        },
      });
    });
    return sent;
  }

  /** The Dashboard is on screen again, or another screen has come above it. */
  _noteShown(shown: boolean): void {
    if (this._underAnotherScreen === !shown) return;
    this.setState(() => {
      this._underAnotherScreen = !shown;
    });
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
    // Covered before the panel closes, so that a word held under the panel waits for the return.
    this._underAnotherScreen = true;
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

  /**
   * Settings entry 6. With choices not yet answered, the panel stays open with "Çıxılır…" until
   * each has reached the portal, at most the exchange's time limit; those that did not are said.
   */
  async _logout(): Promise<void> {
    if (this._loggingOut) return;
    if (this._shownList.unsent().length > 0) {
      this.setState(() => {
        this._loggingOut = true;
      });
      await waitAtMost(this._statusSender.drain(), EXCHANGE_TIME_LIMIT_MS);
      if (!this.mounted) return;
      this.setState(() => {
        this._loggingOut = false;
      });
      sayUnsent(this._services.messages, this._shownList, this._shownList.unsent());
    }
    this._closeSettingsMenu();
    await this._settings.logout();
  }
}
