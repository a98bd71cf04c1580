import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { takeDebugLines } from '../tools/test_kit/debug_lines';

// A build whose native secure store is missing: the package throws as soon as it loads.
jest.mock('expo-secure-store', () => {
  throw new Error("Cannot find native module 'ExpoSecureStore'");
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./login_page', () => ({
  LoginPage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Login'),
}));
jest.mock('./dashboard_page', () => ({
  DashboardPage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Dashboard'),
}));

it('logs the failed registration and still shows the first screen', async () => {
  main();
  const Root = jest.mocked(registerRootComponent).mock.calls[0]![0] as ComponentType;
  render(<Root />);

  expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
  // With no store registered, the start screen's read fails too, and Login is the safe choice.
  expect(takeDebugLines()).toEqual([
    expect.stringMatching(
      /^expo-secure-store could not be registered: .*Cannot find native module 'ExpoSecureStore'/,
    ),
    'Sessiya yaddaşı xətası: Error: No session store is registered',
  ]);
});
