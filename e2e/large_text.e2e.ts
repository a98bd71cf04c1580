import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, reservationCard, stopTime, takeOverClock } from './support/dashboard_view';
import { SESSION_EXPIRED_TEXT } from '../src/failure_texts';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';
import { setTextSize, SMALL_PHONES } from './support/text_size';

// The app at twice the usual text size on small phones (support/text_size.ts says how).

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

const PHONES = SMALL_PHONES;
const CARDS = '[data-testid^="reservation-id-"], [data-testid^="reservation-at-"]';

async function onPhoneAtDoubleText(phone: { width: number; height: number }): Promise<void> {
  await app.page.setViewportSize(phone);
  await setTextSize(app.page, 2);
}

// In the page, as a text: the test runner's compiler would add helpers the page does not have.
// Each finding names what is wrong, so that a failure shows where.
const PAGE_HELPERS = `
  var cutText = function (element) {
    // Text drawn by the app's own views, and shown (not one only screen readers read); an icon
    // is a single glyph of its font.
    if (element.getAttribute('dir') !== 'auto' || element.clientWidth <= 1) return null;
    var text = element.textContent.trim();
    if (text.length < 2 || /^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]$/u.test(text)) return null;
    // A text cut to a few lines is fine while a control offers the rest of it.
    var offered = element.id !== '' && document.querySelector('[aria-controls="' + element.id + '"]') !== null;
    if (!offered && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
      return '"' + text.slice(0, 40) + '" is cut';
    }
    return null;
  };
  var outside = function (inner, outer) {
    var a = inner.getBoundingClientRect();
    var b = outer.getBoundingClientRect();
    return a.left < b.left - 0.5 || a.right > b.right + 0.5 || a.top < b.top - 0.5 || a.bottom > b.bottom + 0.5;
  };
`;

/** What is wrong with the cards of the open tab and with the tab bar. */
function dashboardProblems(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${PAGE_HELPERS}
    var problems = [];
    var list = document.querySelector('[data-testid="dashboard-list"]');
    var tabBar = document.querySelector('[data-testid="dashboard-tab-bar"]');
    var top = Math.max(0, list.getBoundingClientRect().top);
    var room = tabBar.getBoundingClientRect().top - top;
    list.querySelectorAll(${JSON.stringify(CARDS)}).forEach(function (card) {
      var name = card.querySelector('[data-testid="reservation-patient"]').textContent.slice(0, 30);
      var height = card.getBoundingClientRect().height;
      if (height > room + 0.5) problems.push(name + ': ' + height + ' px tall, the list shows ' + room);
      card.querySelectorAll('[role="button"], [data-testid="reservation-badge"], [data-testid="reservation-new"]').forEach(function (part) {
        if (outside(part, card)) problems.push(name + ': "' + part.textContent + '" leaves the card');
      });
      card.querySelectorAll('*').forEach(function (element) {
        var cut = cutText(element);
        if (cut !== null) problems.push(name + ': ' + cut);
        else if (element.getAttribute('dir') === 'auto' && outside(element, card)) {
          problems.push(name + ': "' + element.textContent.slice(0, 30) + '" leaves the card');
        }
      });
    });
    tabBar.querySelectorAll('[role="tab"]').forEach(function (tab) {
      tab.querySelectorAll('*').forEach(function (element) {
        var cut = cutText(element);
        if (cut !== null) problems.push('tab ' + cut);
        else if (element.getAttribute('dir') === 'auto' && outside(element, tab)) {
          problems.push('tab "' + element.textContent + '" leaves its tab');
        }
      });
    });
    return problems;
  })()`);
}

/**
 * Scrolls the card into the list's window, from its top, and tells whether all of it shows
 * there, between what stays in place above the list and the tab bar.
 */
function scrolledIntoWholeView(page: Page, index: number): Promise<boolean> {
  return page.evaluate(`(() => {
    var list = document.querySelector('[data-testid="dashboard-list"]');
    var card = list.querySelectorAll(${JSON.stringify(CARDS)})[${index}];
    var top = Math.max(0, list.getBoundingClientRect().top);
    list.scrollTop += card.getBoundingClientRect().top - top;
    var box = card.getBoundingClientRect();
    var tabBar = document.querySelector('[data-testid="dashboard-tab-bar"]').getBoundingClientRect();
    return box.top >= top - 0.5 && box.bottom <= tabBar.top + 0.5;
  })()`);
}

/** What runs off the screen or is cut on the Profile. */
function profileProblems(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${PAGE_HELPERS}
    var problems = [];
    var width = document.documentElement.clientWidth;
    document.querySelectorAll('[dir="auto"]').forEach(function (element) {
      if (element.getBoundingClientRect().width <= 1) return;
      var cut = cutText(element);
      if (cut !== null) problems.push(cut);
      var box = element.getBoundingClientRect();
      if (box.left < -0.5 || box.right > width + 0.5) {
        problems.push('"' + element.textContent.slice(0, 30) + '" runs off the screen');
      }
    });
    return problems;
  })()`);
}

