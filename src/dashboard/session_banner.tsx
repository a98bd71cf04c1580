import MaterialCommunityIcons from '../ui/icons/material_community_icons';
import { StyleSheet, Text } from 'react-native';
import { Banner } from 'react-native-paper';

import { SESSION_EXPIRED_TEXT } from '../failure_texts';
import { hiddenFromReaders } from '../ui/accessibility';
import { sp } from '../ui/text_size';
import { colors } from '../ui/theme';

/** Says that the portal no longer knows this log-in, and leads back to the Login screen. */
export function SessionEndedBanner({ onLogIn }: { onLogIn: () => void }) {
  return (
    <Banner
      testID="dashboard-session-ended"
      visible
      // The family is drawn here, as everywhere in the app, rather than looked up by Paper.
      icon={({ size }) => (
        <MaterialCommunityIcons
          name="account-lock-outline"
          size={size}
          color={colors.titleBar}
          {...hiddenFromReaders}
        />
      )}
      actions={[{ label: 'Daxil ol', onPress: onLogIn, contentStyle: styles.target }]}
      // The app's light blue is too faint for text on white; the title bar's blue reads well.
      theme={{ colors: { primary: colors.titleBar } }}
      style={styles.banner}
    >
      {/* Paper sizes the message in pixels, which the browser's text size leaves alone. */}
      <Text style={styles.message}>{SESSION_EXPIRED_TEXT}</Text>
    </Banner>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.white },
  message: { fontSize: sp(14), lineHeight: sp(20) },
  // A full 48 dp touch target, as tall as the text needs at large sizes.
  target: { minHeight: 48, minWidth: 64 },
});
