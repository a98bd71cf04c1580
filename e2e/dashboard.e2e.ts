import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { textForm } from '../src/platform/json/text_form';
import {
  dashboardLoads,
  openTab,
  portalIds,
  reservationCard,
  shownCardIds,
  statValue,
  stopTime,
  takeOverClock,
} from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';
import { member, PortalDoctor } from './support/portal_doctor';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

// In the order of the tab bar; the status is the portal's, null for every reservation.
const TABS = [
  { index: 0, title: 'Bütün Rezervasiyalar', status: null },
  { index: 1, title: 'Təsdiq Gözləyən Sifarişlər', status: 'pending' },
  { index: 2, title: 'Qəbuldakı Pasiyentlər', status: 'confirmed' },
  { index: 3, title: 'Tamamlanmış Müayinələr', status: 'completed' },
  { index: 4, title: 'Ləğv Edilmiş Sifarişlər', status: 'cancelled' },
] as const;

/**
 * Each key serves twice: to look up the counter in the portal's reply and to find its place on the
 * page.
 */
const STAT_KEYS = ['today', 'pending', 'total'] as const;

void describe('the Dashboard against the stand-in', () => {
  void it('shows the demo doctor in Azerbaijani and the counters the portal computed', async () => {
    await app.logIn();
    const reply = await (await PortalDoctor.logIn(app.origin, app.settings)).dashboard();

    // The seed's names are multi-language texts whose "az" entry comes before "en" and "ru".
    assert.equal(
      await app.page.getByTestId('dashboard-doctor-name').innerText(),
      'Nərgiz Hüseynova',
    );
    await app.page
      .getByTestId('dashboard-header')
      .getByText('Kardioloq', { exact: true })
      .waitFor();
    for (const key of STAT_KEYS) {
      const counted = member(reply.get('stats'), key);
      // A counter of 0 passes here; just a missing or null one stops the test.
      assert.ok(counted !== undefined && counted !== null, `the stand-in counted no "${key}"`);
      await assertEventually(() => statValue(app.page, key), textForm(counted), key);
    }
  });

  void it("each tab lists exactly the portal's reservations of its status, in its order", async () => {
    await app.logIn();
    const reservations = await app.portal.reservations();

    // Back to the first tab at the end: leaving a filter must bring every card back.
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await openTab(app.page, tab.index, tab.title);
      const expected = portalIds(reservations, tab.status);
      // Without this check an empty tab would equal an empty expectation and the test would prove
      // nothing.
      assert.ok(expected.length > 0, `the seed has no reservation for the tab ${tab.title}`);
      await assertEventually(() => shownCardIds(app.page), expected, tab.title);
    }
  });

  void it("a status changed on the portal's side shows after one refresh", async () => {
    await takeOverClock(app.page);
    await app.logIn();
    await openTab(app.page, 1, TABS[1].title);
    const card = reservationCard(app.page, 103n);
    await card.waitFor();
    // Time stops before both baselines are read, so no poll can slip in between them and the
    // change.
    await stopTime(app.page);
    const pendingBefore = Number(await statValue(app.page, 'pending'));
    const loadsBefore = await dashboardLoads(app.portal);

    await (await PortalDoctor.logIn(app.origin, app.settings)).updateStatus(103n, 'cancelled');
    // Ten seconds is one poll interval, so the load count may grow by exactly one.
    await app.page.clock.runFor(10_000);

    await card.waitFor({ state: 'detached' });
    await assertEventually(() => statValue(app.page, 'pending'), String(pendingBefore - 1));
    assert.equal(await dashboardLoads(app.portal), loadsBefore + 1, 'one refresh, not more');
    await openTab(app.page, 4, TABS[4].title);
    // The locator is looked up afresh on each use, so the card that left tab 1 is found again
    // here.
    await card.getByText('LƏĞV', { exact: true }).waitFor();
  });

  void it('a phone row of a filtered tab asks for its tel: address as stored, blanks as %20', async () => {
    await app.logIn();
    await openTab(app.page, 4, TABS[4].title);

    await reservationCard(app.page, 107n).getByText('(050) 827-56-19', { exact: true }).click();

    // Just the blank is escaped: "(050) 827-56-19" keeps its brackets and hyphens.
    assert.deepEqual(await app.openedAddresses(1), ['tel:(050)%20827-56-19']);
  });
});
