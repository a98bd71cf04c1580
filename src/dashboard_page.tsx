import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ConnectionLostLine } from './dashboard/connection_line';
import { HeaderPanel } from './dashboard/header_panel';
import { _buildList } from './dashboard/reservation_list';
import { SessionEndedBanner } from './dashboard/session_banner';
import { SettingsPanel } from './dashboard/settings_panel';
import { StatusPanel } from './dashboard/status_panel';
import { _getFilterType, _getSectionTitle } from './dashboard/status_tabs';
import { TabBar } from './dashboard/tab_bar';
import { DashboardTitleBar } from './dashboard/dashboard_title_bar';
import { _DashboardPageState } from './dashboard_page_state';
import type { JsonObject } from './platform/json/json_value';
import { colors } from './ui/theme';
import { useScreenServices, type ScreenServices } from './ui/screen_services';
import { useScreenState } from './ui/screen_state';

export interface DashboardPageProps {
  /** Tests hand in a state over fakes; the app makes the real one. */
  createState?: (services: ScreenServices) => _DashboardPageState;
}

function newState(services: ScreenServices): _DashboardPageState {
  return new _DashboardPageState({ services });
}

/** The doctor's main screen: reservations by status, kept current by the state's polling. */
export function DashboardPage({ createState = newState }: DashboardPageProps) {
  const services = useScreenServices();
  const state = useScreenState(() => createState(services));

  const refresh = useCallback(() => void state._butunMelumatlariYukle(), [state]);
  const openSettings = useCallback(() => state._openSettingsMenu(), [state]);
  const selectTab = useCallback((index: number) => state._selectTab(index), [state]);
  const changeStatus = useCallback(
    (reservation: JsonObject) => state._changeStatusDialog(reservation),
    [state],
  );
  const logInAgain = useCallback(() => state._logInAgain(), [state]);

  return (
    <View style={styles.screen}>
      <DashboardTitleBar onRefresh={refresh} onOpenSettings={openSettings} />
      <View style={styles.body}>
        {state._sessionEnded ? <SessionEndedBanner onLogIn={logInAgain} /> : null}
        {_buildBody(state, changeStatus)}
      </View>
      <TabBar selectedIndex={state._selectedIndex} onSelect={selectTab} />
      <StatusPanel
        reservation={state._statusPanelReservation}
        onChoose={(status) => state._chooseStatus(status)}
        onDismiss={() => state._closeStatusPanel()}
      />
      <SettingsPanel
        visible={state._settingsMenuOpen}
        links={_DashboardPageState.infoLinks}
        onDismiss={() => state._closeSettingsMenu()}
        onOpenProfile={() => state._openProfile()}
        onOpenLink={(address) => state._openLink(address)}
        onLogout={() => void state._logout()}
      />
    </View>
  );
}

function _buildBody(state: _DashboardPageState, changeStatus: (reservation: JsonObject) => void) {
  if (state._isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="dashboard-loading" size="large" color={colors.titleBar} />
      </View>
    );
  }
  if (state._errorMessage !== null) {
    return (
      <View style={styles.centred}>
        <Text style={styles.error}>{state._errorMessage}</Text>
      </View>
    );
  }
  return (
    <>
      <HeaderPanel
        profile={state._doctorProfile}
        stats={state._stats}
        photo={{ attempt: state._photoAttempt, onFailed: () => state._notePhotoFailed() }}
      />
      <Text style={styles.sectionTitle}>{_getSectionTitle(state._selectedIndex)}</Text>
      {state._connectionLost && state._lastSuccessAt !== null ? (
        <ConnectionLostLine lastSuccessAt={state._lastSuccessAt} />
      ) : null}
      <View style={styles.list}>
        {_buildList(_getFilterType(state._selectedIndex), {
          rows: state._shownList.rows,
          onChangeStatus: changeStatus,
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: colors.red, fontSize: 16, textAlign: 'center' },
  sectionTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text87,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 12,
  },
  list: { flex: 1 },
});
