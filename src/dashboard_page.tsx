import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { _clashesWith, type Clash } from './dashboard/appointment_clash';
import { _countToday, _firstPageLine } from './dashboard/appointment_day';
import { ConnectionLostLine } from './dashboard/connection_line';
import {
  useFocusAfterRejection,
  useFocusAfterStatusPanel,
  useFocusTargets,
  type FocusTargets,
} from './dashboard/dashboard_focus';
import { HeaderPanel, type PhotoFailures } from './dashboard/header_panel';
import { PatientMessagePanel } from './dashboard/patient_message_panel';
import { useHeaderFit, type HeaderFit } from './dashboard/header_fit';
import { _buildList, type ListArrangement, type NewCards } from './dashboard/reservation_list';
import { ScreenScroll, ScrollPart } from './dashboard/screen_scroll';
import { TabHeading, TodayHeading } from './dashboard/section_heading';
import { SessionEndedBanner } from './dashboard/session_banner';
import { SettingsPanel } from './dashboard/settings_panel';
import { StatusPanel } from './dashboard/status_panel';
import {
  UNCOUNTED_TAB_BADGES,
  _getFilterType,
  _getSectionTitle,
  _tabBadges,
  type TargetStatus,
} from './dashboard/status_tabs';
import { TabBar } from './dashboard/tab_bar';
import { DashboardTitleBar } from './dashboard/dashboard_title_bar';
import type { MessageWay } from './dashboard/patient_message_sender';
import type { PatientTextKind } from './dashboard/patient_texts';
import { useRejectionRequest } from './dashboard/rejection_question';
import { _DashboardPageState } from './dashboard_page_state';
import type { JsonObject, JsonValue } from './platform/json/json_types';
import { moveFocusTo } from './ui/accessibility';
import { ConfirmDialog } from './ui/confirm_dialog';
import { useBottomBar } from './ui/frame_layers';
import { LoadingIndicator } from './ui/loading_indicator';
import { useFocusWhenShown, useScreenShown } from './ui/screen_focus';
import { useScreenServices, type ScreenServices } from './ui/screen_services';
import { useScreenState } from './ui/screen_state';
import { sp } from './ui/text_size';
import { colors } from './ui/theme';

export interface DashboardPageProps {
  /** Tests hand in a state over fakes; the app makes the real one. */
  createState?: (services: ScreenServices) => _DashboardPageState;
}

function newState(services: ScreenServices): _DashboardPageState {
  return new _DashboardPageState({ services });
}

// The same while the panel is closed, so that a reply leaves the closed panel alone.
const NO_CLASHES: readonly Clash[] = [];