async function openDashboard(): Promise<void> {
  await app.logIn();
  await app.page.locator(CARDS).first().waitFor();
}

void describe('the Dashboard at twice the text size', () => {
  for (const phone of PHONES) {
    void it(`${phone.width}×${phone.height}: whole cards, nothing cut or outside its card`, async () => {
      await onPhoneAtDoubleText(phone);
      await openDashboard();

      // Waits for the cards to settle: a cut text gets its control once it has been measured.
      await assertEventually(() => dashboardProblems(app.page), []);
      // The first card has every row: name and badge, appointment, phone, note, button.
      assert.equal(await scrolledIntoWholeView(app.page, 0), true, 'the first card shows whole');
      for (const [index, title] of [
        [1, 'Təsdiq Gözləyən Sifarişlər'],
        [2, 'Qəbuldakı Pasiyentlər'],
      ] as const) {
        await openTab(app.page, index, title);
        await assertEventually(() => dashboardProblems(app.page), [], `tab ${index}`);
      }
    });

    void it(`${phone.width}×${phone.height}: whole cards under the ended-session banner`, async () => {
      await onPhoneAtDoubleText(phone);
      await openDashboard();
      await app.portal.expireTokens();
      await app.page.getByTestId('dashboard-refresh').click();
      await app.page.getByTestId('dashboard-session-ended').waitFor();

      // Waits for the cards to settle: a cut text gets its control once it has been measured.
      await assertEventually(() => dashboardProblems(app.page), []);
      assert.equal(await scrolledIntoWholeView(app.page, 0), true, 'the first card shows whole');
    });
  }

  void it(`${PHONES[1].width}×${PHONES[1].height}: the mark of a new request stays inside its card`, async () => {
    await onPhoneAtDoubleText(PHONES[1]);
    // The clock stops once the list shows, so that the mark stays until looked at.
    await takeOverClock(app.page);
    await openDashboard();
    await stopTime(app.page);
    const booked = await app.portal.bookReservation();
    await app.page.clock.runFor(10_000);

    await reservationCard(app.page, booked).getByText('YENİ', { exact: true }).waitFor();
    // Waits for the cards to settle: a cut text gets its control once it has been measured.
    await assertEventually(() => dashboardProblems(app.page), []);
  });

  for (const phone of [PHONES[1], { width: PHONES[1].height, height: PHONES[1].width }]) {
    void it(`${phone.width}×${phone.height}: the rejection dialog scrolls its text and keeps both buttons in reach`, async () => {
      await onPhoneAtDoubleText(phone);
      await openDashboard();
      await app.page
        .locator(CARDS)
        .first()
        .getByRole('button', { name: /^Statusu Dəyiş/ })
        .click();
      await app.page.getByTestId('status-panel').getByText('Ləğv et (İmtina)').click();
      const dialog = app.page.getByTestId('rejection-dialog');
      await dialog.waitFor();
      for (const name of ['Geri', 'Ləğv et']) {
        const box = await dialog.getByRole('button', { name, exact: true }).boundingBox();
        assert.ok(box !== null && box.y >= 0 && box.y + box.height <= phone.height + 0.5, name);
      }
      const viewport = app.page.viewportSize();
      const surface = await dialog.boundingBox();
      assert.ok(surface !== null && viewport !== null && surface.height <= viewport.height);
    });
  }

  void it('long texts without break points stay inside their cards and the header', async () => {
    const phone = PHONES[1];
    await app.page.setViewportSize(phone);
    await setTextSize(app.page, 2);
    const endless = 'Ə'.repeat(5_000);
    await app.portal.setFault('reservations', {
      status: 200,
      body: JSON.stringify({
        doctor: { first_name: `Dr.${'Nərgiz'.repeat(400)}`, last_name: 'Hüseynova' },
        data: [
          {
            id: 1,
            status: 'pending',
            patient_name: `leyla.mammadova.${'x'.repeat(80)}@example.az`,
            appointment_date: '2026-12-20',
            appointment_time: '09:30:00',
            patient_phone: '+994 50 212 34 56',
          },
          { id: 2, status: 'confirmed', patient_name: endless, note: endless },
        ],
        stats: { today: 1, pending: 1, total: 2 },
      }),
    });
    await openDashboard();

    // A name without end ends in an ellipsis after a few lines; nothing else may be cut.
    const problems = await dashboardProblems(app.page);
    assert.deepEqual(
      problems.filter((problem) => !/: "(Ə+|leyla\.mammadova\.x+)[^"]*" is cut$/.test(problem)),
      [],
    );
    const header = await app.page.getByTestId('dashboard-header').boundingBox();
    assert.ok(header !== null && header.height < phone.height / 2, `header ${header?.height} px`);
    for (const index of [0, 1]) {
      assert.equal(await scrolledIntoWholeView(app.page, index), true, `card ${index} shows whole`);
    }
  });
});

