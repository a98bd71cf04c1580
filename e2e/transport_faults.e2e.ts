/*
 * Sets one fault on the portal's log-in or reservations, then checks what the screen says, what
 * requests arrived, or both. The fault has to be in place before the form is sent, since the
 * Dashboard's first load follows straight on from the log-in. Requests that reach a redirect's
 * target are listed apart from the portal's own, so an empty list there means nothing was sent on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DASHBOARD_REQUEST } from '../contract/portal_contract';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';

// The log-in and the Dashboard against a portal whose transport misbehaves: a redirect elsewhere,
// no answer at all, a body that breaks off, a reply that is not JSON, replies marked cacheable.

const app = journeys();

/**
 * Functions, because app.page throws outside a test and is a new page for each one.
 */
const failureDialog = () => app.page.getByText('Giriş Uğursuz Oldu', { exact: true });
const dashboardTitle = () => app.page.getByText('Həkim Portalı', { exact: true });
const loginButton = () => app.page.getByRole('button', { name: 'Daxil ol', exact: true });

/**
 * A log-in that succeeds fails this helper: the dialog never shows and the wait runs out.
 */
async function logInFails(shown: string): Promise<void> {
  await app.submitLogin(app.settings.demoEmail, app.settings.demoPassword);
  await failureDialog().waitFor();
  await app.page.getByText(shown, { exact: true }).waitFor();
}

void describe('the log-in over a faulty transport', () => {
  void it('a redirect to another origin is said as one, sends nothing there and logs nobody in', async () => {
    // A client following a 307 repeats the method and body, so the email and password would go
    // along.
    await app.portal.setFault('login', { redirect: 307 });

    await logInFails('Sistem Xətası: portal sorğunu başqa ünvana yönləndirdi');

    assert.deepEqual(await app.portal.elsewhereRequests(), []);
    // A stored session would open the Dashboard on loading; waiting for the button first matters
    // because count() does not wait.
    await app.page.reload();
    await loginButton().waitFor();
    assert.equal(await dashboardTitle().count(), 0);
  });

  void it('a portal that never answers ends the log-in after 30 s, with the button back', async () => {
    // The page's clock, so that the time limit passes without the wait.
    await app.page.clock.install();
    // The app had already started, so it is loaded again to set its timers on the installed clock.
    await app.page.reload();
    await app.portal.setFault('login', { hang: true });

    await app.submitLogin(app.settings.demoEmail, app.settings.demoPassword);
    // Moving time before the request has arrived could use up the 28 s before the log-in had
    // begun.
    await assertEventually(async () => (await app.portal.requests()).length, 1);
    await app.page.clock.runFor(28_000);
    assert.equal(await failureDialog().count(), 0, 'the log-in gave up before its time limit');
    // 28 s and 2 s make up the 30 s limit; the gap leaves room for the clock running on by itself
    // between steps.
    await app.page.clock.runFor(2_000);

    await failureDialog().waitFor();
    await app.page
      .getByText('Sistem Xətası: portal vaxtında cavab vermədi', { exact: true })
      .waitFor();
    await app.page.getByRole('button', { name: 'Bağla', exact: true }).click();
    await loginButton().waitFor();
  });

  void it('a 500 whose body breaks off still shows its status', async () => {
    // The status comes ahead of the body, so it is known even when the body cannot be read to its
    // end.
    await app.portal.setFault('login', { status: 500, breakOff: true });

    await logInFails('Server xətası: 500');
  });

  void it('a 200 that is not JSON shows none of the reply', async () => {
    await app.portal.setFault('login', { body: '1|kept-secret-token-in-plain-text' });

    await logInFails('Sistem Xətası: portalın cavabı oxunmadı');

    const screen = await app.page.evaluate(() => document.body.innerText);
    assert.ok(!screen.includes('kept-secret'), 'the dialog quotes the reply');
  });
});

void describe('the Dashboard over a faulty transport', () => {
  void it('a load answered with a redirect says so and takes the token nowhere else', async () => {
    // Only the list is redirected, so logIn still succeeds and reaches the Dashboard's title.
    await app.portal.setFault('reservations', { redirect: 302 });
    await app.logIn();

    await app.page
      .getByText('Xəta: Portal sorğunu başqa ünvana yönləndirdi', { exact: true })
      .waitFor();
    assert.deepEqual(await app.portal.elsewhereRequests(), []);
  });
});

void describe('cacheable replies', () => {
  void it('every refresh of the Dashboard is answered by the portal, not by a cache', async () => {
    // For an hour a cache could answer a refresh itself, and the portal's log would then show no
    // new request.
    await app.portal.setFault('reservations', { cacheControl: 'public, max-age=3600' });
    await app.logIn();
    const dashboardRequests = async () =>
      (await app.portal.requests()).filter((request) => request.path === DASHBOARD_REQUEST.path)
        .length;
    const before = await dashboardRequests();

    await app.page.getByTestId('dashboard-refresh').click();

    await assertEventually(
      async () => (await dashboardRequests()) > before,
      true,
      'the refresh never reached the portal',
    );
  });
});
