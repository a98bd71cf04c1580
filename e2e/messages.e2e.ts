import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  chooseStatus,
  portalIds,
  reservationCard,
  stopTime,
  takeOverClock,
} from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';
import { PortalDoctor } from './support/portal_doctor';
import { setTextSize, SMALL_PHONES } from './support/text_size';

// What the message bar says when several things happen at once: the outcome of the doctor's own
// action keeps its time whatever the loads after it bring, and the bar's action is within reach
// of the keyboard. The page's clock is the test's from the log-in on, so that a bar's seconds are
// counted on it, not on a busy machine's.

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

const PENDING_ID = 101n;
const REFUSED = 'Xəta baş verdi';

declare global {
  interface Window {
    __barTimeline?: { text: string; from: number; to: number | null }[];
  }
}

// Runs in the page before the app: each bar's text with the page's times it came and went.
function recordBarTimeline(): void {
  const timeline: { text: string; from: number; to: number | null }[] = [];
  window.__barTimeline = timeline;
  const open = new Map<Element, (typeof timeline)[number]>();
  new MutationObserver(() => {
    const bars = new Set(Array.from(document.querySelectorAll('[data-testid="message-bar"]')));
    for (const [bar, entry] of open) {
      if (bars.has(bar)) continue;
      entry.to = Date.now();
      open.delete(bar);
    }
    for (const bar of bars) {
      if (open.has(bar)) continue;
      const entry = { text: (bar as HTMLElement).innerText.trim(), from: Date.now(), to: null };
      timeline.push(entry);
      open.set(bar, entry);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Logged in on the test's clock (running until `stopTime`), with bars recorded. */
async function openDashboard(): Promise<void> {
  await app.page.addInitScript(recordBarTimeline);
  await takeOverClock(app.page);
  await app.logIn();
  await reservationCard(app.page, PENDING_ID).waitFor();
}

function barTimeline(page: Page) {
  return page.evaluate(() => [...(window.__barTimeline ?? [])]);
}

/** The refusal's bar came first and stayed its four seconds before the next took its place. */
async function assertRefusalKeptItsTime(next: RegExp): Promise<void> {
  const [refused, after, ...more] = await barTimeline(app.page);
  assert.equal(refused?.text, REFUSED);
  assert.match(after?.text ?? '', next);
  assert.deepEqual(more, []);
  // Its time counts from when it was posted; the page draws it a frame or two later.
  assert.ok(
    refused!.to !== null && refused!.to - refused!.from >= 3_900,
    `shown for four seconds: ${JSON.stringify(refused)}`,
  );
  assert.ok(after!.from >= refused!.to!, 'the next bar waited for it');
}

void describe('the message bar when things happen at once', () => {
  void it('a refused change whose follow-up load fails: the refusal first, then the failure', async () => {
    await openDashboard();
    await app.portal.setFault('update-status', { status: 500 });
    await app.portal.setFault('reservations', { drop: true });

    await chooseStatus(app.page, PENDING_ID, 'Təsdiqlə (Qəbul et)');
    const bar = app.page.getByTestId('message-bar');
    await bar.getByText(REFUSED, { exact: true }).waitFor();
    // The load the refusal started has failed by the time its indicator leaves.
    await app.page.getByTestId('dashboard-loading').waitFor({ state: 'detached' });
    await stopTime(app.page);
    await bar.getByText(REFUSED, { exact: true }).waitFor();

    await app.page.clock.runFor(4_000);
    await bar.getByText(/^Yenilənmədi: /).waitFor();
    await assertRefusalKeptItsTime(/^Yenilənmədi: /);
  });

  void it('a refused change whose follow-up load brings a new request: the refusal, then the word', async () => {
    await openDashboard();
    const pending = portalIds(await app.portal.reservations(), 'pending').length;
    await app.portal.setFault('update-status', { status: 500 });
    // The load at the tap answers after the refusal, with the request booked meanwhile.
    await app.portal.setFault('reservations', { delayMs: 1_000 });
    await app.portal.bookReservation();

    await chooseStatus(app.page, PENDING_ID, 'Təsdiqlə (Qəbul et)');
    const bar = app.page.getByTestId('message-bar');
    await bar.getByText(REFUSED, { exact: true }).waitFor();
    await app.page.getByRole('tab', { name: `Gözləmədə, ${pending + 1}, 1 yeni` }).waitFor();
    await app.page.getByTestId('dashboard-loading').waitFor({ state: 'detached' });
    await stopTime(app.page);
    await bar.getByText(REFUSED, { exact: true }).waitFor();

    await app.page.clock.runFor(4_000);
    await bar.getByText('1 yeni sorğu', { exact: true }).waitFor();
    await assertRefusalKeptItsTime(/^1 yeni sorğu\s+Bax$/);
  });
});

/** The test id and text of the element that has the focus, or "body" when nothing has it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? (active as HTMLElement).innerText.trim();
  });
}

void describe('the message bar by keyboard', () => {
  void it('"Bax" comes right after the title bar\'s controls, and the bar waits for the focus to leave', async () => {
    await openDashboard();
    await stopTime(app.page);
    const title = app.page.getByRole('heading', { name: 'Həkim Portalı' });
    await title.focus();
    await app.portal.bookReservation();
    await app.page.clock.runFor(10_000);
    const bar = app.page.getByTestId('message-bar');
    await bar.getByText('1 yeni sorğu', { exact: true }).waitFor();
    // The bar does not take the focus by itself.
    assert.equal(await focused(app.page), 'Həkim Portalı');

    const stops: string[] = [];
    for (let press = 0; press < 3; press += 1) {
      await app.page.keyboard.press('Tab');
      stops.push(await focused(app.page));
    }
    assert.deepEqual(stops, ['dashboard-refresh', 'dashboard-settings', 'message-bar-action']);

    // Long past its ten seconds, the bar stays while the focus is in it.
    await app.page.clock.runFor(30_000);
    await bar.getByText('1 yeni sorğu', { exact: true }).waitFor();
    assert.equal(await focused(app.page), 'message-bar-action');

    // Back to the gear: the bar's time is up, so it leaves, and the focus stays where it is.
    await app.page.keyboard.press('Shift+Tab');
    await bar.waitFor({ state: 'detached' });
    assert.equal(await focused(app.page), 'dashboard-settings');
  });

  void it('a bar that leaves with the focus in it gives the focus back to where it came from', async () => {
    await openDashboard();
    await stopTime(app.page);
    const booked = await app.portal.bookReservation();
    await app.page.clock.runFor(10_000);
    const bar = app.page.getByTestId('message-bar');
    await bar.getByText('1 yeni sorğu', { exact: true }).waitFor();
    await app.page.getByTestId('dashboard-settings').focus();
    await app.page.keyboard.press('Tab');
    assert.equal(await focused(app.page), 'message-bar-action');
    // Meanwhile the request is taken elsewhere: "Bax" has no card left to lead to.
    const elsewhere = await PortalDoctor.logIn(app.origin, app.settings);
    await elsewhere.updateStatus(booked, 'confirmed');
    await app.page.clock.runFor(10_000);
    await app.page.getByRole('tab', { name: /^Gözləmədə, \d+$/ }).waitFor();

    await app.page.keyboard.press('Enter');
    await bar.waitFor({ state: 'detached' });
    await app.page.clock.runFor(3_000);
    assert.equal(await focused(app.page), 'dashboard-settings');
  });

  void it('"Bax" used by keyboard leads to the new card, and the focus is never left on the page', async () => {
    await openDashboard();
    await stopTime(app.page);
    const booked = await app.portal.bookReservation();
    await app.page.clock.runFor(10_000);
    const look = app.page.getByTestId('message-bar').getByRole('button', { name: 'Bax' });
    await look.focus();
    await app.page.keyboard.press('Enter');
    await app.page.clock.runFor(1_000);

    await app.page.getByTestId('message-bar').waitFor({ state: 'detached' });
    const card = reservationCard(app.page, booked);
    await card.waitFor();
    // "Bax" looks for the card until the list has drawn it, on the page's clock: the clock moves
    // on in small steps until the card has the focus.
    await assertEventually(
      async () => {
        const onCard = await card.evaluate((element) => element.contains(document.activeElement));
        if (!onCard) await app.page.clock.runFor(50);
        return onCard;
      },
      true,
      'the focus is on the new card',
    );
  });
});

/** How many pixels of `target` the message bar covers, top to bottom. */
async function coveredByBar(page: Page, target: Locator): Promise<number> {
  const bar = await page.getByTestId('message-bar').boundingBox();
  const box = await target.boundingBox();
  if (bar === null || box === null) return Number.NaN;
  const rows = Math.min(bar.y + bar.height, box.y + box.height) - Math.max(bar.y, box.y);
  const columns = Math.min(bar.x + bar.width, box.x + box.width) - Math.max(bar.x, box.x);
  return rows > 0 && columns > 0 ? Math.round(rows) : 0;
}

/** Every scrolling box of the page at its end, as far as the doctor can scroll. */
function scrollToTheEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const box of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const { overflowY } = getComputedStyle(box);
      if (overflowY === 'auto' || overflowY === 'scroll') box.scrollTop = box.scrollHeight;
    }
  });
}