/** The doctor's main screen: reservations by status, kept current by the state's polling. */
export function DashboardPage({ createState = newState }: DashboardPageProps) {
  const services = useScreenServices();
  const state = useScreenState(() => createState(services));
  const focus = useFocusTargets();
  const fit = useHeaderFit(!state._isLoading && state._errorMessage === null);
  const root = useRef<View>(null);
  // On arrival the title; back from the Profile, the gear that led there.
  const keeper = useFocusWhenShown(focus.title, {
    returnTo: focus.settings,
    settled: fit.settled,
    root,
  });
  useEffect(() => keeper.titleRedrawn(), [keeper, fit.titleBarScrolls]);
  const shown = useScreenShown();
  useBottomBar(fit.tabBarHeight, shown);
  useCoveredWhileAway(state, shown);

  const actions = useStateActions(state);
  const focusAfterStatusPanel = useFocusAfterStatusPanel(state, focus);
  const focusAfterRejection = useFocusAfterRejection(state, focus);
  const photo = usePhotoFailures(state._photoFailed, actions.notePhotoFailed);
  const newCards = useNewCards(state);
  const closeToday = useCloseTodayView(state, focus);
  const reservations = state._reservations;
  const newCount = state._newRequests.newCount;
  const countsKnown = state._listShown;
  const badges = useMemo(
    () => (countsKnown ? _tabBadges(reservations, newCount) : UNCOUNTED_TAB_BADGES),
    [countsKnown, reservations, newCount],
  );
  const panelReservation = state._statusPanelReservation;
  const clashes = useMemo(
    () => (panelReservation === null ? NO_CLASHES : _clashesWith(panelReservation, reservations)),
    [panelReservation, reservations],
  );
  const rejection = useRejectionRequest(state._rejectionToConfirm);

  const titleBar = (
    <DashboardTitleBar
      onRefresh={actions.refresh}
      onOpenSettings={actions.openSettings}
      titleRef={focus.title}
      settingsRef={focus.settings}
      onLayout={fit.onTitleBarLayout}
    />
  );
  const body = _buildBody(state, {
    fit,
    focus,
    photo,
    newCards,
    changeStatus: actions.changeStatus,
    writePatient: actions.writePatient,
    showToday: actions.showToday,
    closeToday,
    toggleSort: actions.toggleSort,
    banner: state._sessionEnded ? <SessionEndedBanner onLogIn={actions.logInAgain} /> : null,
  });

  // Landmarks: the title bar, then the header and the list, whichever of them scrolls.
  // Above the main region: the message bar is drawn from inside the title bar, and in the browser
  // every view is a layer of its own, so a later sibling would lie over the bar.
  const banner = (
    <View role="banner" style={styles.banner}>
      {titleBar}
    </View>
  );
  return (
    <View ref={root} style={styles.screen}>
      {fit.titleBarScrolls ? null : banner}
      {fit.headerScrolls ? (
        <ScreenScroll selectedIndex={state._selectedIndex}>
          {fit.titleBarScrolls ? banner : null}
          <ScrollPart role="main" style={styles.scrolledMain}>
            {body}
          </ScrollPart>
        </ScreenScroll>
      ) : (
        <View role="main" style={styles.body}>
          {body}
        </View>
      )}
      <TabBar
        selectedIndex={state._selectedIndex}
        badges={badges}
        onSelect={actions.selectTab}
        onLayout={fit.onTabBarLayout}
      />
      <StatusPanel
        reservation={state._statusPanelReservation}
        clashes={clashes}
        onChoose={actions.chooseStatus}
        onDismiss={actions.closeStatusPanel}
        onClosed={focusAfterStatusPanel}
      />
      <PatientMessagePanel
        draft={state._patientMessage.draft}
        onChooseText={actions.choosePatientText}
        onSend={actions.sendPatientMessage}
        onDismiss={actions.closePatientMessage}
      />
      <ConfirmDialog
        request={rejection}
        onConfirm={actions.confirmRejection}
        onCancel={actions.keepReservation}
        onClosed={focusAfterRejection}
        testID="rejection-dialog"
      />
      <SettingsPanel
        visible={state._settingsMenuOpen}
        loggingOut={state._loggingOut}
        links={_DashboardPageState.infoLinks}
        onDismiss={actions.closeSettings}
        onOpenProfile={actions.openProfile}
        onOpenLink={actions.openLink}
        onLogout={actions.logout}
      />
    </View>
  );
}

/**
 * The state's operations as callbacks made once for the screen: the title bar, the header and the
 * panels are memoised, and a new closure at every redraw would draw them again for nothing.
 */
function useStateActions(state: _DashboardPageState) {
  return useMemo(
    () => ({
      refresh: () => void state._refresh(),
      openSettings: () => state._openSettingsMenu(),
      selectTab: (index: number) => state._selectTab(index),
      showToday: () => state._showTodayView(true),
      toggleSort: () => state._toggleSortedByTime(),
      changeStatus: (reservation: JsonObject) => state._changeStatusDialog(reservation),
      chooseStatus: (status: TargetStatus) => state._chooseStatus(status),
      closeStatusPanel: () => state._closeStatusPanel(),
      writePatient: (reservation: JsonObject) => state._openPatientMessage(reservation),
      choosePatientText: (kind: PatientTextKind) => state._choosePatientText(kind),
      sendPatientMessage: (way: MessageWay) => void state._sendPatientMessage(way),
      closePatientMessage: () => state._closePatientMessage(),
      confirmRejection: () => state._answerRejection(true),
      keepReservation: () => state._answerRejection(false),
      closeSettings: () => state._closeSettingsMenu(),
      openProfile: () => state._openProfile(),
      openLink: (address: string) => state._openLink(address),
      logout: () => void state._logout(),
      logInAgain: () => state._logInAgain(),
      notePhotoFailed: (address: string) => state._notePhotoFailed(address),
    }),
    [state],
  );
}

/**
 * The today view's close control goes with the view: the focus goes to the tab's title that takes
 * its place. Leaving by a tab keeps the focus on the tab.
 */
function useCloseTodayView(state: _DashboardPageState, focus: FocusTargets): () => void {
  const closing = useRef(false);
  const open = state._todayViewOpen;
  useEffect(() => {
    if (open || !closing.current) return;
    closing.current = false;
    moveFocusTo(focus.sectionTitle);
  }, [open, focus]);
  return useCallback(() => {
    closing.current = true;
    state._showTodayView(false);
  }, [state]);
}

