import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { UPDATE_STATUS_REQUEST } from '../contract/portal_contract';
import {
  dashboardLoads,
  portalIds,
  reservationCard,
  stopTime,
  takeOverClock,
} from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';

// The Dashboard under the stand-in's fault switches: what it shows must be true.

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

const PENDING_ID = 101n;
/** How long the stand-in holds the status change before it applies and answers it. */
const CHANGE_DELAY_MS = 3_000;

/** Opens the card's status panel and chooses "Təsdiqlə (Qəbul et)". */
async function confirmReservation(id: bigint): Promise<void> {
  await reservationCard(app.page, id).getByRole('button', { name: 'Statusu Dəyiş' }).click();
  const panel = app.page.getByTestId('status-panel');
  await panel.getByText('Təsdiqlə (Qəbul et)', { exact: true }).click();
  await panel.waitFor({ state: 'hidden' });
}

/** The card's badge texts seen in the page every 50 ms for this long, each change once. */
async function badgesSeenFor(id: bigint, durationMs: number): Promise<string[]> {
  return app.page.evaluate(
    async ({ testId, durationMs: span }) => {
      const seen: string[] = [];
      const until = Date.now() + span;
      while (Date.now() < until) {
        // Only the badge of a card holds either label.
        const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
        const shown = ['GÖZLƏMƏDƏ', 'TƏSDİQLƏNİB'].find((label) => text.includes(label)) ?? '';
        if (seen.at(-1) !== shown) seen.push(shown);
        await new Promise((resume) => setTimeout(resume, 50));
      }
      return seen;
    },
    { testId: `reservation-id-${id}`, durationMs },
  );
}

async function expectBodyError(text: string): Promise<void> {
  await app.page.getByText(text, { exact: true }).waitFor();
  assert.equal(await app.page.getByTestId('dashboard-empty-list').count(), 0);
  assert.equal(await app.page.getByText('Bu bölmədə məlumat yoxdur').count(), 0);
  assert.equal(await app.page.getByTestId('dashboard-stat-total').count(), 0);
}

void describe('the Dashboard under faults', () => {
  void it('keeps a change on its card while a portal that applies it late has not answered', async () => {
    await app.logIn();
    const card = reservationCard(app.page, PENDING_ID);
    await card.getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();
    await app.portal.setFault('update-status', { delayMs: CHANGE_DELAY_MS, applyAt: 'answer' });
    await app.portal.clearRequests();

    await confirmReservation(PENDING_ID);
    const seen = await badgesSeenFor(PENDING_ID, CHANGE_DELAY_MS + 2_000);

    assert.deepEqual(seen, ['TƏSDİQLƏNİB'], 'the card flipped back before the portal answered');
    assert.ok((await dashboardLoads(app.portal)) >= 2, 'no load ran during and after the change');
    assert.ok(portalIds(await app.portal.reservations(), 'confirmed').includes(PENDING_ID));
  });

  void it('says why the first load brought nothing, and the refresh button tries again', async () => {
    await app.portal.setFault('reservations', { status: 500 });
    await app.logIn();
    await expectBodyError('Xəta: Portal sorğunu qəbul etmədi (500)');

    await app.portal.setFault('reservations', { body: '<html>' });
    await app.page.getByTestId('dashboard-refresh').click();
    await expectBodyError('Xəta: Portalın cavabı oxunmadı');

    await app.portal.clearFaults();
    await app.page.getByTestId('dashboard-refresh').click();
    await reservationCard(app.page, PENDING_ID).waitFor();
  });

  void it('shows the banner when the session has ended, and its action leads to Login', async () => {
    await app.logIn();
    const card = reservationCard(app.page, PENDING_ID);
    await card.waitFor();
    await app.portal.expireTokens();

    await app.page.getByTestId('dashboard-refresh').click();
    const banner = app.page.getByTestId('dashboard-session-ended');
    await banner
      .getByText('Sessiyanın vaxtı bitib. Yenidən daxil olun.', { exact: true })
      .waitFor();
    // The list of the last good load stays beneath it.
    await card.waitFor();
    await app.portal.clearRequests();

    await banner.getByRole('button', { name: 'Daxil ol' }).click();
    await app.page.getByRole('textbox', { name: 'Email ünvanı', exact: true }).waitFor();
    assert.equal(await app.page.getByText('Həkim Portalı', { exact: true }).count(), 0);
    assert.equal(await dashboardLoads(app.portal), 0, 'the Dashboard still loaded after the end');
  });

  void it('waits for a portal that never answers without piling up loads, and says so', async () => {
    await takeOverClock(app.page);
    await app.logIn();
    const card = reservationCard(app.page, PENDING_ID);
    await card.waitFor();
    await app.portal.setFault('reservations', { hang: true });
    await app.portal.clearRequests();
    await stopTime(app.page);

    // Two ticks or more, yet under the exchange's own time limit: the first load is still out.
    await app.page.clock.runFor(25_000);
    assert.equal(await dashboardLoads(app.portal), 1, 'ticks started loads beside a stuck one');
    assert.equal(await app.page.getByTestId('dashboard-connection-lost').count(), 0);
    await app.page.clock.runFor(20_000);
    const line = await app.page.getByTestId('dashboard-connection-lost').innerText();
    assert.match(line, /^Portalla əlaqə yoxdur · son yeniləmə \d\d:\d\d$/);

    // The browser still has connections to spare for a change.
    await app.page.clock.resume();
    await confirmReservation(PENDING_ID);
    await card.getByText('TƏSDİQLƏNİB', { exact: true }).waitFor();
    await assertEventually(async () => {
      const requests = await app.portal.requests();
      return requests.some((request) => request.path === UPDATE_STATUS_REQUEST.path);
    }, true);
  });
});