void describe('room for the message bar', () => {
  const cases = SMALL_PHONES.flatMap((phone) => [1, 2].map((scale) => ({ phone, scale })));
  for (const { phone, scale } of cases) {
    const where = `at ${scale * 100} % text on ${phone.width}×${phone.height}`;

    void it(`${where}: the bar covers neither "Daxil ol" nor the last card's "Statusu Dəyiş"`, async () => {
      await app.page.setViewportSize(phone);
      await setTextSize(app.page, scale);
      // Both fields empty: the bar comes over the form, whose button has the focus.
      const submit = app.page.getByTestId('login-submit');
      await submit.click();
      await app.page.getByTestId('message-bar').waitFor();
      await assertEventually(() => coveredByBar(app.page, submit), 0, '"Daxil ol" covered');
      await app.page.getByTestId('message-bar').waitFor({ state: 'detached' });

      await takeOverClock(app.page);
      await app.logIn();
      await reservationCard(app.page, PENDING_ID).waitFor();
      await stopTime(app.page);
      // A refresh that fails keeps the list and says so in a bar, which the stopped time holds.
      await app.portal.setFault('reservations', { status: 500 });
      await app.page.getByTestId('dashboard-refresh').click();
      await app.page.getByTestId('message-bar').waitFor();
      // The bar is measured on an animation frame, and frames run on the page's clock.
      await app.page.clock.runFor(200);
      const lastChange = app.page.getByRole('button', { name: 'Statusu Dəyiş' }).last();
      await assertEventually(
        async () => {
          await scrollToTheEnd(app.page);
          return coveredByBar(app.page, lastChange);
        },
        0,
        'the last "Statusu Dəyiş" covered',
      );
    });
  }
});
