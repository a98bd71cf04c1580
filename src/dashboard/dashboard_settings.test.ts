/*
 * Drives the Dashboard's state object directly, without rendering it, to pin what the settings
 * panel, its links and the log-out do. A test opens a harness through `open`, calls methods of the
 * state and settles the pending answers by hand, so the order in which answers arrive is the
 * test's own choice. What the user would notice is read back from the recorded pushes,
 * replacements and message bars. `close` is shared by all the tests: `open` points it at the
 * newest harness, and the hook ends that one alone, so a test should open no more than one.
 */
import { _DashboardPageState } from '../dashboard_page_state';
import { portalOrigin, playlistUrl } from '../platform/build_settings';
import { registerLinkLauncher, type LinkLauncher } from '../platform/link_launcher';
import { openDashboard } from '../../tools/test_kit/dashboard_harness';
import { jsonObject } from '../../tools/test_kit/json_fixture';
import { settle } from '../../tools/test_kit/settle';
import { Deferred } from '../../tools/test_kit/deferred_api_service';
import { useFakeLauncher } from '../../tools/test_kit/fake_launcher';

/**
 * Starts as a no-op so that the hook can run even when a test fails before it reaches `open`.
 */
let close: () => void = () => {};
// The arrow looks `close` up when the hook runs; passing `close` itself would register the no-op
// for good.
afterEach(() => close());

/**
 * Some tests call `close` early to end the Dashboard, and the hook then calls it again, so closing
 * twice has to be harmless.
 */
function open(stored = {}) {
  const dashboard = openDashboard({ stored });
  close = dashboard.close;
  return dashboard;
}

/** A launcher whose answers the test gives, one per request. */
class DeferredLauncher implements LinkLauncher {
  /**
   * In order of request: `answers[0]` belongs to the first `openExternal` call, whichever is
   * settled first.
   */
  readonly answers: Deferred<boolean>[] = [];
  /**
   * Throws and adds nothing to `answers`, so a link that came this way would fail the test at
   * `answers[1]!` even if the error were caught.
   */
  canOpen(): Promise<boolean> {
    throw new Error('the settings links open without asking first');
  }
  open(): Promise<boolean> {
    throw new Error('the settings links open only outside the app');
  }
  openExternal(): Promise<boolean> {
    const answer = new Deferred<boolean>();
    this.answers.push(answer);
    return answer.promise;
  }
}

describe('the settings panel', () => {
  it('opens and closes', () => {
    const { state } = open();
    state._openSettingsMenu();
    expect(state._settingsMenuOpen).toBe(true);
    state._closeSettingsMenu();
    expect(state._settingsMenuOpen).toBe(false);
  });

  // The rows leave the Dashboard by three routes: the navigator, the link launcher and the
  // service. All three are recorded below by the same function.
  it.each([
    ['Profil Məlumatları', (state: _DashboardPageState) => state._openProfile()],
    [
      'a link',
      (state: _DashboardPageState) => state._openLink(_DashboardPageState.infoLinks.about),
    ],
    ['Hesabdan Çıxış', (state: _DashboardPageState) => void state._logout()],
  ])('closes before %s runs', (_name, choose) => {
    const { api, services, state } = open();
    // The panel's flag as it stood at each outside call. `[false]` says both that the panel was
    // already closed and that exactly one call was made.
    const openAtAction: boolean[] = [];
    const record = () => openAtAction.push(state._settingsMenuOpen);
    services.navigator.push = record;
    // Hooked after `open`, which has started the first load by then, so that load cannot add an
    // entry.
    api.onCall = record;
    registerLinkLauncher({
      canOpen: () => Promise.resolve(true),
      open: () => Promise.resolve(true),
      openExternal: () => {
        record();
        return Promise.resolve(true);
      },
    });
    state._openSettingsMenu();
    choose(state);
    // Nothing is awaited before this check: closing the panel and starting the action must both
    // happen while the choice itself runs.
    expect(openAtAction).toEqual([false]);
  });

  it('pushes the Profile screen above the Dashboard', () => {
    const { services, state } = open();
    state._openProfile();
    expect(services.pushed).toEqual(['Profile']);
    expect(services.replaced).toEqual([]);
  });
});

