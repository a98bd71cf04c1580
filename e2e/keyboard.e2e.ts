import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { LOGIN_REQUEST } from '../contract/portal_contract';
import { journeys } from './support/journey';

// The app by Tab, Enter and Escape alone, as a doctor who cannot use a pointer works it: where the
// focus lands after every step, and that it shows where it is.

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

// Enough stops to reach any control of a screen that holds the seed's reservations.
const MOST_TABS = 80;
// The focus ring's outer colour, the title bar's blue (theme.ts).
const RING = 'rgb(13, 71, 161)';

interface Focused {
  testId: string;
  role: string;
  /** Its name as read: the label, else its text. */
  name: string;
  /** Inside an element hidden from screen readers. */
  hidden: boolean;
  /** The focus is drawn: a ring round it, or for a field the border of its box. */
  ringShows: boolean;
}

// In the page, as a text: the test runner's compiler would add helpers the page does not have.
const READ_FOCUS = `(() => {
  var element = document.activeElement;
  if (element === null || element === document.body) {
    return { testId: 'body', role: '', name: '', hidden: false, ringShows: false };
  }
  var ring = getComputedStyle(element).boxShadow.indexOf(${JSON.stringify(RING)}) >= 0;
  if (element.tagName === 'INPUT') {
    for (var box = element.parentElement; box !== null && !ring; box = box.parentElement) {
      var style = getComputedStyle(box);
      ring = style.borderTopColor === ${JSON.stringify(RING)} && parseFloat(style.borderTopWidth) >= 2;
    }
  }
  return {
    testId: element.getAttribute('data-testid') || element.tagName.toLowerCase(),
    role: element.getAttribute('role') || element.tagName.toLowerCase(),
    // An icon beside a label is a glyph of its font, hidden from readers.
    name: element.getAttribute('aria-label') || element.textContent.replace(/[\uE000-\uF8FF]/g, '').trim(),
    hidden: element.closest('[aria-hidden="true"]') !== null,
    ringShows: ring,
  };
})()`;

function focused(page: Page): Promise<Focused> {
  return page.evaluate(READ_FOCUS);
}

async function press(page: Page, key: string): Promise<Focused> {
  await page.keyboard.press(key);
  return focused(page);
}

/** Tabs on until the focus is on a control that `wanted` accepts. */
async function tabTo(page: Page, wanted: (control: Focused) => boolean): Promise<Focused> {
  const passed: string[] = [];
  for (let stop = 0; stop < MOST_TABS; stop += 1) {
    const control = await press(page, 'Tab');
    assert.equal(
      control.hidden,
      false,
      `the focus stopped on ${control.testId}, hidden from readers`,
    );
    if (wanted(control)) return control;
    passed.push(`${control.testId} (${control.name.slice(0, 24)})`);
  }
  throw new Error(`Tab never reached the control; it passed ${passed.join(', ')}`);
}

/** Waits until the focus is on a control that `wanted` accepts, and returns it. */
async function focusSettlesOn(
  page: Page,
  wanted: (control: Focused) => boolean,
  what: string,
): Promise<Focused> {
  let control = await focused(page);
  for (let tries = 0; tries < 50 && !wanted(control); tries += 1) {
    await page.waitForTimeout(100);
    control = await focused(page);
  }
  assert.ok(wanted(control), `the focus is on ${JSON.stringify(control)}, not ${what}`);
  return control;
}

const isTitle = (title: string) => (control: Focused) => control.name === title;
const byTestId = (testId: string) => (control: Focused) => control.testId === testId;

/** Fills the log-in form by keyboard and sends it with Enter on "Daxil ol". */
async function logInByKeyboard(page: Page, password: string): Promise<void> {
  await focusSettlesOn(page, isTitle('Valmiro Portal'), 'the headline');
  await tabTo(page, byTestId('login-email'));
  await page.keyboard.type(app.settings.demoEmail);
  await tabTo(page, byTestId('login-password'));
  await page.keyboard.type(password);
  await tabTo(page, byTestId('login-submit'));
  await page.keyboard.press('Enter');
}

