/*
 * Drives the log-in screen as a user would, by typing and pressing, with a fake API in place of
 * the portal. renderLogin builds a fresh fake and screen for a test and hands back the recorded
 * services, so outcomes are read from message bars, dialogs and replaced routes. A log-in stays
 * pending until the test calls api.answer, which leaves room to inspect the busy button or to
 * unmount the screen first.
 */
import MaterialCommunityIcons from './ui/icons/material_community_icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginPage } from './login_page';
import { _LoginPageState } from './login_page_state';
import { FakeLoginApi } from '../tools/test_kit/fake_login_api';
import { renderScreen } from '../tools/test_kit/render_screen';

// Loaded up front, so that no icon redraws itself once its font arrives in the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

function renderLogin() {
  const api = new FakeLoginApi();
  // api.create is passed as a bare function, so it has to work without being called on the fake
  // itself.
  const rendered = renderScreen(
    <LoginPage createState={(services) => new _LoginPageState(services, api.create)} />,
  );
  return { ...rendered, api };
}

/**
 * Works on the global screen, so renderLogin has to run first.
 */
function type(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Email ünvanı'), email);
  fireEvent.changeText(screen.getByLabelText('Şifrə'), password);
}

describe('LoginPage', () => {
  it('draws the headline, both fields and the button, with the password hidden', () => {
    renderLogin();

    expect(screen.getByText('Valmiro Portal')).toBeOnTheScreen();
    expect(screen.getByTestId('login-email')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    // Enabled although both fields are still empty: missing text is dealt with on the press, not
    // by disabling the button.
    expect(screen.getByRole('button', { name: 'Daxil ol' })).toBeEnabled();
  });

  it.each([
    ['login-email', 'email', 'emailAddress'],
    ['login-password', 'current-password', 'password'],
  ])('%s tells autofill and password managers what it holds', (testId, autoComplete, kind) => {
    renderLogin();

    const field = screen.getByTestId(testId);
    expect(field).toHaveProp('autoComplete', autoComplete);
    expect(field).toHaveProp('textContentType', kind);
    // The ordinary keyboard stays, with its suggestions.
    expect(field).toHaveProp('keyboardType', 'default');
  });

  it('asks for both texts when a field is empty, without a request', () => {
    const { api, services } = renderLogin();
    type('doctor@example.az', '');

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(services.messageBars).toEqual(['Email və şifrəni yazın']);
    // Zero means that no API was even created, a stricter check than finding no call on one.
    expect(api.created).toBe(0);
  });

  it("does not log in from the keyboard's action key", () => {
    const { api } = renderLogin();
    type('doctor@example.az', 'secret');

    fireEvent(screen.getByLabelText('Şifrə'), 'submitEditing');

    expect(api.created).toBe(0);
  });

  it('shows a disabled progress button while logging in, and the dialog on failure', async () => {
    const { api, services } = renderLogin();
    type('doctor@example.az', 'secret');

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(screen.getByRole('progressbar', { name: 'Yüklənir' })).toBeOnTheScreen();
    expect(screen.queryByText('Daxil ol')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-submit')).toBeBusy();
    // A second press while the first log-in is unanswered must add nothing: one call is expected,
    // not two.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(api.calls).toHaveLength(1);

    // The async act lets the updates that follow the answer finish before the checks. The text has
    // to reach the dialog's content unchanged.
    await act(async () => api.answer('Sistem Xətası: TypeError: Network request failed'));

    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
    expect(screen.getByText('Daxil ol')).toBeOnTheScreen();
    expect(services.dialogs).toEqual([
      {
        title: 'Giriş Uğursuz Oldu',
        content: 'Sistem Xətası: TypeError: Network request failed',
        actionLabel: 'Bağla',
      },
    ]);
  });

  it('replaces itself with the Dashboard on "Success"', async () => {
    const { api, services } = renderLogin();
    type('doctor@example.az', 'secret');

    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => api.answer('Success'));

    expect(services.replaced).toEqual(['Dashboard']);
  });

  it('drops the result when the screen is gone before it arrives', async () => {
    const { api, services, unmount } = renderLogin();
    type('doctor@example.az', 'secret');

    fireEvent.press(screen.getByTestId('login-submit'));
    unmount();
    // The same answer leads to the Dashboard when the screen is still there, so the empty lists
    // below come from the unmount alone.
    await act(async () => api.answer('Success'));

    expect(services.replaced).toEqual([]);
    expect(services.dialogs).toEqual([]);
  });
});
