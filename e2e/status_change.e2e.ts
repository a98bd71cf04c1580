/*
 * Drives the web app in a browser to change one pending reservation, once with the portal
 * accepting the change and once with it refusing. Each test logs in, sets faults that control what
 * the app can learn from the portal, makes the change through the card's panel, then compares the
 * screen with the portal's request log and list. Faults must be set before the change is chosen,
 * because the app reacts to it at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkRequest, UPDATE_STATUS_REQUEST } from '../contract/portal_contract';
import {
  chooseStatus,
  dashboardLoads,
  openTab,
  portalIds,
  reservationCard,
  shownCardIds,
  statValue,
} from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

/**
 * A bigint like the ids read from cards and from the portal's JSON; includes() would never match
 * the number 101 against 101n.
 */
const PENDING_ID = 101n;

/**
 * Resolves when the panel has closed, which says nothing of the portal's answer, so callers still
 * wait for the outcome.
 */
const confirmReservation = (id: bigint) => chooseStatus(app.page, id, 'Təsdiqlə (Qəbul et)');

async function statusChangesSent() {
  const requests = await app.portal.requests();
  return requests.filter((request) => request.path === UPDATE_STATUS_REQUEST.path);
}

void describe('changing a reservation status', () => {
  void it('confirming a pending reservation shows at once and sends exactly the change', async () => {
    await app.logIn();
    const card = reservationCard(app.page, PENDING_ID);
    await card.getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();
    const pendingBefore = await statValue(app.page, 'pending');
    // With the portal's list out of reach, nothing but the app's own patch can change the card,
    // and the counters can only stay as they were.
    await app.portal.setFault('reservations', { drop: true });
    // Drops the requests made during log-in, so that the loads counted below came after this
    // point.
    await app.portal.clearRequests();

    await confirmReservation(PENDING_ID);

    await card.getByText('TƏSDİQLƏNİB', { exact: true }).waitFor();
    assert.equal(await statValue(app.page, 'pending'), pendingBefore);
    const [sent, ...more] = await statusChangesSent();
    assert.ok(sent, 'the change never reached the portal');
    assert.equal(more.length, 0, 'the change was sent more than once');
    assert.deepEqual(checkRequest(UPDATE_STATUS_REQUEST, sent), []);
    // Comparing the raw text also fixes the member order, the spacing and the id as a bare number:
    // {"reservation_id":101,"status":"confirmed"}.
    assert.equal(
      Buffer.from(sent.body).toString('utf8'),
      `{"reservation_id":${PENDING_ID},"status":"confirmed"}`,
    );
    assert.ok((await dashboardLoads(app.portal)) > 0, 'the change started no silent load');

    const reservations = await app.portal.reservations();
    await openTab(app.page, 1, 'Təsdiq Gözləyən Sifarişlər');
    await assertEventually(() => shownCardIds(app.page), portalIds(reservations, 'pending'));
    await openTab(app.page, 2, 'Qəbuldakı Pasiyentlər');
    await assertEventually(() => shownCardIds(app.page), portalIds(reservations, 'confirmed'));
    assert.ok((await shownCardIds(app.page)).includes(PENDING_ID));

    // The counters move once a load brings the portal's own.
    await app.portal.clearFaults();
    await app.page.getByTestId('dashboard-refresh').click();
    // The statistic is read as text, so a reading of "5" before the change makes "4" the expected
    // one.
    await assertEventually(() => statValue(app.page, 'pending'), String(Number(pendingBefore) - 1));
    assert.equal(await app.page.getByText('Xəta baş verdi', { exact: true }).count(), 0);
  });

  void it("a refused change shows the loading indicator, then the portal's list and the message", async () => {
    await app.logIn();
    await app.portal.setFault('update-status', { status: 500 });
    // The portal's list is held back a moment, so that the loading indicator stays up long
    // enough to be seen.
    await app.portal.setFault('reservations', { delayMs: 1_500 });

    await confirmReservation(PENDING_ID);

    // Must come before the wait for its removal, which would pass at once if the indicator had
    // never appeared.
    await app.page.getByTestId('dashboard-loading').waitFor();
    await app.page.getByText('Xəta baş verdi', { exact: true }).waitFor();
    await app.page.getByTestId('dashboard-loading').waitFor({ state: 'detached' });
    await reservationCard(app.page, PENDING_ID).getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();
    const kept = portalIds(await app.portal.reservations(), 'pending');
    assert.ok(kept.includes(PENDING_ID), 'the portal kept a change it refused');
    assert.equal((await statusChangesSent()).length, 1);
  });
});