void describe('the app by keyboard alone', () => {
  void it('log-in: a stop for each control, Enter in a field sends nothing, the dialog gives the focus back', async () => {
    const page = app.page;
    await focusSettlesOn(page, isTitle('Valmiro Portal'), 'the headline');

    // Field, field, button: the fields' icons take no stop; every stop shows where it is.
    const stops = [await press(page, 'Tab'), await press(page, 'Tab'), await press(page, 'Tab')];
    assert.deepEqual(
      stops.map(({ testId, hidden, ringShows }) => ({ testId, hidden, ringShows })),
      ['login-email', 'login-password', 'login-submit'].map((testId) => ({
        testId,
        hidden: false,
        ringShows: true,
      })),
    );

    await press(page, 'Shift+Tab');
    await page.keyboard.type('yanlış şifrə');
    await press(page, 'Shift+Tab');
    await page.keyboard.type(app.settings.demoEmail);
    assert.equal((await press(page, 'Enter')).testId, 'login-email');
    await page.waitForTimeout(300);
    const sent = (await app.portal.requests()).filter((r) => r.path === LOGIN_REQUEST.path);
    assert.deepEqual(sent, [], 'Enter in a field sent the log-in');

    await app.portal.setFault('login', { delayMs: 1_500 });
    await tabTo(page, byTestId('login-submit'));
    await page.keyboard.press('Enter');
    await page.getByTestId('login-progress').waitFor();
    // Busy, and still holding the focus.
    const busy = await focused(page);
    assert.equal(busy.testId, 'login-submit');
    assert.equal(await page.getByTestId('login-submit').getAttribute('aria-busy'), 'true');

    await page.getByRole('dialog', { name: 'Giriş Uğursuz Oldu' }).waitFor();
    await focusSettlesOn(page, byTestId('dialog-action'), 'the dialog\'s "Bağla"');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await focusSettlesOn(page, byTestId('login-submit'), '"Daxil ol", which opened the dialog');
  });

  void it('the Dashboard: the title on arrival, back to the opener after a panel, the first card when one leaves its tab', async () => {
    const page = app.page;
    await logInByKeyboard(page, app.settings.demoPassword);
    await page.locator('[data-testid^="reservation-id-"]').first().waitFor();
    await focusSettlesOn(page, isTitle('Həkim Portalı'), "the Dashboard's title");

    // The settings panel, closed with Escape: the focus is back on the gear.
    await tabTo(page, byTestId('dashboard-settings'));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Tənzimləmələr' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await focusSettlesOn(page, byTestId('dashboard-settings'), 'the gear');

    // A pending card in "Gözləmədə" confirmed: it leaves the tab, the focus goes to the first card.
    const pendingTab = await tabTo(page, byTestId('dashboard-tab-1'));
    assert.equal(pendingTab.ringShows, true, 'the tab shows its focus');
    await page.keyboard.press('Enter');
    await page.getByText('Təsdiq Gözləyən Sifarişlər', { exact: true }).waitFor();
    const status = await tabTo(page, (control) => control.name.startsWith('Statusu Dəyiş: '));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: /^Əməliyyat Seçin/ }).waitFor();
    await tabTo(page, isTitle('Təsdiqlə (Qəbul et)'));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const landed = await focusSettlesOn(
      page,
      (control) => control.testId.startsWith('reservation-id-'),
      "the tab's first card",
    );
    assert.equal(landed.role, 'listitem');
    assert.equal(
      await page.locator('[data-testid^="reservation-id-"]').first().getAttribute('data-testid'),
      landed.testId,
    );
    assert.equal(
      await page.getByRole('button', { name: status.name, exact: true }).count(),
      0,
      'the confirmed card is still in the tab',
    );
  });

  void it('the Profile: its title on arrival, the gear again after "Geri"', async () => {
    const page = app.page;
    await logInByKeyboard(page, app.settings.demoPassword);
    await focusSettlesOn(page, isTitle('Həkim Portalı'), "the Dashboard's title");

    await tabTo(page, byTestId('dashboard-settings'));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Tənzimləmələr' }).waitFor();
    await tabTo(page, isTitle('Profil Məlumatları'));
    await page.keyboard.press('Enter');
    await focusSettlesOn(page, isTitle('Həkim Profili'), "the Profile's title");

    const back = await press(page, 'Shift+Tab');
    assert.deepEqual([back.testId, back.ringShows], ['profile-back', true]);
    await page.keyboard.press('Enter');
    await focusSettlesOn(page, byTestId('dashboard-settings'), 'the gear that led to the Profile');
  });
});
