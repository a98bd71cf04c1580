import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DASHBOARD_REQUEST } from '../contract/portal_contract';
import { FAULT_ENDPOINTS } from '../portal/portal_state';
import { DEFAULT_PLAYLIST_URL } from '../src/platform/portal_origin';
import {
  chooseSetting,
  chooseStatus,
  dashboardLoads,
  portalStatus,
  reservationCard,
  stopTime,
  takeOverClock,
} from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

// Where the browser build keeps the sealed session values.
const TOKEN_ENTRY = 'valmiro_portal.session.auth_token';
const PROFILE_ENTRY = 'valmiro_portal.session.doctor_profile';

/**
 * Functions rather than constants, so that `app.page` is read when a test asks for it and not
 * while the file loads.
 */
const dashboardTitle = () => app.page.getByText('Həkim Portalı', { exact: true });
const loginButton = () => app.page.getByRole('button', { name: 'Daxil ol', exact: true });

/** The browser's stored session entries, by name. */
function storedSession(): Promise<Record<string, string>> {
  // The names are handed over as an argument because the function runs in the browser, where this
  // module's constants do not exist. An absent entry is left out, so a cleared session reads as
  // {}.
  return app.page.evaluate(
    (names) =>
      Object.fromEntries(
        names.flatMap((name) => {
          const value = window.localStorage.getItem(name);
          return value === null ? [] : [[name, value]];
        }),
      ),
    [TOKEN_ENTRY, PROFILE_ENTRY],
  );
}

async function logOut(): Promise<void> {
  await chooseSetting(app.page, 'Hesabdan Çıxış');
  await loginButton().waitFor();
}

void describe('the settings panel', () => {
  void it('hands the browser each information address exactly as built in', async () => {
    const links = [
      { label: 'Proqram haqqında', address: `${app.origin}/about` },
      {
        label: 'Proqram istifadə qaydaları',
        // The web export inherits the environment, so a playlist set there is the one built in.
        address: process.env.EXPO_PUBLIC_PLAYLIST_URL || DEFAULT_PLAYLIST_URL,
      },
      { label: 'Gizlilik şərtləri', address: `${app.origin}/valmiroportal-gizlilik-sertleri` },
      {
        label: 'Proqram yenilikləri',
        address: `${app.origin}/blogs?filter%5Bcategory%5D=Valmiro%20Portal%20Yenilikl%C9%99ri`,
      },
    ];
    await app.logIn();

    // Each address is awaited before the next entry is tapped, which keeps the opened ones in the
    // order of `links`.
    for (const [index, { label }] of links.entries()) {
      await chooseSetting(app.page, label);
      await app.openedAddresses(index + 1);
    }

    assert.deepEqual(
      await app.openedAddresses(),
      links.map((link) => link.address),
    );
  });
});

void describe('logging out', () => {
  void it('with the portal unreachable still returns to the log-in screen, for good', async () => {
    await app.logIn();
    for (const endpoint of FAULT_ENDPOINTS) await app.portal.setFault(endpoint, { drop: true });

    await logOut();

    assert.equal(await dashboardTitle().count(), 0);
    assert.deepEqual(await storedSession(), {});
    // A reload starts the app from what is stored, so a session left behind would bring the
    // Dashboard back.
    await app.page.reload();
    await loginButton().waitFor();
    assert.equal(await dashboardTitle().count(), 0);
  });

  void it('stops the refresh: the portal hears no more dashboard loads', async () => {
    await takeOverClock(app.page);
    await app.logIn();
    await stopTime(app.page);
    // Counted once time stands still, so no refresh can slip in between this number and the ten
    // seconds run below.
    const loadsBefore = await dashboardLoads(app.portal);
    // The clock does drive the app's refresh, so that silence after the log-out means something.
    await app.page.clock.runFor(10_000);
    await assertEventually(() => dashboardLoads(app.portal), loadsBefore + 1);
    // The settings panel slides in on animation frames and would not open while time is stopped.
    await app.page.clock.resume();

    await logOut();
    const loadsAtLogout = await dashboardLoads(app.portal);
    // Long enough for three ten-second refreshes, had the timer survived.
    await app.page.clock.runFor(35_000);

    assert.equal(await dashboardLoads(app.portal), loadsAtLogout);

    // With a token stored again, a timer left behind by the old Dashboard would load too.
    await app.logIn();
    // One load for the log-in, then one for the first refresh; an old timer still running would
    // make it more.
    await assertEventually(() => dashboardLoads(app.portal), loadsAtLogout + 1);
    await app.page.clock.runFor(10_000);
    await assertEventually(() => dashboardLoads(app.portal), loadsAtLogout + 2);
    // Eleven seconds run ahead hold one refresh period and not two, so a further load now could
    // not be the new Dashboard's own.
    await app.page.clock.runFor(1_000);
    assert.equal(await dashboardLoads(app.portal), loadsAtLogout + 2);
  });
});

