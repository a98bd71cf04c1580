import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { UPDATE_STATUS_REQUEST } from '../contract/portal_contract';
import {
  badgesSeenFor,
  chooseStatus,
  portalStatus,
  reservationCard,
} from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';

// Status changes against a stand-in that answers requests late and out of order: the card and
// the portal end with the doctor's last choice, and a confirmed card never flips back.

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

const PENDING_ID = 101n;
/** How late the stand-in answers the status change it holds back. */
const LATE_MS = 3_000;
/** Jittered dashboard replies arrive up to this late. */
const JITTER_MS = 3_000;

async function statusChangesSent(): Promise<string[]> {
  const requests = await app.portal.requests();
  return requests
    .filter((request) => request.path === UPDATE_STATUS_REQUEST.path)
    .map((request) => Buffer.from(request.body).toString('utf8'));
}

void describe('status changes answered out of order', () => {
  for (const [order, delaysMs] of [
    ['the first is answered late', [LATE_MS, 0]],
    ['the second is answered late', [0, LATE_MS]],
  ] as const) {
    void it(`two quick choices end with the last on the card and the portal when ${order}`, async () => {
      await app.logIn();
      await reservationCard(app.page, PENDING_ID).getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();
      // Each change is applied when it is answered, as a portal that is slow to commit would.
      await app.portal.setFault('update-status', { delaysMs: [...delaysMs], applyAt: 'answer' });
      await app.portal.clearRequests();

      await chooseStatus(app.page, PENDING_ID, 'Təsdiqlə (Qəbul et)');
      await chooseStatus(app.page, PENDING_ID, 'Ləğv et (İmtina)');
      const seen = await badgesSeenFor(app.page, PENDING_ID, LATE_MS + 2_000);

      assert.deepEqual(seen, ['LƏĞV'], 'the card showed another status than the last choice');
      await assertEventually(() => portalStatus(app.portal, PENDING_ID), 'cancelled');
      assert.deepEqual(await statusChangesSent(), [
        `{"reservation_id":${PENDING_ID},"status":"confirmed"}`,
        `{"reservation_id":${PENDING_ID},"status":"cancelled"}`,
      ]);
    });
  }

  for (const seed of [1, 2, 3]) {
    void it(`a confirmed card never flips back while replies arrive jittered (seed ${seed})`, async () => {
      await app.logIn();
      const card = reservationCard(app.page, PENDING_ID);
      await card.getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();
      // Every dashboard reply is read when the request arrives and delivered up to 3 s later.
      await app.portal.setFault('reservations', { jitterMs: JITTER_MS, seed, applyAt: 'arrival' });
      await app.portal.setFault('update-status', { delayMs: 500, applyAt: 'answer' });

      await chooseStatus(app.page, PENDING_ID, 'Təsdiqlə (Qəbul et)');
      // More loads that read the portal before it has applied the change.
      await app.page.getByTestId('dashboard-refresh').click();
      await app.page.getByTestId('dashboard-refresh').click();
      const seen = await badgesSeenFor(app.page, PENDING_ID, JITTER_MS + 3_000);

      // Behind the loading indicator the card is away for a moment (''); it never shows pending.
      const shown = seen.filter((badge) => badge !== '');
      assert.deepEqual([...new Set(shown)], ['TƏSDİQLƏNİB'], `the card showed ${seen.join(' → ')}`);
      assert.equal(await portalStatus(app.portal, PENDING_ID), 'confirmed');
    });
  }
});