/** The Profile screen above the Dashboard covers its list, until the doctor is back. */
function useCoveredWhileAway(state: _DashboardPageState, shown: boolean): void {
  useEffect(() => state._noteShown(shown), [state, shown]);
}

/** The list's view of the new requests, the same object until a mark, the cover or "Bax" moves. */
function useNewCards(state: _DashboardPageState): NewCards {
  const notices = state._newRequests;
  const { marks, covered, look } = notices;
  // The same function for the Dashboard's life: a list's sightings keep the one they started with.
  const onSeen = useCallback(
    (reservations: readonly JsonValue[]) => notices.cardsSeen(reservations),
    [notices],
  );
  return useMemo(
    () => ({
      // A new function only when a mark may have changed: the list works out its marks anew then.
      isNew: marks,
      covered,
      onSeen,
      look,
      onLooked: (request) => notices.looked(request),
    }),
    [notices, marks, covered, onSeen, look],
  );
}

/** The header photo's failures, the same object until one is added or taken out. */
function usePhotoFailures(
  failed: ReadonlySet<string>,
  onFailed: (address: string) => void,
): PhotoFailures {
  return useMemo(() => ({ failed, onFailed }), [failed, onFailed]);
}

interface BodyParts {
  fit: HeaderFit;
  focus: FocusTargets;
  photo: PhotoFailures;
  newCards: NewCards;
  changeStatus: (reservation: JsonObject) => void;
  writePatient: (reservation: JsonObject) => void;
  banner: ReactElement | null;
  showToday: () => void;
  closeToday: () => void;
  toggleSort: () => void;
}

function _buildBody(state: _DashboardPageState, parts: BodyParts) {
  // Null here means that the list is shown. The live region then stays mounted but loses its
  // style, since its flex of 1 would take room from the list.
  const status = _buildStatus(state);
  return (
    <>
      {status === null ? null : parts.banner}
      {/* Always there, so that the indicator and the error text are said when they appear. */}
      <View aria-live="polite" style={status === null ? null : styles.centred}>
        {status}
      </View>
      {status === null ? _buildContent(state, parts) : null}
    </>
  );
}

/** The loading indicator or the error text, each alone in the body; null for the list. */
function _buildStatus(state: _DashboardPageState): ReactElement | null {
  // Loading is asked first, so an error text still held during a load is not drawn.
  if (state._isLoading) {
    return <LoadingIndicator testID="dashboard-loading" size="large" color={colors.titleBar} />;
  }
  if (state._errorMessage !== null) {
    return <Text style={styles.error}>{state._errorMessage}</Text>;
  }
  return null;
}

function _arrangementOf(state: _DashboardPageState): ListArrangement {
  if (state._todayViewOpen) return 'today';
  return state._sortedByTime ? 'by-time' : 'portal';
}

function _buildContent(
  state: _DashboardPageState,
  {
    fit,
    focus,
    photo,
    newCards,
    changeStatus,
    writePatient,
    banner,
    showToday,
    closeToday,
    toggleSort,
  }: BodyParts,
) {
  const header = (
    <View onLayout={fit.onHeaderLayout}>
      {banner}
      <HeaderPanel
        profile={state._doctorProfile}
        stats={state._stats}
        photo={photo}
        onShowToday={showToday}
      />
      {state._todayViewOpen ? (
        <TodayHeading
          titleRef={focus.sectionTitle}
          onClose={closeToday}
          firstPageLine={_firstPageLine(
            state._stats.get('today'),
            _countToday(state._reservations, new Date()),
          )}
        />
      ) : (
        <TabHeading
          title={_getSectionTitle(state._selectedIndex)}
          titleRef={focus.sectionTitle}
          sortedByTime={state._sortedByTime}
          onToggleSort={toggleSort}
        />
      )}
      <View aria-live="polite">
        {state._connectionLine === null ? null : (
          <ConnectionLostLine line={state._connectionLine} />
        )}
      </View>
    </View>
  );
  const list = _buildList(_getFilterType(state._selectedIndex), {
    arrangement: _arrangementOf(state),
    rows: state._shownList.rows,
    onChangeStatus: changeStatus,
    onWritePatient: writePatient,
    inScreenScroll: fit.headerScrolls,
    firstCardRef: focus.firstCard,
    newCards,
  });
  return (
    <>
      {header}
      {fit.headerScrolls ? list : <View style={styles.list}>{list}</View>}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  body: { flex: 1 },
  banner: { zIndex: 1 },
  scrolledMain: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: colors.red, fontSize: sp(16), textAlign: 'center' },
  list: { flex: 1 },
});
