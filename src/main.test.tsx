/*
 * Starts the app over an in-memory secure store and checks which screen appears. Registration with
 * Expo is mocked, so the root component is taken from that mock's recorded call and rendered by
 * the test itself. The two pages are replaced by probes found by their test IDs, and what the map
 * holds when the root mounts decides which one shows.
 */
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { AUTH_TOKEN_KEY, openSessionStore } from './platform/session_store';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// What the device's secure store holds when the app starts.
const mockStored = new Map<string, string>();
// Jest hoists this call above the imports. The factory may name mockStored because of its mock
// prefix, and the map is touched only when a store function is called, after it has been created.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockStored.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockStored.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockStored.delete(key)),
}));
// The probe is required inside the factory because the hoisted call runs before an ordinary import
// could supply it.
jest.mock('./login_page', () => ({
  LoginPage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Login'),
}));
jest.mock('./dashboard_page', () => ({
  DashboardPage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Dashboard'),
}));

const registerRoot = jest.mocked(registerRootComponent);

/** Runs start-up and returns the root component that it handed to the platform. */
function startApp(): ComponentType {
  // Drops the calls of earlier starts, so that the count of 1 and calls[0] belong to this one.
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

    // Looked at before any await: the effect has begun the read, but its promise cannot settle
    // during a synchronous render.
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

  it.each([
    ['logged out meanwhile', 'Dashboard', 'Login', () => remove(AUTH_TOKEN_KEY)],
    ['logged in meanwhile', 'Login', 'Dashboard', () => write(AUTH_TOKEN_KEY, 'tok-7')],
  ])('asks the store again when the root mounts anew, %s', async (_case, first, then, change) => {
    // Only the first row starts logged in; the second leaves the map empty, so Login comes first.
    if (first === 'Dashboard') mockStored.set('auth_token', 'tok-1');
    const Root = startApp();
    const shown = render(<Root />);
    expect(await screen.findByTestId(`screen-${first}`)).toBeOnTheScreen();

    await change();
    // Android re-creates its activity: the same process mounts the same root again.
    shown.unmount();
    // main is not run again, so a different screen can only come from the read that this mount
    // makes.
    render(<Root />);

    expect(await screen.findByTestId(`screen-${then}`)).toBeOnTheScreen();
  });
});

/**
 * Works only after startApp, because main registers the store that openSessionStore returns.
 */
async function remove(key: typeof AUTH_TOKEN_KEY): Promise<void> {
  await (await openSessionStore()).remove(key);
}

async function write(key: typeof AUTH_TOKEN_KEY, value: string): Promise<void> {
  await (await openSessionStore()).write(key, value);
}
