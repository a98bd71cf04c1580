import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { UPDATE_STATUS_REQUEST } from '../contract/portal_contract';
import { localDate } from '../portal/seed';
import { openTab, reservationCard } from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

/** The seed's today at 10:30 on this machine's calendar, which the stand-in's seed uses too. */
function todayAt(hours: number, minutes: number): Date {
  // Built from local calendar parts, so the result is on this machine's current day with seconds
  // and milliseconds at zero: todayAt(10, 30) is 10:30:00.000 local time, whatever the zone.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
}

/**
 * The list top to bottom as the doctor reads it: each card by its id, each heading as "[text]",
 * the "İndi" line as "İndi" and the next visit's mark as "next"; scrolled through a screenful at a
 * time, each element once.
 */
async function listReading(page: Page): Promise<string[]> {
  const list = page.getByTestId('dashboard-list');
  // An earlier reading leaves the list scrolled to its end; without this reset a second one would
  // start there and miss the cards above.
  await list.evaluate((element) => element.scrollTo(0, 0));
  // A Map keeps the order in which keys were first set, which here is the reading order. The keys
  // carry the kind and the card's id (c-103, n-103), so two marks with the same text stay two
  // entries.
  const seen = new Map<string, string>();
  for (;;) {
    // The cards and the end of the list are read in one call, so both describe the same scroll
    // position.
    const { found, atEnd } = await list.evaluate((element) => {
      // A card holds its marks: the line and heading above it, the next mark, a line below.
      const cards = element.querySelectorAll('[data-testid^="reservation-id-"]');
      const found = Array.from(cards).flatMap((card) => {
        const id = card.getAttribute('data-testid')?.slice('reservation-id-'.length) ?? '';
        const marks = card.querySelectorAll(
          '[data-testid="today-now-line"], [data-testid="reservation-day-heading"], ' +
            '[data-testid="reservation-next"]',
        );
        // Marks are sorted around their card's id. Card 103 with the line above it and the next
        // mark yields now-103, n-103, c-103, which reads as "İndi", "next", "103".
        const before: [string, string][] = [];
        const after: [string, string][] = [];
        for (const mark of Array.from(marks)) {
          const testId = mark.getAttribute('data-testid');
          if (testId === 'today-now-line') {
            // The line counts as above the card when it is the card's very first child; in any
            // other place it is read as standing below.
            (mark === card.firstElementChild ? before : after).push([`now-${id}`, 'İndi']);
          } else if (testId === 'reservation-day-heading') {
            before.push([`h-${id}`, `[${mark.textContent}]`]);
          } else before.push([`n-${id}`, 'next']);
        }
        return [...before, [`c-${id}`, id] as [string, string], ...after];
      });
      // scrollTop can be a fraction while the two heights are rounded, so an exact comparison
      // might never hold and the loop would not end. With a pixel of slack, 599.5 + 400 against
      // 1000 counts as the end.
      return {
        found,
        atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      };
    });
    // An element still in view after a scroll is found again; its first sighting keeps its place.
    for (const [key, text] of found) if (!seen.has(key!)) seen.set(key!, text!);
    if (atEnd) break;
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
  }
  return [...seen.values()];
}

async function openTodayView(page: Page): Promise<void> {
  // The button's name carries the day's count, so the pattern accepts any number. Waiting for the
  // heading means callers start with the view already open.
  await page.getByRole('button', { name: /^Bu gün, \d+ rezervasiya, göstər$/ }).click();
  await page.getByRole('heading', { name: 'Bu günün qəbulları' }).waitFor();
}

async function statusChangesSent(): Promise<string[]> {
  // The bodies stay undecoded JSON text, so an expected value pins the field order and the number
  // format as well. Callers clear the recorded requests before the action they measure.
  const requests = await app.portal.requests();
  return requests
    .filter((request) => request.path === UPDATE_STATUS_REQUEST.path)
    .map((request) => Buffer.from(request.body).toString('utf8'));
}

