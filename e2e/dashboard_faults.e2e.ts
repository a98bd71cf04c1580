import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import { UPDATE_STATUS_REQUEST } from '../contract/portal_contract';
import {
  badgesSeenFor,
  chooseStatus,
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
const SESSION_ENDED = 'Sessiyanın vaxtı bitib. Yenidən daxil olun.';
/** How long the stand-in holds the status change before it applies and answers it. */
const CHANGE_DELAY_MS = 3_000;

/**
 * Works through the card's own controls, so it also serves where the choice is expected to send
 * nothing.
 */
const confirmReservation = (id: bigint) => chooseStatus(app.page, id, 'Təsdiqlə (Qəbul et)');

/**
 * Expects the error in place of the whole body. The wait comes first because `count()` reads at
 * once; zero counts before the error shows would prove nothing.
 */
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
    const seen = await badgesSeenFor(app.page, PENDING_ID, CHANGE_DELAY_MS + 2_000);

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

  for (const [failure, fault, text] of [
    ['refused', { status: 503 }, 'Xəta: Portal sorğunu qəbul etmədi (503)'],
    [
      'answered with counters of the wrong kind',
      { body: '{"stats":"x"}' },
      'Xəta: Portalın cavabı oxunmadı',
    ],
    [
      'answered with a doctor of the wrong kind',
      { body: '{"doctor":5}' },
      'Xəta: Portalın cavabı oxunmadı',
    ],
  ] as const) {
    void it(`reaches the list by itself once a portal that ${failure} at first recovers`, async () => {
      await app.portal.setFault('reservations', fault);
      await app.logIn();
      await expectBodyError(text);

      await app.portal.clearFaults();
      // The next ten-second poll brings the list, with no tap.
      await reservationCard(app.page, PENDING_ID).waitFor();
      assert.equal(await app.page.getByText(/^Xəta: /).count(), 0);
    });
  }

  void it('keeps the list when a refresh fails, says so in the bar, and that the portal answers once the list is old', async () => {
    await takeOverClock(app.page);
    await app.logIn();
    const card = reservationCard(app.page, PENDING_ID);
    await card.waitFor();
    await app.portal.setFault('reservations', { status: 500 });
    await stopTime(app.page);
    await app.page.getByTestId('dashboard-refresh').click();
    await app.page
      .getByText('Yenilənmədi: Portal sorğunu qəbul etmədi (500)', { exact: true })
      .waitFor();
    await card.waitFor();
    assert.equal(await app.page.getByText(/^Xəta: /).count(), 0);
    // The last success is moments old: the list is not said to be old yet.
    assert.equal(await app.page.getByTestId('dashboard-connection-lost').count(), 0);

    // The polls meanwhile are answered 500 too. The clock moves on only once each poll's reply
    // has arrived: one jump of 40 s would run out a poll's time limit on the page's clock while
    // its reply was still on the way, and that poll would rightly count as no reply at all.
    const inFlight = new Set<Request>();
    const started = (request: Request) => inFlight.add(request);
    const finished = (request: Request) => inFlight.delete(request);
    app.page.on('request', started);
    app.page.on('requestfinished', finished);
    app.page.on('requestfailed', finished);
    try {
      for (let step = 0; step < 8; step += 1) {
        await app.page.clock.runFor(5_000);
        await assertEventually(async () => inFlight.size, 0);
      }
    } finally {
      app.page.off('request', started);
      app.page.off('requestfinished', finished);
      app.page.off('requestfailed', finished);
    }
    const line = await app.page.getByTestId('dashboard-connection-lost').innerText();
    // The portal answered, with a 500: it is there, it just gave nothing to use.
    assert.match(line, /^Portal cavab vermir · son yeniləmə \d\d:\d\d$/);
  });

  void it('asks for a photo that fails at most once a minute, however often the list is refreshed', async () => {
    await takeOverClock(app.page);
    await app.portal.setFault('storage', { status: 404 });
    await app.logIn();
    await app.page.getByTestId('dashboard-photo-failed').waitFor();
    await stopTime(app.page);
    const photoRequests = async () => {
      const requests = await app.portal.requests();
      return requests.filter((request) => request.path.startsWith('/storage/')).length;
    };
    // One try may reach the stand-in more than once (the browser's image loader, the header's
    // arrangement found as it is drawn): what counts is that no try follows within the minute.
    const atFirstFailure = await photoRequests();

    // Every five seconds for 55 s the doctor presses "Yenilə".
    for (let pressed = 0; pressed < 11; pressed += 1) {
      await app.page.clock.runFor(5_000);
      await app.page.getByTestId('dashboard-refresh').click();
      await app.page.getByTestId('dashboard-photo-failed').waitFor();
    }
    assert.equal(
      await photoRequests(),
      atFirstFailure,
      'the photo was asked for again within the minute',
    );
    // A minute on, the next successful load asks for it once more.
    await app.page.clock.runFor(6_000);
    await app.page.getByTestId('dashboard-refresh').click();
    await assertEventually(
      async () => (await photoRequests()) > atFirstFailure,
      true,
      'the photo was not tried again after a minute',
    );
  });

  void it('shows the banner when the session has ended, and its action leads to Login', async () => {
    await app.logIn();
    const card = reservationCard(app.page, PENDING_ID);
    await card.waitFor();
    await app.portal.expireTokens();

    await app.page.getByTestId('dashboard-refresh').click();
    const banner = app.page.getByTestId('dashboard-session-ended');
    await banner.getByText(SESSION_ENDED, { exact: true }).waitFor();
    // The list of the last good load stays beneath it.
    await card.waitFor();
    await app.portal.clearRequests();

    // Refreshing or changing a status now says why nothing happens, and sends nothing.
    await app.page.getByTestId('dashboard-refresh').click();
    await confirmReservation(PENDING_ID);
    await assertEventually(
      () => app.page.getByText(SESSION_ENDED, { exact: true }).count(),
      2,
      'the banner and a message bar say that the session has ended',
    );
    await card.getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();
    assert.equal((await app.portal.requests()).length, 0, 'a request went out after the end');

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

    // The fake clock runs the first tick at once; its request reaches the stand-in in real time.
    await app.page.clock.runFor(10_000);
    await assertEventually(() => dashboardLoads(app.portal), 1, 'the first tick started no load');
    // Two more ticks, yet under the exchange's own time limit: the first load is still out. A load
    // that the tick at 20 s piled up has had the round trips of both runs to arrive by the count.
    await app.page.clock.runFor(15_000);
    assert.equal(await app.page.getByTestId('dashboard-connection-lost').count(), 0);
    await app.page.clock.runFor(10_000);
    assert.equal(await dashboardLoads(app.portal), 1, 'ticks started loads beside a stuck one');
    await app.page.clock.runFor(10_000);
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
