/*
 * Runs the log-in action without rendering anything: texts go in through the setters, the action
 * starts, and the outcome is read from what the fake frame and the fake client recorded. The
 * client answers only when a test tells it to, so a test can look at the state or change it while
 * the request is open. Such tests start the action without awaiting it, answer, and only then
 * await; awaiting before the answer would hang.
 */
import { _LoginPageState } from './login_page_state';
import { FakeLoginApi } from '../tools/test_kit/fake_login_api';
import { fakeServices, type FakeServices } from '../tools/test_kit/render_screen';

// The state with its screen shown, over a recording frame and a hand-answered client.
function shownState(): { state: _LoginPageState; services: FakeServices; api: FakeLoginApi } {
  const services = fakeServices();
  const api = new FakeLoginApi();
  const state = new _LoginPageState(services, api.create);
  // After the reply the action goes on only while the state is mounted, so an unattached state
  // would show neither the Dashboard nor a dialog.
  state.attach();
  return { state, services, api };
}

function fill(state: _LoginPageState, email: string, password: string): void {
  state._setEmailInput(email);
  state._setPasswordInput(password);
}

describe('_LoginPageState._girisEt', () => {
  // The empty check comes before the client is made and before loading is raised, hence no client
  // and a flag that is still false.
  it.each([
    ['the e-mail', '', 'secret'],
    ['the password', 'doctor@example.az', ''],
    ['both fields', '', ''],
  ])('with %s empty shows the message bar and sends nothing', async (_, email, password) => {
    const { state, services, api } = shownState();
    fill(state, email, password);

    await state._girisEt();

    expect(services.messageBars).toEqual(['Email və şifrəni yazın']);
    expect(api.created).toBe(0);
    expect(state._isLoading).toBe(false);
  });

  it('sends blanks-only and padded texts exactly as typed', async () => {
    const { state, services, api } = shownState();
    fill(state, '   ', ' pass word ');

    // Not awaited yet: the action runs synchronously as far as the client's reply, so the call is
    // already recorded and loading is true when this returns.
    const attempt = state._girisEt();

    expect(services.messageBars).toEqual([]);
    expect(api.calls.map(({ email, password }) => [email, password])).toEqual([
      ['   ', ' pass word '],
    ]);
    expect(state._isLoading).toBe(true);
    api.answer('Success');
    await attempt;
  });

  it('ignores a second press while a log-in is under way', async () => {
    const { state, api } = shownState();
    fill(state, 'doctor@example.az', 'secret');

    const first = state._girisEt();
    // Awaiting this one is fine although nothing has been answered: it sees the loading flag and
    // returns before a client is made.
    await state._girisEt();

    expect(api.created).toBe(1);
    api.answer('Success');
    await first;
  });

  it('replaces itself with the Dashboard on "Success"', async () => {
    const { state, services, api } = shownState();
    fill(state, 'doctor@example.az', 'secret');

    const attempt = state._girisEt();
    api.answer('Success');
    await attempt;

    expect(services.replaced).toEqual(['Dashboard']);
    expect(services.dialogs).toEqual([]);
    expect(state._isLoading).toBe(false);
  });

  // The result is compared with ===, so one trailing blank or a small first letter is enough to
  // turn success into a failure.
  it.each(['Success ', 'success', 'Email və ya şifrə yanlışdır', 'Server xətası: 500'])(
    'shows any other result %p in the failure dialog and stays',
    async (result) => {
      const { state, services, api } = shownState();
      fill(state, 'doctor@example.az', 'secret');

      const attempt = state._girisEt();
      api.answer(result);
      await attempt;

      expect(services.dialogs).toEqual([
        { title: 'Giriş Uğursuz Oldu', content: result, actionLabel: 'Bağla' },
      ]);
      expect(services.replaced).toEqual([]);
      expect(state._isLoading).toBe(false);
      expect([state._emailInput, state._passwordInput]).toEqual(['doctor@example.az', 'secret']);
    },
  );

  it.each(['Success', 'Server xətası: 500'])(
    'drops the result %p when it arrives after the screen has gone',
    async (result) => {
      const { state, services, api } = shownState();
      fill(state, 'doctor@example.az', 'secret');

      const attempt = state._girisEt();
      state.detach();
      api.answer(result);
      await attempt;

      expect(services.replaced).toEqual([]);
      expect(services.dialogs).toEqual([]);
    },
  );

  it('sends the texts as they were when pressed, and the current ones on the next press', async () => {
    const { state, api } = shownState();
    fill(state, 'first@example.az', 'one');

    const first = state._girisEt();
    // The action copied both fields into locals before its await, so this edit cannot reach the
    // open request.
    fill(state, 'second@example.az', 'two');
    api.answer('Giriş xətası: 401');
    await first;
    const second = state._girisEt();
    api.answer('Success');
    await second;

    expect(api.created).toBe(2);
    expect(api.calls.map(({ email, password }) => [email, password])).toEqual([
      ['first@example.az', 'one'],
      ['second@example.az', 'two'],
    ]);
  });
});
