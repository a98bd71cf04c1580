/*
 * Draws the doctor's profile screen: a title bar that stays in place, and below it either a status
 * or a scrolling column of sections. _ProfilePageState reads the stored profile and holds the
 * loading flag; ProfilePage passes it to _buildBody, which lets _buildStatus decide between the
 * two. Taps on the contact buttons travel back to the state through the launch callback.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NO_PROFILE_TEXT } from './failure_texts';
import { _buildClinicInfo } from './profile/clinic_info';
import { _buildContactSection, type LaunchAction } from './profile/contact_section';
import { _buildHeader } from './profile/profile_header';
import { ProfileTitleBar } from './profile/profile_title_bar';
import { _buildWorkInfo } from './profile/work_info';
import { _ProfilePageState } from './profile_page_state';
import { LoadingIndicator } from './ui/loading_indicator';
import { useFocusWhenShown } from './ui/screen_focus';
import { useScreenState } from './ui/screen_state';
import { sp } from './ui/text_size';
import { colors } from './ui/theme';

export function ProfilePage() {
  // Passed as a factory, since a bare `new _ProfilePageState()` here would build another state on
  // every render.
  const state = useScreenState(() => new _ProfilePageState());
  // The app's navigator offers push and replace only; going back is the stack's own operation.
  const navigation = useNavigation();
  // One ref serves both the focus hook and the title bar, which is mounted from the first render,
  // while the profile is still loading.
  const title = useRef<Text>(null);
  useFocusWhenShown(title);
  return (
    <View style={styles.screen}>
      <View role="banner">
        <ProfileTitleBar onBack={() => navigation.goBack()} titleRef={title} />
      </View>
      <View role="main" style={styles.main}>
        {_buildBody(state)}
      </View>
    </View>
  );
}

function _buildBody(state: _ProfilePageState) {
  const status = _buildStatus(state);
  const profile = state._doctorProfile;
  // The promise can be dropped because _launchAction catches its own failures.
  const launch: LaunchAction = (scheme, text) => void state._launchAction(scheme, text);
  return (
    <>
      {/* Always there, so that the indicator and the empty text are said when they appear. */}
      <View aria-live="polite" style={status === null ? null : styles.centre}>
        {status}
      </View>
      {status === null && profile !== null ? (
        <ScrollView contentContainerStyle={styles.column}>
          {_buildHeader(profile)}
          {_buildContactSection(profile, launch)}
          {_buildWorkInfo(profile)}
          {_buildClinicInfo(profile)}
        </ScrollView>
      ) : null}
    </>
  );
}

/** The progress indicator while the profile is read, the empty text without one; else null. */
function _buildStatus(state: _ProfilePageState): ReactElement | null {
  // Loading is tested first: the profile is null during the read too, so the other order would
  // show the empty text before the read ends.
  if (state._isLoading) {
    return <LoadingIndicator color={colors.primary} />;
  }
  // Reached when nothing was stored, when the text was JSON null and when the read failed.
  if (state._doctorProfile === null) {
    return <Text style={styles.emptyText}>{NO_PROFILE_TEXT}</Text>;
  }
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { fontSize: sp(16), color: colors.darkGrey, textAlign: 'center' },
  column: { padding: 16, gap: 16 },
});