void describe('logging out with a choice waiting', () => {
  const PENDING_ID = 101n;
  /** How long the stand-in holds each status change before it applies and answers it. */
  const CHANGE_DELAY_MS = 1_500;

  /** "Confirmed" sent and held, "cancelled" waiting behind it. */
  async function chooseTwiceQuickly(): Promise<void> {
    await app.logIn();
    await reservationCard(app.page, PENDING_ID).getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();
    // With `applyAt` set to "answer" the portal still holds the old status during the delay. The
    // second choice has to be made within that time, or nothing would be waiting behind the first.
    await app.portal.setFault('update-status', { delayMs: CHANGE_DELAY_MS, applyAt: 'answer' });
    await chooseStatus(app.page, PENDING_ID, 'Təsdiqlə (Qəbul et)');
    await chooseStatus(app.page, PENDING_ID, 'Ləğv et (İmtina)');
  }

  void it('the browser asks before the tab is reloaded while a choice is unsent', async () => {
    await chooseTwiceQuickly();
    // The listener is in place before the reload, because Playwright dismisses a dialog by itself
    // when nobody listens.
    const asked = new Promise<string>((resolve) => {
      app.page.once('dialog', (dialog) => {
        resolve(dialog.type());
        // Dismissing a beforeunload dialog means staying on the page.
        void dialog.dismiss();
      });
    });
    // Not awaited, since the dismissed dialog keeps the reload from completing; its rejection is
    // expected and swallowed.
    void app.page.reload().catch(() => {});
    assert.equal(await asked, 'beforeunload');
    // Staying on the page, the last choice still reaches the portal.
    await reservationCard(app.page, PENDING_ID).getByText('LƏĞV', { exact: true }).waitFor();
  });

  void it('waits with "Çıxılır…" until the last choice is on the portal, then logs out', async () => {
    await chooseTwiceQuickly();
    // The steps are written out because `logOut` waits for the panel to close first, and
    // "Çıxılır…" shows inside the open panel.
    await app.page.getByTestId('dashboard-settings').click();
    const panel = app.page.getByTestId('settings-panel');
    await panel.getByText('Hesabdan Çıxış', { exact: true }).click();
    await panel.getByText('Çıxılır…', { exact: true }).waitFor();
    await loginButton().waitFor();
    // "cancelled" was the second choice, so the log-out waited for both changes and not just for
    // the one already sent.
    assert.equal(await portalStatus(app.portal, PENDING_ID), 'cancelled');
    assert.equal(await app.page.getByText(/^Göndərilmədi/).count(), 0);
  });
});

void describe('the session kept in the browser', () => {
  void it('holds both values sealed: neither the token nor the profile in the clear', async () => {
    await app.logIn();
    const dashboard = (await app.portal.requests()).find(
      (request) => request.path === DASHBOARD_REQUEST.path,
    );
    // The token is taken from the header the portal received, so the test searches for the value
    // really in use.
    const token = dashboard?.headers['authorization']?.slice('Bearer '.length) ?? '';
    // Any string contains the empty one, so without this check a missing token would be reported
    // as a readable one.
    assert.ok(token.length > 10, 'the dashboard request carried no token');

    const stored = await storedSession();

    // Both entries must exist, otherwise the loop below would have nothing to look at and pass.
    assert.deepEqual(Object.keys(stored).sort(), [TOKEN_ENTRY, PROFILE_ENTRY].sort());
    for (const [name, value] of Object.entries(stored)) {
      // Base64 is looked for as well, since it hides the token from the eye but anyone can turn it
      // back.
      for (const secret of [token, Buffer.from(token).toString('base64')]) {
        assert.ok(!value.includes(secret), `${name} holds the token readably`);
      }
      // The demo e-mail stands in for the whole profile: finding it would mean the profile was
      // stored as plain text.
      assert.ok(!value.includes(app.settings.demoEmail), `${name} holds the profile readably`);
    }
  });
});
