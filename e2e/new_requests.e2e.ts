import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { portalIds, reservationCard, stopTime, takeOverClock } from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';
import { messageBarsShown, watchMessageBars } from './support/message_bars';
import { setTextSize, SMALL_PHONES } from './support/text_size';

// A patient books while the doctor has the Dashboard open: the stand-in's booking switch, then
// the next ten-second poll. The page's clock is the test's, so that a card's second on screen
// passes only when the test says so.

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

const PENDING_TITLE = 'Təsdiq Gözləyən Sifarişlər';

/** The Dashboard open with its first poll answered, and the page's time stopped. */
async function openDashboardOnTheTestsClock(): Promise<void> {
  await watchMessageBars(app.page);
  await takeOverClock(app.page);
  await app.logIn();
  await app.page.locator('[data-testid^="reservation-id-"]').first().waitFor();
  await stopTime(app.page);
  await app.page.clock.runFor(10_000);
}

/** A patient books, and the next poll brings it. */
async function bookAndPoll(): Promise<bigint> {
  const booked = await app.portal.bookReservation();
  await app.page.clock.runFor(10_000);
  return booked;
}

function pendingTab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** The test id of the element that has the focus. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/**
 * "Bax" looks for the card until the list has drawn it, on the page's clock: the clock moves on in
 * small steps until the card has the focus, however long the drawing takes on a busy machine.
 */
async function untilFocused(page: Page, testId: string): Promise<void> {
  await assertEventually(async () => {
    const focused = await focusedTestId(page);
    if (focused !== testId) await page.clock.runFor(50);
    return focused;
  }, testId);
}

void describe('a new request while the Dashboard is open', () => {
  void it('moves the count, says one word with "Bax", which leads to the marked card', async () => {
    await openDashboardOnTheTestsClock();
    const pending = portalIds(await app.portal.reservations(), 'pending').length;
    await pendingTab(app.page, `Gözləmədə, ${pending}`).waitFor();

    const booked = await bookAndPoll();

    await pendingTab(app.page, `Gözləmədə, ${pending + 1}, 1 yeni`).waitFor();
    const bar = app.page.getByTestId('message-bar');
    await bar.getByText('1 yeni sorğu', { exact: true }).waitFor();
    // Listed last in "Hamısı", far below: nobody has seen it yet.
    await bar.getByRole('button', { name: 'Bax', exact: true }).click();
    await app.page.clock.runFor(500);

    await app.page.getByText(PENDING_TITLE, { exact: true }).waitFor();
    const card = reservationCard(app.page, booked);
    await card.getByText('YENİ', { exact: true }).waitFor();
    await untilFocused(app.page, `reservation-id-${booked}`);
    assert.ok(await card.isVisible(), 'the card is on screen');

    // A second on screen, and the card is no longer new; nothing more is said.
    await app.page.clock.runFor(1_000);
    await card.getByText('YENİ', { exact: true }).waitFor({ state: 'detached' });
    await pendingTab(app.page, `Gözləmədə, ${pending + 1}`).waitFor();
    await app.page.clock.runFor(20_000);
    assert.deepEqual(await messageBarsShown(app.page), ['1 yeni sorğu\nBax']);
  });

  void it('says nothing at start-up, however many requests are waiting', async () => {
    await openDashboardOnTheTestsClock();
    await app.page.clock.runFor(20_000);

    assert.deepEqual(await messageBarsShown(app.page), []);
    assert.equal(await app.page.getByText('YENİ', { exact: true }).count(), 0);
  });

  void it('at twice the text size, "Bax" scrolls the whole screen to the card', async () => {
    await app.page.setViewportSize(SMALL_PHONES[0]);
    await setTextSize(app.page, 2);
    await openDashboardOnTheTestsClock();
    const screenScroll = app.page.getByTestId('dashboard-list');
    // The header scrolls with the cards: the screen is one scroll.
    assert.equal(await screenScroll.getByTestId('dashboard-header').count(), 1);

    // Two, so that the card looked for has another below it and can come to the top.
    const booked = await app.portal.bookReservation();
    await bookAndPoll();
    const bar = app.page.getByTestId('message-bar');
    await bar.getByText('2 yeni sorğu', { exact: true }).waitFor();
    await bar.getByRole('button', { name: 'Bax', exact: true }).click();
    await app.page.clock.runFor(500);

    const card = reservationCard(app.page, booked);
    await card.getByText('YENİ', { exact: true }).waitFor();
    await untilFocused(app.page, `reservation-id-${booked}`);
    // The card's top at the top of the scroll, or as near as the scroll goes: not merely
    // somewhere on screen, where taking the focus alone would bring it.
    const { scrolled, cardAt, end } = await screenScroll.evaluate((element, testId) => {
      const cardBox = element.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
      const top = element.getBoundingClientRect().top;
      return {
        scrolled: element.scrollTop,
        cardAt: element.scrollTop + cardBox.top - top,
        end: element.scrollHeight - element.clientHeight,
      };
    }, `reservation-id-${booked}`);
    assert.ok(
      Math.abs(scrolled - Math.min(cardAt, end)) <= 1,
      `scrolled to ${scrolled}, the card is at ${cardAt}, the scroll ends at ${end}`,
    );
    await app.page.clock.runFor(1_000);
    await card.getByText('YENİ', { exact: true }).waitFor({ state: 'detached' });
  });
});
