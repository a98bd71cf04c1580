import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { onDebugLog } from './platform/debug_log';

// A build whose native secure store is missing: the package throws as soon as it loads.
jest.mock('expo-secure-store', () => {
  throw new Error("Cannot find native module 'ExpoSecureStore'");
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./login_page', () => ({
  LoginPage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Login'),
}));
jest.mock('./dashboard_page', () => ({
  DashboardPage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Dashboard'),
}));

it('logs the failed registration and still shows the first screen', async () => {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));

  main();
  const Root = jest.mocked(registerRootComponent).mock.calls[0]![0] as ComponentType;
  render(<Root />);

  expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
  stop();
  expect(lines[0]).toMatch(
    /^expo-secure-store could not be registered: .*Cannot find native module 'ExpoSecureStore'/,
  );
});
