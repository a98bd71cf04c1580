import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardPage } from './dashboard_page';
import { LoginPage } from './login_page';
import { ProfilePage } from './profile_page';
import { MessageCenter } from './ui/message_center';
import { MessageHost } from './ui/message_host';
import {
  ScreenServicesContext,
  type Navigator,
  type ScreenName,
  type ScreenServices,
} from './ui/screen_services';
import { appTheme, colors } from './ui/theme';

const APP_TITLE = 'Valmiro Portal';
// A phone-wide column: on a wide browser window the app keeps the shape it was drawn for.
const WEB_COLUMN_MAX_WIDTH = 480;

type StackParams = Record<ScreenName, undefined>;

const Stack = createNativeStackNavigator<StackParams>();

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
  return { stack, messages, services };
}

export interface MyAppProps {
  /** The first screen, chosen at start-up; never changes afterwards. */
  startScreen: ScreenName;
}

/** The application frame: theme, screen stack, and the message bar and dialog of every screen. */
export function MyApp({ startScreen }: MyAppProps) {
  const [{ stack, messages, services }] = useState(newFrameParts);
  return (
    // Known insets let the first screen draw at once instead of after a measuring pass.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme}>
        <View style={styles.page}>
          <View style={styles.column}>
            <ScreenServicesContext.Provider value={services}>
              <NavigationContainer
                ref={stack}
                theme={navigationTheme}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <Stack.Navigator
                  initialRouteName={startScreen}
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: colors.screenBackground },
                  }}
                >
                  <Stack.Screen name="Login" component={LoginPage} />
                  <Stack.Screen name="Dashboard" component={DashboardPage} />
                  <Stack.Screen name="Profile" component={ProfilePage} />
                </Stack.Navigator>
              </NavigationContainer>
            </ScreenServicesContext.Provider>
            <MessageHost center={messages} />
          </View>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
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
});
