/*
 * Checks the two-argument form of the navigator's replace on the real MyApp, with probe screens in
 * place of its pages. Each test starts on the Dashboard, keeps the services it got there, changes
 * the stack through them and compares the mounted screens and the lifecycle log.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './app_frame';
import { probeLifecycle, probeServices, resetProbes } from './testing/probe_screens';

// Replacing a named screen: the Dashboard leaving for Login while its Profile is still open.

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
jest.mock('./profile_page', () => ({
  ProfilePage: jest.requireActual('./testing/probe_screens').probeScreen('Profile'),
}));

function stackedScreens(): string[] {
  // Hidden elements are included because a screen covered by another is still on the stack.
  return screen
    .queryAllByTestId(/^screen-/, { includeHiddenElements: true })
    .map((node) => String(node.props.testID));
}

beforeEach(resetProbes);

describe('replacing a named screen', () => {
  it('replaces that screen and the ones it opened, not merely the top one', () => {
    render(<MyApp startScreen="Dashboard" />);
    // The frame creates its services once, so this object keeps working after the Dashboard has
    // gone.
    const services = probeServices();
    act(() => services.navigator.push('Profile'));

    act(() => services.navigator.replace('Login', 'Dashboard'));
    expect(stackedScreens()).toEqual(['screen-Login']);
    // The first two entries are the starts of Dashboard and Profile.
    expect(probeLifecycle.slice(2).sort()).toEqual(['Dashboard end', 'Login start', 'Profile end']);
  });

  it('does nothing once that screen has left', () => {
    render(<MyApp startScreen="Dashboard" />);
    const services = probeServices();
    act(() => services.navigator.replace('Login'));

    // With no Dashboard route left the call returns early, so Login is not started a second time.
    act(() => services.navigator.replace('Login', 'Dashboard'));
    expect(stackedScreens()).toEqual(['screen-Login']);
    expect(probeLifecycle).toEqual(['Dashboard start', 'Dashboard end', 'Login start']);
  });
});
