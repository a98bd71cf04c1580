import MaterialCommunityIcons, { type CommunityGlyph } from './ui/icons/material_community_icons';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text, TextInput, TouchableRipple, type TextInputProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _LoginPageState } from './login_page_state';
import { hiddenFromReaders } from './ui/accessibility';
import { useScreenServices, type ScreenServices } from './ui/screen_services';
import { useScreenState } from './ui/screen_state';
import { colors } from './ui/theme';

const FIELD_RADIUS = 12;

export interface LoginPageProps {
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

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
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
        <Text style={styles.headline} accessibilityRole="header">
          Valmiro Portal
        </Text>
        <LoginField
          label="Email ünvanı"
          icon="email-outline"
          value={state._emailInput}
          onChangeText={(text) => state._setEmailInput(text)}
          testID="login-email"
          autofill={{ autoComplete: 'email', textContentType: 'emailAddress' }}
        />
        <View style={styles.gap} />
        <LoginField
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
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

interface LoginFieldProps {
  label: string;
  /** Drawn by Paper from the app's own set of glyphs (see metro.config.js). */
  icon: CommunityGlyph;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** What the field holds, so that password managers and the phone's autofill can fill it. */
  autofill: Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
  secure?: boolean;
}

function LoginField(props: LoginFieldProps) {
  const { label, icon, value, onChangeText, testID, autofill, secure = false } = props;
  return (
    <TextInput
      mode="flat"
      // Drawn twice for the label's colour animation; the field's own name reads it, once.
      label={<Text {...hiddenFromReaders}>{label}</Text>}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secure}
      {...autofill}
      // The ordinary keyboard with its suggestions, but no capital forced onto an address.
      keyboardType="default"
      autoCapitalize="none"
      left={
        <TextInput.Icon
          icon={icon}
          // The field carries the label; its icon is decoration.
          {...hiddenFromReaders}
        />
      }
      style={styles.field}
      underlineStyle={styles.noUnderline}
      theme={{ roundness: FIELD_RADIUS }}
      testID={testID}
    />
  );
}

function LoginButton({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={loading}
      style={styles.button}
      rippleColor={colors.onBlueRipple}
      borderless
      accessibilityRole="button"
      accessibilityLabel="Daxil ol"
      accessibilityState={{ disabled: loading, busy: loading }}
      testID="login-submit"
    >
      {loading ? (
        <ActivityIndicator color={colors.white} testID="login-progress" />
      ) : (
        <Text style={styles.buttonLabel}>Daxil ol</Text>
      )}
    </TouchableRipple>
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
    fontSize: 28,
    fontWeight: 'bold',
    color: colors.text87,
  },
  field: {
    backgroundColor: colors.white,
    borderRadius: FIELD_RADIUS,
    borderTopLeftRadius: FIELD_RADIUS,
    borderTopRightRadius: FIELD_RADIUS,
  },
  noUnderline: { display: 'none' },
  gap: { height: 16 },
  buttonGap: { height: 24 },
  button: {
    height: 52,
    borderRadius: FIELD_RADIUS,
    // The darker blue: white bold letters need 4.5:1 on it.
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