void describe("the doctor's day", () => {
  void it('"Bu gün" shows today in time order with the İndi line; a tab or "Bağla" leaves it', async () => {
    await app.logIn();
    await reservationCard(app.page, 101n).waitFor();
    // setFixedTime freezes what Date returns but lets timers run, so the waits below still work.
    // At 10:30 the line has to fall after 124, booked for 10:00, and before 103, the next visit.
    await app.page.clock.setFixedTime(todayAt(10, 30));

    await openTodayView(app.page);
    // Cancelled ones and other days are left out; the reservation without a date comes last.
    await assertEventually(
      () => listReading(app.page),
      [
        '127',
        '104',
        '101',
        '102',
        '124',
        'İndi',
        'next',
        '103',
        '125',
        '126',
        '[Vaxtı bilinmir]',
        '123',
      ],
    );
    // count() reads once without waiting, so it comes after the list has settled.
    assert.equal(await app.page.getByTestId('today-first-page').count(), 0);

    // The two ways out are tried in turn: the close button leads to the full list, then the view
    // is opened again and left by a tab.
    await app.page.getByRole('button', { name: 'Bağla: Bu günün qəbulları' }).click();
    await app.page.getByRole('heading', { name: 'Bütün Rezervasiyalar' }).waitFor();
    await openTodayView(app.page);
    await openTab(app.page, 1, 'Təsdiq Gözləyən Sifarişlər');
    assert.equal(await app.page.getByRole('heading', { name: 'Bu günün qəbulları' }).count(), 0);
  });

  void it('says when the portal counts more for today than the first page holds', async () => {
    // The visits carry the same calendar date the page takes for today, so all three belong in the
    // view.
    const today = localDate(new Date());
    const visit = (id: number, time: string) => ({
      id,
      status: 'pending',
      patient_name: `Pasiyent ${id}`,
      appointment_date: today,
      appointment_time: time,
    });
    // The portal's own count says 5 while the reply holds three visits for today; these two
    // numbers are the ones the sentence below must show.
    const body = JSON.stringify({
      stats: { today: 5, pending: 3, total: 40 },
      data: [visit(1, '09:00:00'), visit(2, '11:00:00'), visit(3, '15:00:00')],
    });
    // Set before the log-in, so that the first list the Dashboard loads is already this reply.
    await app.portal.setFault('reservations', { body });
    await app.logIn();
    await reservationCard(app.page, 1n).waitFor();

    await openTodayView(app.page);
    await app.page
      .getByText('Portal bu gün üçün 5 rezervasiya sayır; burada 3-ü var', { exact: true })
      .waitFor();
  });

  void it('"Vaxta görə" sorts the tab by appointment under day headings, and back', async () => {
    await app.logIn();
    await openTab(app.page, 1, 'Təsdiq Gözləyən Sifarişlər');
    // Kept as the baseline: switching the sort off at the end must bring back exactly this order.
    const portalOrder = await listReading(app.page);
    const toggle = app.page.getByRole('switch', { name: 'Vaxta görə' });
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');

    await toggle.click();
    // The heading writes the date day first: 2031-03-07 becomes 07.03.2031.
    const inTwoDays = localDate(new Date(), 2).split('-').reverse().join('.');
    // The first eight entries reach as far as the third heading, enough to show the order within a
    // day and from one day to the next.
    await assertEventually(
      async () => (await listReading(app.page)).slice(0, 8),
      ['[Bu gün]', '101', '124', '103', '126', '[Sabah]', '106', `[${inTwoDays}]`],
    );
    // Second from the end means that the undated group comes last and holds exactly one card.
    assert.equal((await listReading(app.page)).at(-2), '[Vaxtı bilinmir]');
    // The choice holds across tabs while the app runs.
    await openTab(app.page, 0, 'Bütün Rezervasiyalar');
    // A locator is looked up anew at each use, so the same `toggle` finds the switch on this tab
    // too.
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');

    await toggle.click();
    await openTab(app.page, 1, 'Təsdiq Gözləyən Sifarişlər');
    await assertEventually(() => listReading(app.page), portalOrder);
  });

  void it('warns of a confirmed visit at the same minute in the panel, and still accepts', async () => {
    await app.logIn();
    await reservationCard(app.page, 101n).waitFor();
    // The request booked at Tural Həsənov's minute comes near the top of the day, after his.
    await openTodayView(app.page);
    await reservationCard(app.page, 124n)
      .getByRole('button', { name: /^Statusu Dəyiş/ })
      .click();
    const panel = app.page.getByRole('dialog', { name: /^Əməliyyat Seçin: Röya Abdullayeva/ });
    await panel.waitFor();
    const warning = 'Diqqət: bu vaxtda təsdiqlənmiş qəbul var — Tural Həsənov, 10:00';
    await panel.getByText(warning, { exact: true }).waitFor();
    // The label is checked as well as the visible text, so the warning is also part of the
    // dialog's name. It holds no character special to a pattern and matches literally.
    assert.match((await panel.getAttribute('aria-label')) ?? '', new RegExp(warning));
    await panel.getByText('İndiki status: Gözləmədə', { exact: true }).waitFor();

    await app.portal.clearRequests();
    await panel.getByText('Təsdiqlə (Qəbul et)', { exact: true }).click();
    // The exact array demands one change for this card, and polling covers the time between the
    // click and the request's arrival.
    await assertEventually(statusChangesSent, ['{"reservation_id":124,"status":"confirmed"}']);
  });

  void it('a rejection is asked about: "Geri" sends nothing, "Ləğv et" sends one change', async () => {
    await app.logIn();
    const card = reservationCard(app.page, 101n);
    await card.getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();
    await app.portal.clearRequests();
    // Returns the locator without waiting for the dialog, so each caller waits or acts on it
    // itself.
    const reject = async () => {
      await card.getByRole('button', { name: /^Statusu Dəyiş/ }).click();
      await app.page.getByTestId('status-panel').getByText('Ləğv et (İmtina)').click();
      return app.page.getByRole('dialog', { name: 'Rezervasiya ləğv edilsin?' });
    };

    const dialog = await reject();
    await dialog.getByText(/^Leyla Məmmədova, \d\d\.\d\d\.\d{4} - 09:30\./).waitFor();
    await dialog.getByRole('button', { name: 'Geri' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The second way out. Waiting for the dialog first makes sure Escape meets it and not the
    // panel before it.
    await (await reject()).waitFor();
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // Checked after both dialogs have closed, so it covers the button and the key together.
    assert.deepEqual(await statusChangesSent(), []);
    await card.getByText('GÖZLƏMƏDƏ', { exact: true }).waitFor();

    // `exact` keeps a longer name with the same beginning, like the panel's "Ləğv et (İmtina)",
    // from matching.
    await (await reject()).getByRole('button', { name: 'Ləğv et', exact: true }).click();
    await card.getByText('LƏĞV', { exact: true }).waitFor();
    await assertEventually(statusChangesSent, ['{"reservation_id":101,"status":"cancelled"}']);
    // The card has left the pending tab's count: the bar says why, not only a screen reader.
    await app.page
      .getByTestId('message-bar')
      .getByText('Status dəyişdi: Ləğv', { exact: true })
      .waitFor();
  });

  void it('"Davamını göstər" shows the whole of a long note, and "Qısalt" cuts it again', async () => {
    await app.logIn();
    await openTab(app.page, 2, 'Qəbuldakı Pasiyentlər');
    const card = reservationCard(app.page, 125n);
    await card.scrollIntoViewIfNeeded();
    const note = card.getByText(/^Üç gündür sinədə sıxılma hissi var/);
    const heightOf = async () => (await note.boundingBox())?.height ?? 0;
    const show = card.getByRole('button', { name: 'Davamını göstər, qeyd' });
    await show.waitFor();
    // Measured once the button is there; both later heights are judged against this one.
    const collapsed = await heightOf();

    await show.click();
    const less = card.getByRole('button', { name: 'Qısalt, qeyd' });
    await less.waitFor();
    assert.equal(await less.getAttribute('aria-expanded'), 'true');
    assert.ok((await heightOf()) > collapsed, 'the note did not open');
    // Nothing of it is cut: the whole text fits its box.
    assert.ok(await note.evaluate((element) => element.scrollHeight <= element.clientHeight + 1));

    await less.click();
    await show.waitFor();
    assert.equal(await heightOf(), collapsed);
    // A short note has nothing to show.
    assert.equal(
      await reservationCard(app.page, 102n)
        .getByRole('button', { name: /Davamını göstər/ })
        .count(),
      0,
    );
  });

  void it("only the pending tab's count is in the attention colour", async () => {
    await app.logIn();
    await reservationCard(app.page, 101n).waitFor();
    const colours = await app.page
      .getByTestId('dashboard-tab-count')
      .evaluateAll((badges) => badges.map((badge) => getComputedStyle(badge).backgroundColor));
    // Gözləmədə, Qəbulda, Bitdi, Ləğv: each has reservations in the seed.
    assert.equal(colours.length, 4);
    // The badges come in tab order, so the first is the pending one. The length check above
    // matters here: with a single badge `others` would be empty and `every` would pass on nothing.
    const [pending, ...others] = colours;
    assert.ok(
      others.every((colour) => colour !== pending),
      `${pending} among ${others.join()}`,
    );
    // Colours A, B, B, B pass; A, B, C, B would get through the check above and fail here.
    assert.equal(new Set(others).size, 1, 'the other counts differ among themselves');
  });
});