/** The font size of each text shown on the page, by its text. */
function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(`(() => {
    var sizes = {};
    // A text inside another is drawn as its child, without a direction of its own.
    document.querySelectorAll('[dir="auto"], [dir="auto"] *').forEach(function (element) {
      var text = element.textContent.trim();
      if (element.getBoundingClientRect().width <= 1 || text === '' || element.children.length > 0) return;
      // Icons keep their size, as boxes and touch targets do.
      if (/^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]$/u.test(text)) return;
      sizes[text] = parseFloat(getComputedStyle(element).fontSize);
    });
    return sizes;
  })()`);
}

void describe('text that grows', () => {
  void it('every text of the Dashboard, the ended-session banner and the tab counts too, grows with the text size', async () => {
    // The list with its counts, then the banner over it once the portal has forgotten the log-in.
    const readDashboard = async () => {
      await openDashboard();
      await app.page.getByTestId('dashboard-tab-count').first().waitFor();
      const sizes = await textSizes(app.page);
      await app.portal.expireTokens();
      await app.page.getByTestId('dashboard-refresh').click();
      await app.page.getByText(SESSION_EXPIRED_TEXT, { exact: true }).waitFor();
      return { ...sizes, ...(await textSizes(app.page)) };
    };
    await app.page.setViewportSize({ width: 412, height: 915 });
    await setTextSize(app.page, 2);
    const double = await readDashboard();
    await setTextSize(app.page, 1);
    // Started again with the forgotten log-in: the Login screen, or the banner leading there.
    const again = app.page.getByTestId('dashboard-session-ended').getByText('Daxil ol');
    const field = app.page.getByRole('textbox', { name: 'Email ünvanı', exact: true });
    await again.or(field).first().waitFor();
    if (await again.isVisible()) await again.click();
    const usual = await readDashboard();

    // The tab labels and counts grow to a third larger, all else to twice the size.
    const stayed = Object.entries(usual).filter(
      ([text, size]) => double[text] !== undefined && double[text]! < size * 1.3 - 0.5,
    );
    assert.deepEqual(stayed, []);
    const count = await app.page.getByTestId('dashboard-tab-count').first().textContent();
    assert.ok(SESSION_EXPIRED_TEXT in usual && count! in usual, 'the banner and a count were read');
  });
});

void describe('at the usual text size', () => {
  for (const phone of [{ width: 412, height: 915 }, PHONES[0]]) {
    void it(`${phone.width}×${phone.height}: the header panel and the section title stay in place`, async () => {
      await app.page.setViewportSize(phone);
      await openDashboard();

      const list = app.page.getByTestId('dashboard-list');
      assert.equal(await list.getByTestId('dashboard-header').count(), 0);
      assert.equal(await list.getByText('Bütün Rezervasiyalar', { exact: true }).count(), 0);
      assert.equal(await scrolledIntoWholeView(app.page, 0), true, 'the first card shows whole');
    });
  }

  void it('320×568: the header panel scrolls with the cards, so that one shows whole', async () => {
    await app.page.setViewportSize(PHONES[1]);
    await openDashboard();

    assert.equal(
      await app.page.getByTestId('dashboard-list').getByTestId('dashboard-header').count(),
      1,
    );
    assert.equal(await scrolledIntoWholeView(app.page, 0), true, 'the first card shows whole');
    // Waits for the cards to settle: a cut text gets its control once it has been measured.
    await assertEventually(() => dashboardProblems(app.page), []);
  });
});

void describe('the Profile at twice the text size', () => {
  for (const phone of PHONES) {
    void it(`${phone.width}×${phone.height}: nothing cut or off the screen`, async () => {
      await onPhoneAtDoubleText(phone);
      await openDashboard();
      await app.page.getByTestId('dashboard-settings').click();
      await app.page
        .getByTestId('settings-panel')
        .getByText('Profil Məlumatları', { exact: true })
        .click();
      await app.page.getByTestId('profile-photo').waitFor();

      // A cut text gets the control that shows the rest once it has been measured.
      await assertEventually(() => profileProblems(app.page), []);
    });
  }

  void it('long texts without break points wrap within the screen', async () => {
    await onPhoneAtDoubleText(PHONES[1]);
    const endless = 'Ə'.repeat(3_000);
    await app.portal.setFault('login', {
      status: 200,
      body: JSON.stringify({
        data: {
          token: 'long-texts',
          info: { first_name: endless, last_name: endless, price_range: '4'.repeat(500) },
        },
      }),
    });
    await app.portal.setFault('reservations', { status: 200, body: '{"data":[]}' });
    await app.submitLogin(app.settings.demoEmail, app.settings.demoPassword);
    await app.page.getByTestId('dashboard-empty-list').waitFor();
    await app.page.getByTestId('dashboard-settings').click();
    await app.page
      .getByTestId('settings-panel')
      .getByText('Profil Məlumatları', { exact: true })
      .click();
    await app.page.getByText('İş Qrafiki və Qiymət', { exact: true }).waitFor();

    const problems = await profileProblems(app.page);
    // Texts without end end in an ellipsis after a few lines; they must not run off the screen.
    assert.deepEqual(
      problems.filter((problem) => !/^"(Ə+|4+)[^"]*" is cut$/.test(problem)),
      [],
    );
  });
});
