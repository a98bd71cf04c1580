import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// What the device's secure store holds when the app starts.
const mockStored = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockStored.get(key) ?? null),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./login_page', () => ({
  LoginPage: jest.requireActual('./testing/probe_screens').probeScreen('Login'),
}));
jest.mock('./dashboard_page', () => ({
  DashboardPage: jest.requireActual('./testing/probe_screens').probeScreen('Dashboard'),
}));

const registerRoot = jest.mocked(registerRootComponent);

/** Runs start-up and returns the root component that it handed to the platform. */
function startApp(): ComponentType {
  registerRoot.mockClear();
  main();
  expect(registerRoot).toHaveBeenCalledTimes(1);
  return registerRoot.mock.calls[0]![0] as ComponentType;
}

beforeEach(() => mockStored.clear());

describe('main', () => {
  it('registers a root at once that shows nothing until the token has been read', async () => {
    mockStored.set('auth_token', '');
    const Root = startApp();

    const { toJSON } = render(<Root />);
    expect(toJSON()).toBeNull();

    expect(await screen.findByTestId('screen-Dashboard')).toBeOnTheScreen();
  });

  it('opens Login when only a profile is stored', async () => {
    mockStored.set('doctor_profile', '{"first_name":"Aysel"}');
    const Root = startApp();

    render(<Root />);

    expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
  });
});
