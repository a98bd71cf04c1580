import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DASHBOARD_REQUEST } from '../contract/portal_contract';
import {
  badgesSeenFor,
  chooseStatus,
  dashboardLoads,
  portalIds,
  portalStatus,
  reservationCard,
  stopTime,
  takeOverClock,
} from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';

// Dashboard replies that finish in another order than their loads started: a load that read the
// portal before a change, or before a booking, answers last, and the newer view stays.

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

const PENDING_ID = 101n;
/** How long the stand-in holds the reply of the load that read the portal first. */
const HELD_MS = 4_000;

/** Counts the dashboard replies the page has received, from now on. */
function countDashboardReplies(page: Page): () => number {
  let count = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith(DASHBOARD_REQUEST.path.split('?')[0]!)) {
      count += 1;
    }
  });
  return () => count;
}

async function untilReplies(replies: () => number, count: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (replies() < count) {
    assert.ok(Date.now() < deadline, `only ${replies()} of ${count} dashboard replies came`);
    await new Promise((resume) => setTimeout(resume, 50));
  }
}

void describe('replies that finish out of order', () => {
  void it('a status change whose reply is lost ends as the portal holds it, never flipping back', async () => {
    await app.logIn();
    const card = reservationCard(app.page, PENDING_ID);
    await card.getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();
    // The load the tap starts reads the portal at once and is answered late; the change is
    // applied half a second on, and its reply lost.
    await app.portal.setFault('reservations', { applyAt: 'arrival', delaysMs: [HELD_MS] });
    await app.portal.setFault('update-status', { lose: true, delayMs: 500 });

    await chooseStatus(app.page, PENDING_ID, 'Təsdiqlə (Qəbul et)');
    await app.page.getByText('Xəta baş verdi', { exact: true }).waitFor();
    // The visible load after the failure shows the portal's word.
    await card.getByText('TƏSDİQLƏNİB', { exact: true }).waitFor();
    const seen = await badgesSeenFor(app.page, PENDING_ID, HELD_MS + 1_000);

    const shown = seen.filter((badge) => badge !== '');
    assert.deepEqual([...new Set(shown)], ['TƏSDİQLƏNİB'], `the card showed ${seen.join(' → ')}`);
    assert.equal(await portalStatus(app.portal, PENDING_ID), 'confirmed');
  });

  void it('a booking keeps its "YENİ" when a reply from before it finishes last', async () => {
    const replies = countDashboardReplies(app.page);
    await takeOverClock(app.page);
    await app.logIn();
    await reservationCard(app.page, PENDING_ID).waitFor();
    await stopTime(app.page);
    const pending = portalIds(await app.portal.reservations(), 'pending').length;
    const answered = replies();

    // A tick's load reads the portal before the booking and is held; a refresh after it is not.
    await app.portal.setFault('reservations', { applyAt: 'arrival', delaysMs: [HELD_MS] });
    const loads = await dashboardLoads(app.portal);
    await app.page.clock.runFor(10_000);
    await assertEventually(() => dashboardLoads(app.portal), loads + 1, 'the tick started no load');
    await app.portal.bookReservation();
    await app.page.getByTestId('dashboard-refresh').click();
    const newTab = app.page.getByRole('tab', {
      name: `Gözləmədə, ${pending + 1}, 1 yeni`,
      exact: true,
    });
    await newTab.waitFor();

    // The held reply arrives, then the next tick's.
    await untilReplies(replies, answered + 2);
    await app.page.clock.runFor(10_000);
    await untilReplies(replies, answered + 3);
    await newTab.waitFor();
  });
});
