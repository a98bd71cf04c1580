import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardScreen, ProfileScreen } from './deferred_screens';
import { LoginPage } from './login_page';
import { installFocusRing } from './ui/focus_ring';
import {
  FrameLayers,
  FrameLayersContext,
  useFrameLayers,
  WEB_COLUMN_MAX_WIDTH,
} from './ui/frame_layers';
import { MessageCenter } from './ui/message_center';
import { MessageCenterContext, MessageHost } from './ui/message_host';
import {
  ScreenServicesContext,
  type Navigator,
  type ScreenName,
  type ScreenServices,
} from './ui/screen_services';
import { browserTextScale } from './ui/text_size';
import { appTheme, colors, withTextScale } from './ui/theme';

const APP_TITLE = 'Valmiro Portal';

// The browser tab and the phone's task switcher name the screen the doctor is on.
const SCREEN_TITLES: Readonly<Record<ScreenName, string>> = {
  Login: 'Giriş',
  Dashboard: 'Həkim Portalı',
  Profile: 'Həkim Profili',
};

function _documentTitle(screen: string | undefined): string {
  const title = SCREEN_TITLES[screen as ScreenName];
  return title === undefined ? APP_TITLE : `${title} · ${APP_TITLE}`;
}

type StackParams = Record<ScreenName, undefined>;

const Stack = createNativeStackNavigator<StackParams>();

/**
 * In the browser, each screen the stack shows is an entry of the page's history, so that the
 * browser's Back goes from the Profile to the Dashboard. A log-in or a log-out replaces the
 * entry instead, so Back from the Dashboard never shows the Login again, nor a page without the
 * app. The address never chooses the first screen: start-up does, from the stored session.
 */
const browserHistory: LinkingOptions<StackParams> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: { screens: { Login: '', Dashboard: '', Profile: 'profil' } },
        getStateFromPath: () => undefined,
      }
    : undefined;

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.screenBackground,
  },
};

function stackNavigator(stack: NavigationContainerRefWithCurrent<StackParams>): Navigator {
  return {
    push: (screen) => stack.dispatch(StackActions.push(screen)),
    // The replaced route leaves the stack, so its screen unmounts and its state ends.
    replace: (screen, from) => {
      if (from === undefined) {
        stack.dispatch(StackActions.replace(screen));
        return;
      }
      // By name, not "the top": a Dashboard logging out may lie beneath the Profile it opened.
      const routes = stack.getRootState()?.routes ?? [];
      const at = routes.findIndex((route) => route.name === from);
      if (at < 0) return;
      const kept = routes.slice(0, at).map(({ key, name }) => ({ key, name }));
      stack.dispatch(CommonActions.reset({ index: at, routes: [...kept, { name: screen }] }));
    },
  };
}

function newFrameParts() {
  const stack = createNavigationContainerRef<StackParams>();
  const messages = new MessageCenter();
  const services: ScreenServices = { navigator: stackNavigator(stack), messages };
  const layers = new FrameLayers();
  // Read once: the browser's text size is chosen before the page opens.
  const theme = withTextScale(appTheme, browserTextScale());
  return { stack, messages, services, layers, theme };
}

interface MyAppProps {
  /** The first screen, chosen at start-up; never changes afterwards. */
  startScreen: ScreenName;
}

/** The application frame: theme, screen stack, and the message bar and dialog of every screen. */
export function MyApp({ startScreen }: MyAppProps) {
  const [{ stack, messages, services, layers, theme }] = useState(newFrameParts);
  useEffect(installFocusRing, []);
  return (
    // Known insets let the first screen draw at once instead of after a measuring pass.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <FrameLayersContext.Provider value={layers}>
          <MessageCenterContext.Provider value={messages}>
            <View style={styles.page}>
              <View style={styles.column}>
                <ScreensBeneathModals>
                  <ScreenServicesContext.Provider value={services}>
                    <NavigationContainer
                      ref={stack}
                      theme={navigationTheme}
                      documentTitle={{ formatter: (_, route) => _documentTitle(route?.name) }}
                      linking={browserHistory}
                    >
                      <Stack.Navigator
                        initialRouteName={startScreen}
                        screenOptions={{
                          headerShown: false,
                          contentStyle: { backgroundColor: colors.screenBackground },
                        }}
                      >
                        <Stack.Screen name="Login" component={LoginPage} />
                        <Stack.Screen name="Dashboard" component={DashboardScreen} />
                        <Stack.Screen name="Profile" component={ProfileScreen} />
                      </Stack.Navigator>
                    </NavigationContainer>
                  </ScreenServicesContext.Provider>
                </ScreensBeneathModals>
                <MessageHost center={messages} />
              </View>
            </View>
          </MessageCenterContext.Provider>
        </FrameLayersContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * While a panel or dialog is open, the screens beneath it are out of reach for screen readers
 * and the keyboard: in the browser they are made inert (aria-hidden alone would leave their
 * controls focusable), on a phone hidden from the accessibility tree.
 */
function ScreensBeneathModals({ children }: { children: ReactNode }) {
  const covered = useFrameLayers()?.covered ?? false;
  const screens = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || screens.current === null) return;
    (screens.current as unknown as HTMLElement).inert = covered;
  }, [covered]);
  return (
    <View
      ref={screens}
      style={styles.screens}
      importantForAccessibility={Platform.OS !== 'web' && covered ? 'no-hide-descendants' : 'auto'}
      testID="frame-screens"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? colors.lightGrey : colors.screenBackground,
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_COLUMN_MAX_WIDTH : undefined,
    backgroundColor: colors.screenBackground,
  },
  screens: { flex: 1 },
});