describe('the information links', () => {
  // The "news" row carries percent-escapes on purpose. Encoding it again would turn `%5B` into
  // `%255B`, and decoding it would leave a bare `[`; comparing the whole string catches both.
  it.each([
    ['about', `${portalOrigin}/about`],
    ['usage', playlistUrl],
    ['privacy', `${portalOrigin}/valmiroportal-gizlilik-sertleri`],
    ['news', `${portalOrigin}/blogs?filter%5Bcategory%5D=Valmiro%20Portal%20Yenilikl%C9%99ri`],
  ] as const)('hands "%s" to the launcher exactly as written', async (key, address) => {
    const launcher = useFakeLauncher();
    const { state } = open();
    state._openLink(_DashboardPageState.infoLinks[key]);
    await settle();
    expect(launcher.openedExternally).toEqual([address]);
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  // Success is silent; only an answer of `false` brings a message bar.
  it.each([
    ['opened', true, []],
    ['not opened', false, ['Link açıla bilmədi']],
  ])('shows the right message when the link is %s', async (_name, opened, messageBars) => {
    const launcher = useFakeLauncher();
    launcher.openAnswer = opened;
    const { services, state } = open();
    await state._launchURL(_DashboardPageState.infoLinks.privacy);
    expect(services.messageBars).toEqual(messageBars);
  });

  // Two requests are out at once, usage as `answers[0]` and news as `answers[1]`. News fails while
  // the Dashboard is alive; usage answers after its end, with `false`, the answer that would
  // otherwise show a bar.
  it('shows nothing for an answer after the end or a launcher that fails', async () => {
    const launcher = new DeferredLauncher();
    registerLinkLauncher(launcher);
    const { services, state } = open();
    const late = state._launchURL(_DashboardPageState.infoLinks.usage);
    const failed = state._launchURL(_DashboardPageState.infoLinks.news);
    launcher.answers[1]!.reject(new Error('ActivityNotFoundException'));
    // The failure must end inside `_launchURL`, or a caller that does not await it would leave an
    // unhandled rejection.
    await expect(failed).resolves.toBeUndefined();
    close();
    launcher.answers[0]!.resolve(false);
    await late;
    expect(services.messageBars).toEqual([]);
  });
});

describe('logout', () => {
  const SESSION = { auth_token: 'secret', doctor_profile: '{"first_name":"Aysel"}' };

  it('replaces the Dashboard with Login only once both keys are gone', async () => {
    const { api, backend, services, state } = open(SESSION);
    const keysAtReplace: number[] = [];
    // Reads the store at the moment of the replacement. A log-out that replaced first and cleared
    // afterwards would record a number above 0.
    services.navigator.replace = () => keysAtReplace.push(backend.values.size);
    const logout = state._logout();
    await settle();
    expect(keysAtReplace).toEqual([]);
    api.logouts[0]!.resolve();
    await logout;
    expect(keysAtReplace).toEqual([0]);
  });

  it('stays on the Dashboard when the store fails to forget the session', async () => {
    const { api, services, state } = open(SESSION);
    const logout = state._logout();
    await settle();
    api.logouts[0]!.reject(new Error('açar silinmədi'));
    // The log-out settles normally although forgetting failed; the failure shows only in the
    // screen not changing.
    await expect(logout).resolves.toBeUndefined();
    expect(services.replaced).toEqual([]);
    expect(state.mounted).toBe(true);
  });

  it('changes no screen when it finishes after the Dashboard left', async () => {
    const { api, services, state } = open(SESSION);
    const logout = state._logout();
    await settle();
    close();
    api.logouts[0]!.resolve();
    await logout;
    expect(services.replaced).toEqual([]);
  });

  it('sends no request once Login has replaced the Dashboard', async () => {
    // `setImmediate` stays real, so work queued on it runs without the fake clock being advanced.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { api, services, state } = open(SESSION);
      // The real stack ends the screen it replaces.
      services.navigator.replace = () => state.detach();
      const logout = state._logout();
      await settle();
      api.logouts[0]!.resolve();
      await logout;
      // A minute passes on the fake clock, time for a poll still running to fire. The one load
      // counted is the one made on opening.
      jest.advanceTimersByTime(60_000);
      expect(api.dashboardReplies).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('logout with choices the portal has not answered', () => {
  const SESSION = { auth_token: 'secret' };
  // Leyla has no surname and Orxan has one, so the messages below cover both forms of a name.
  const LIST =
    '{"data":[{"id":1,"status":"pending","patient_name":"Leyla","patient_phone":"050 212 34 56"},' +
    '{"id":2,"status":"pending","patient_name":"Orxan","patient_surname":"Əliyev"}]}';

  /** The list shown; reservation 1 has "confirmed" out and "cancelled" waiting behind it. */
  async function openWithWaitingChoice() {
    const dashboard = open(SESSION);
    dashboard.api.dashboardReplies[0]!.resolve(jsonObject(LIST));
    await settle();
    void dashboard.state._updateItemStatus(1n, 'confirmed');
    void dashboard.state._updateItemStatus(1n, 'cancelled');
    await settle();
    dashboard.state._openSettingsMenu();
    return dashboard;
  }

  it('waits with "Çıxılır…" until the last choice is answered, then logs out', async () => {
    const { api, services, state } = await openWithWaitingChoice();
    const logout = state._logout();
    await settle();
    // With a choice unanswered the panel stays open and the session is not yet being removed,
    // unlike the plain log-out, which closes the panel at once.
    expect([state._loggingOut, state._settingsMenuOpen, api.logouts.length]).toEqual([
      true,
      true,
      0,
    ]);
    api.statusUpdates[0]!.answer.resolve(true);
    await settle();
    // The first answered; the doctor's last choice goes out, and the log-out still waits.
    expect(api.statusUpdates.map((update) => update.status)).toEqual(['confirmed', 'cancelled']);
    expect(api.logouts).toHaveLength(0);
    api.statusUpdates[1]!.answer.resolve(true);
    await settle();
    // The flag and the panel drop together as soon as the last choice is answered, while the
    // removal of the session is still pending.
    expect([state._loggingOut, state._settingsMenuOpen]).toEqual([false, false]);
    api.logouts[0]!.resolve();
    await logout;
    expect(services.replaced).toEqual(['Login']);
    // The last choice arrived, and that is all that is said: no "Göndərilmədi", and nothing that
    // would lead back into the Dashboard being left.
    expect(services.messageBars).toEqual(['Status dəyişdi: Ləğv']);
    // Leyla's number is a mobile, so outside a log-out this accepted rejection would carry an
    // action.
    expect(services.messageBarActions).toEqual([undefined]);
  });

  it('gives up after the exchange time limit and names the choices that did not arrive', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { api, services, state } = await openWithWaitingChoice();
      void state._updateItemStatus(2n, 'completed');
      const logout = state._logout();
      await settle();
      // Pins the limit at 30 000 ms: at 29 999 the log-out still waits, and one more millisecond
      // ends the wait.
      jest.advanceTimersByTime(29_999);
      await settle();
      expect(api.logouts).toHaveLength(0);
      jest.advanceTimersByTime(1);
      await settle();
      // Leyla is named with her last choice, "cancelled", not with the "confirmed" that is out;
      // Orxan with his only one.
      expect(services.messageBars).toEqual([
        'Göndərilmədi: Leyla — Ləğv, Orxan Əliyev — Müayinə bitdi',
      ]);
      api.logouts[0]!.resolve();
      await logout;
      expect(services.replaced).toEqual(['Login']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('names a waiting choice dropped by an ended session', async () => {
    const { api, services, state } = await openWithWaitingChoice();
    state._closeSettingsMenu();
    void state._butunMelumatlariYukle({ sessiz: true });
    api.dashboardReplies.at(-1)!.answer({ kind: 'session-ended' });
    await settle();
    // "confirmed" is already out and may still arrive, so only the choice that waited behind it is
    // named.
    expect(services.messageBars).toEqual(['Göndərilmədi: Leyla — Ləğv']);
  });

  it('names a last choice the device could not send', async () => {
    const { api, services } = await openWithWaitingChoice();
    api.statusUpdates[0]!.answer.resolve(true);
    await settle();
    // A rejected answer is a failure to send, unlike `resolve(false)`, which is the portal's
    // refusal. Index 1 exists because accepting the first choice sent the waiting one.
    api.statusUpdates[1]!.answer.reject(new Error('SecureStore'));
    await settle();
    expect(services.messageBars).toEqual(['Göndərilmədi: Leyla — Ləğv']);
  });
});
