import MaterialCommunityIcons from './ui/icons/material_community_icons';
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _LoginPageState } from './login_page_state';
import { hiddenFromReaders, screenTitle } from './ui/accessibility';
import { LoadingIndicator } from './ui/loading_indicator';
import { MessageBarRoom } from './ui/message_host';
import { useFocusWhenShown } from './ui/screen_focus';
import { useScreenServices, type ScreenServices } from './ui/screen_services';
import { useScreenState } from './ui/screen_state';
import { TextField } from './ui/text_field';
import { sp } from './ui/text_size';
import { colors } from './ui/theme';

const BUTTON_RADIUS = 12;

interface LoginPageProps {
  /** Tests hand in a state over a fake client; the app makes the real one. */
  createState?: (services: ScreenServices) => _LoginPageState;
}

function newState(services: ScreenServices): _LoginPageState {
  return new _LoginPageState(services);
}

/** E-mail and password form; a successful log-in replaces it with the Dashboard. */
export function LoginPage({ createState = newState }: LoginPageProps) {
  const services = useScreenServices();
  const state = useScreenState(() => createState(services));
  const insets = useSafeAreaInsets();
  const headline = useRef<Text>(null);
  useFocusWhenShown(headline);

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        role="main"
        contentContainerStyle={styles.column}
        // A tap on the button while the keyboard is up logs in at once instead of only closing it.
        keyboardShouldPersistTaps="handled"
      >
        <MaterialCommunityIcons
          name="hospital-box"
          size={100}
          color={colors.primary}
          style={styles.logo}
          {...hiddenFromReaders}
        />
        <Text ref={headline} style={styles.headline} accessibilityRole="header" {...screenTitle}>
          Valmiro Portal
        </Text>
        {/* A form, so that password managers offer to save what was typed. With two fields and
            no submit button, Enter in a field submits nothing. */}
        <View role="form">
          <TextField
            label="Email ünvanı"
            icon="email-outline"
            value={state._emailInput}
            onChangeText={(text) => state._setEmailInput(text)}
            testID="login-email"
            autofill={{ autoComplete: 'email', textContentType: 'emailAddress' }}
          />
          <View style={styles.gap} />
          <TextField
            label="Şifrə"
            icon="lock-outline"
            value={state._passwordInput}
            onChangeText={(text) => state._setPasswordInput(text)}
            testID="login-password"
            autofill={{ autoComplete: 'current-password', textContentType: 'password' }}
            secure
          />
          <View style={styles.buttonGap} />
          <LoginButton loading={state._isLoading} onPress={() => void state._girisEt()} />
        </View>
        {/* The form scrolls above the message bar while it shows: it covers no field nor button. */}
        <MessageBarRoom />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function LoginButton({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return (
    // Busy, not disabled: a disabled button would drop the keyboard focus onto the page, and the
    // doctor would have to find their way back once the answer comes. A press meanwhile is
    // ignored by the log-in action itself.
    <Pressable
      onPress={onPress}
      style={styles.button}
      android_ripple={{ color: colors.onBlueRipple, borderless: false }}
      accessibilityRole="button"
      accessibilityLabel="Daxil ol"
      aria-disabled={loading}
      aria-busy={loading}
      testID="login-submit"
    >
      {loading ? (
        <LoadingIndicator color={colors.white} testID="login-progress" />
      ) : (
        <Text style={styles.buttonLabel}>Daxil ol</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.loginBackground },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { alignSelf: 'center' },
  headline: {
    marginTop: 20,
    marginBottom: 40,
    textAlign: 'center',
    fontSize: sp(28),
    fontWeight: 'bold',
    color: colors.text87,
  },
  gap: { height: 16 },
  buttonGap: { height: 24 },
  button: {
    minHeight: 52,
    borderRadius: BUTTON_RADIUS,
    // The darker blue: white bold letters need 4.5:1 on it.
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonLabel: { color: colors.white, fontSize: sp(16), fontWeight: 'bold' },
});
