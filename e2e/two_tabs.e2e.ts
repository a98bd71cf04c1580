import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { UPDATE_STATUS_REQUEST } from '../contract/portal_contract';
import {
  chooseSetting,
  dashboardLoads,
  portalIds,
  reservationCard,
  stopTime,
  takeOverClock,
} from './support/dashboard_view';
import { journeys } from './support/journey';

// Two tabs of one browser share the stored session: a log-out in one must end it in the other.

const app = journeys();

const PENDING_ID = 101n;
const REFRESH_PERIOD_MS = 10_000;

const dashboardTitle = (page: Page) => page.getByText('Həkim Portalı', { exact: true });
const sessionBanner = (page: Page) => page.getByTestId('dashboard-session-ended');

/**
 * With the doctor logged in on the journey's page, opens the app in a second tab of the same
 * browser, where the stored session opens the Dashboard, logs out there and returns.
 */
async function logOutInASecondTab(): Promise<void> {
  const second = await app.context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto(`${app.origin}/`);
  await dashboardTitle(second).waitFor();

  await chooseSetting(second, 'Hesabdan Çıxış');

  await second.getByRole('button', { name: 'Daxil ol', exact: true }).waitFor();
  assert.deepEqual(errors, [], 'the second tab threw an error that nothing caught');
  // The doctor goes back to the first tab; a tab in the background gets no animation frames.
  await app.page.bringToFront();
}

void describe('a log-out in another tab', () => {
  void it('ends the session here: the banner within a refresh, and no load after it', async () => {
    await takeOverClock(app.page);
    await app.logIn();

    await logOutInASecondTab();
    await stopTime(app.page);
    const loadsAtLogout = await dashboardLoads(app.portal);
    await app.page.clock.runFor(REFRESH_PERIOD_MS);

    await sessionBanner(app.page).waitFor();
    await app.page.clock.runFor(3 * REFRESH_PERIOD_MS);
    assert.equal(await dashboardLoads(app.portal), loadsAtLogout, 'a tab loaded after the log-out');
  });

  void it('a status change chosen here afterwards reaches nobody', async () => {
    await app.logIn();

    await logOutInASecondTab();
    await reservationCard(app.page, PENDING_ID)
      .getByRole('button', { name: 'Statusu Dəyiş' })
      .click();
    const panel = app.page.getByTestId('status-panel');
    await panel.getByText('Təsdiqlə (Qəbul et)', { exact: true }).click();
    await panel.waitFor({ state: 'hidden' });

    await sessionBanner(app.page).waitFor();
    const sent = (await app.portal.requests()).filter(
      (request) => request.path === UPDATE_STATUS_REQUEST.path,
    );
    assert.deepEqual(sent, [], 'the status change reached the portal');
    assert.deepEqual(await app.portal.elsewhereRequests(), []);
    assert.ok(portalIds(await app.portal.reservations(), 'pending').includes(PENDING_ID));
  });
});
