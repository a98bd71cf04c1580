/*
 * Mounts the real frame with its three pages replaced by probe screens, then drives it through the
 * navigator and message services that the probes hand out. Navigation is judged by two records:
 * the test ids on the stack, from the bottom up, and the order in which screens started and ended.
 * The lifecycle record is shared by the tests and reset before each, so a slice of it counts from
 * that test's own first render. The message tests look instead at the visible text and at whether
 * the screens stay reachable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './app_frame';
import { probeLifecycle, probeServices, resetProbes } from '../tools/test_kit/probe_screens';
import type { ScreenName } from './ui/screen_services';

// Jest lifts these mocks above the imports, so each factory loads `probeScreen` itself instead of
// using an imported name.
jest.mock('./login_page', () => ({
  LoginPage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Login'),
}));
jest.mock('./dashboard_page', () => ({
  DashboardPage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Dashboard'),
}));
jest.mock('./profile_page', () => ({
  ProfilePage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Profile'),
}));

/** Every screen on the stack, from the bottom; those beneath the top are hidden from the reader. */
function stackedScreens(): string[] {
  // Without the hidden elements, a Dashboard covered by the Profile would be missing from the
  // list.
  return screen
    .queryAllByTestId(/^screen-/, { includeHiddenElements: true })
    .map((node) => String(node.props.testID));
}

beforeEach(resetProbes);

describe('MyApp', () => {
  it.each<ScreenName>(['Login', 'Dashboard'])('opens with %s as its start screen', (start) => {
    render(<MyApp startScreen={start} />);

    expect(stackedScreens()).toEqual([`screen-${start}`]);
    expect(probeLifecycle).toEqual([`${start} start`]);
  });

  it('removes and ends the replaced screen, so that logging out leaves Login alone', () => {
    render(<MyApp startScreen="Login" />);

    act(() => probeServices().navigator.replace('Dashboard'));
    expect(stackedScreens()).toEqual(['screen-Dashboard']);
    // The old screen ends before the new one starts; a push, by contrast, adds no "end" entry.
    expect(probeLifecycle).toEqual(['Login start', 'Login end', 'Dashboard start']);

    act(() => probeServices().navigator.replace('Login'));
    expect(stackedScreens()).toEqual(['screen-Login']);
    expect(probeLifecycle.slice(3)).toEqual(['Dashboard end', 'Login start']);
  });

  it('keeps the screen beneath a pushed one running', () => {
    render(<MyApp startScreen="Dashboard" />);

    act(() => probeServices().navigator.push('Profile'));

    expect(stackedScreens()).toEqual(['screen-Dashboard', 'screen-Profile']);
    expect(screen.getByTestId('screen-Profile')).toBeOnTheScreen();
    expect(probeLifecycle).toEqual(['Dashboard start', 'Profile start']);
  });
});

describe('MyApp messages', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('shows the message bar for four seconds, a repeated message for four more', () => {
    jest.useFakeTimers();
    render(<MyApp startScreen="Login" />);

    act(() =>
      probeServices().messages.showMessageBar('Email və şifrəni yazın', { rank: 'outcome' }),
    );
    expect(screen.getByText('Email və şifrəni yazın')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(3000));
    act(() =>
      probeServices().messages.showMessageBar('Email və şifrəni yazın', { rank: 'outcome' }),
    );
    // Six seconds after the first showing but three after the repeat: the bar is still up only
    // because the repeat restarted its time.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Email və şifrəni yazın')).toBeOnTheScreen();

    // Now five seconds after the repeat, past its four.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Email və şifrəni yazın')).toBeNull();
  });

  it('shows the dialog above the screen until its action closes it', () => {
    render(<MyApp startScreen="Login" />);

    act(() =>
      probeServices().messages.showDialog({
        title: 'Giriş Uğursuz Oldu',
        content: 'Server xətası: 500',
        actionLabel: 'Bağla',
      }),
    );
    expect(screen.getByText('Giriş Uğursuz Oldu')).toBeOnTheScreen();
    expect(screen.getByText('Server xətası: 500')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Bağla'));

    expect(screen.queryByText('Giriş Uğursuz Oldu')).toBeNull();
    expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();
  });

  it("keeps the screen out of the reader's reach while the dialog is open", () => {
    render(<MyApp startScreen="Login" />);
    // Looked up anew on each call, hidden elements included, because the container itself is
    // hidden while the dialog is open.
    const screens = () => screen.getByTestId('frame-screens', { includeHiddenElements: true });
    expect(screens()).toHaveProp('importantForAccessibility', 'auto');

    act(() =>
      probeServices().messages.showDialog({
        title: 'Giriş Uğursuz Oldu',
        content: 'Server xətası: 500',
        actionLabel: 'Bağla',
      }),
    );
    expect(screens()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    // The default query skips hidden elements, so null here means out of reach, not unmounted.
    expect(screen.queryByTestId('screen-Login')).toBeNull();

    fireEvent.press(screen.getByText('Bağla'));
    expect(screens()).toHaveProp('importantForAccessibility', 'auto');
    expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();
  });
});

// The Dashboard leaving for Login while its Profile is still open.
describe('replacing a named screen', () => {
  it('replaces that screen and the ones it opened, not merely the top one', () => {
    render(<MyApp startScreen="Dashboard" />);
    const services = probeServices();
    act(() => services.navigator.push('Profile'));

    // The Dashboard is at index 0, so no route beneath it is kept and the stack is reset to Login
    // alone.
    act(() => services.navigator.replace('Login', 'Dashboard'));
    expect(stackedScreens()).toEqual(['screen-Login']);
    // Sorted, because the order of the two ends and the start is not part of the rule; the slice
    // drops the two opening starts.
    expect(probeLifecycle.slice(2).sort()).toEqual(['Dashboard end', 'Login start', 'Profile end']);
  });

  it('does nothing once that screen has left', () => {
    render(<MyApp startScreen="Dashboard" />);
    const services = probeServices();
    act(() => services.navigator.replace('Login'));

    // The stack holds only Login, so the search for "Dashboard" gives -1 and nothing is
    // dispatched; a second Login would show as extra lifecycle entries.
    act(() => services.navigator.replace('Login', 'Dashboard'));
    expect(stackedScreens()).toEqual(['screen-Login']);
    expect(probeLifecycle).toEqual(['Dashboard start', 'Dashboard end', 'Login start']);
  });
});
