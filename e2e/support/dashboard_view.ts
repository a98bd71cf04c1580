import type { Locator, Page } from 'playwright-core';

import { DASHBOARD_REQUEST } from '../../contract/portal_contract';
import type { PortalControl } from '../../portal/control_client';
import { isJsonObject } from '../../src/platform/json/json_value';
import type { JsonValue } from '../../src/platform/json/json_types';
import { settledReading } from './settled';

// Reading the Dashboard as the doctor sees it, and the stand-in's side of the same data. Cards
// are found by their list key, "id-" and the reservation's id, which the seed keeps unique.

const CARD_ID_PREFIX = 'reservation-id-';
/** Well inside the ten-second refresh period, so the stop itself runs no refresh. */
const STOP_MARGIN_MS = 1_000;

export function reservationCard(page: Page, id: bigint): Locator {
  return page.getByTestId(`${CARD_ID_PREFIX}${id}`);
}

/** What the list has drawn: its cards, in list order, with their extents in its content. */
interface DrawnCards {
  testIds: string[];
  spans: { top: number; bottom: number }[];
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

function readDrawnCards(list: Locator): Promise<DrawnCards> {
  return list.evaluate((element, prefix) => {
    const listTop = element.getBoundingClientRect().top - element.scrollTop;
    const cards = Array.from(element.querySelectorAll(`[data-testid^="${prefix}"]`));
    return {
      testIds: cards.map((card) => card.getAttribute('data-testid') ?? ''),
      spans: cards.map((card) => {
        const box = card.getBoundingClientRect();
        return { top: box.top - listTop, bottom: box.bottom - listTop };
      }),
      scrollTop: element.scrollTop,
      clientHeight: element.clientHeight,
      scrollHeight: element.scrollHeight,
    };
  }, CARD_ID_PREFIX);
}

/**
 * The drawn cards leave no stretch of the visible part of the list uncovered that a card could
 * fill: a list still catching up with a scroll holds an empty spacer where its cards will go.
 */
function coversView(drawn: DrawnCards): boolean {
  const { spans, scrollTop, clientHeight, scrollHeight } = drawn;
  if (spans.length === 0) return scrollHeight <= clientHeight;
  const smallest = Math.min(...spans.map((span) => span.bottom - span.top));
  const viewBottom = Math.min(scrollTop + clientHeight, scrollHeight);
  const onView = spans.filter((span) => span.bottom > scrollTop && span.top < viewBottom);
  if (onView.length === 0) return false;
  const gaps = onView.slice(1).map((span, index) => span.top - onView[index]!.bottom);
  gaps.push(onView[0]!.top - scrollTop, viewBottom - onView.at(-1)!.bottom);
  return gaps.every((gap) => gap < smallest);
}

/**
 * The ids of the cards in the list, top to bottom. The list draws its cards lazily, so it is
 * scrolled through from the top half a screen at a time, and each stop is read only once what it
 * draws covers the screen and holds still; each card is gathered once. Half a screen keeps the
 * card at the top of a stop among those read at the one before.
 */
export async function shownCardIds(page: Page): Promise<bigint[]> {
  const list = page.getByTestId('dashboard-list');
  if ((await list.count()) === 0) return [];
  await list.evaluate((element) => element.scrollTo(0, 0));
  const seen: string[] = [];
  for (;;) {
    const drawn = await settledReading(() => readDrawnCards(list), coversView, 'The list');
    seen.push(...drawn.testIds.filter((testId) => !seen.includes(testId)));
    if (drawn.scrollTop + drawn.clientHeight >= drawn.scrollHeight - 1) break;
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
  }
  return seen.map((testId) => BigInt(testId.slice(CARD_ID_PREFIX.length)));
}

/** Opens the card's status panel, chooses the action with this label and waits until it closes. */
export async function chooseStatus(page: Page, id: bigint, action: string): Promise<void> {
  await reservationCard(page, id).getByRole('button', { name: 'Statusu Dəyiş' }).click();
  const panel = page.getByTestId('status-panel');
  await panel.getByText('Əməliyyat Seçin', { exact: true }).waitFor();
  await panel.getByText(action, { exact: true }).click();
  await panel.waitFor({ state: 'hidden' });
  // A rejection is asked about once more before anything is sent.
  if (action === 'Ləğv et (İmtina)') await page.getByTestId('rejection-dialog-confirm').click();
}

/** The badges a card can show, by the status they stand for. */
const BADGES = ['GÖZLƏMƏDƏ', 'TƏSDİQLƏNİB', 'BİTDİ', 'LƏĞV'] as const;

/**
 * The card's badge read in the page every 50 ms for this long, each change once; '' while the
 * card is not on the screen (behind the loading indicator, say).
 */
export async function badgesSeenFor(page: Page, id: bigint, durationMs: number): Promise<string[]> {
  return page.evaluate(
    async ({ testId, span, badges }) => {
      const seen: string[] = [];
      const until = Date.now() + span;
      while (Date.now() < until) {
        const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
        const shown = badges.find((label) => text.includes(label)) ?? '';
        if (seen.at(-1) !== shown) seen.push(shown);
        await new Promise((resume) => setTimeout(resume, 50));
      }
      return seen;
    },
    { testId: `${CARD_ID_PREFIX}${id}`, span: durationMs, badges: [...BADGES] },
  );
}

/** The status the portal holds for one reservation. */
export async function portalStatus(portal: PortalControl, id: bigint): Promise<JsonValue> {
  const reservations = await portal.reservations();
  const found = Array.isArray(reservations)
    ? reservations.filter(isJsonObject).find((reservation) => reservation.get('id') === id)
    : undefined;
  return found?.get('status') ?? null;
}

/** The ids of the portal's reservations with this status (all of them for null), in its order. */
export function portalIds(reservations: JsonValue, status: string | null): bigint[] {
  if (!Array.isArray(reservations)) throw new Error('The stand-in listed no reservations');
  return reservations.filter(isJsonObject).flatMap((reservation) => {
    const id = reservation.get('id');
    const matches = status === null || reservation.get('status') === status;
    return matches && typeof id === 'bigint' ? [id] : [];
  });
}

/** The number on a statistics card (the card reads value, then label). */
export async function statValue(page: Page, key: 'today' | 'pending' | 'total'): Promise<string> {
  const text = await page.getByTestId(`dashboard-stat-${key}`).innerText();
  return text.split('\n')[0]?.trim() ?? '';
}

/** Taps a status tab and waits until its section title shows. */
export async function openTab(page: Page, index: number, sectionTitle: string): Promise<void> {
  await page.getByTestId(`dashboard-tab-${index}`).click();
  await page.getByText(sectionTitle, { exact: true }).waitFor();
}

/** Opens the settings panel, taps one of its entries and waits until the panel has closed. */
export async function chooseSetting(page: Page, label: string): Promise<void> {
  await page.getByTestId('dashboard-settings').click();
  const panel = page.getByTestId('settings-panel');
  await panel.getByText(label, { exact: true }).click();
  await panel.waitFor({ state: 'hidden' });
}

/** How many dashboard loads have reached the stand-in since its log was last cleared. */
export async function dashboardLoads(portal: PortalControl): Promise<number> {
  const requests = await portal.requests();
  return requests.filter((request) => request.path === DASHBOARD_REQUEST.path).length;
}

/**
 * Puts the page's timers under the test's control, so that the ten-second refresh can be run
 * ahead instead of waited for. The clock must be in place before the app starts its timers,
 * hence the reload.
 */
export async function takeOverClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.reload();
}

/**
 * Stops the page's time where it stands: from here on only the test moves it, so whatever the app
 * does next on a timer is what the test ran ahead. Panels slide in on animation frames, so time
 * must be resumed before one is opened.
 */
export async function stopTime(page: Page): Promise<void> {
  // The page's time runs on while the test asks for it, and it cannot be stopped in its past.
  const soon = await page.evaluate((margin) => Date.now() + margin, STOP_MARGIN_MS);
  await page.clock.pauseAt(soon);
}
