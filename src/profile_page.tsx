import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { _buildClinicInfo } from './profile/clinic_info';
import { _buildContactSection, type LaunchAction } from './profile/contact_section';
import { _buildHeader } from './profile/profile_header';
import { ProfileTitleBar } from './profile/profile_title_bar';
import { _buildWorkInfo } from './profile/work_info';
import { _ProfilePageState } from './profile_page_state';
import { useScreenState } from './ui/screen_state';
import { colors } from './ui/theme';

export function ProfilePage() {
  const state = useScreenState(() => new _ProfilePageState());
  // The app's navigator offers push and replace only; going back is the stack's own operation.
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <ProfileTitleBar onBack={() => navigation.goBack()} />
      {_buildBody(state)}
    </View>
  );
}

function _buildBody(state: _ProfilePageState) {
  if (state._isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  const profile = state._doctorProfile;
  if (profile === null) {
    return (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>Profil məlumatı tapılmadı</Text>
      </View>
    );
  }
  const launch: LaunchAction = (scheme, text) => void state._launchAction(scheme, text);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {_buildHeader(profile)}
      {_buildContactSection(profile, launch)}
      {_buildWorkInfo(profile)}
      {_buildClinicInfo(profile)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: colors.darkGrey },
  column: { padding: 16, gap: 16 },
});
