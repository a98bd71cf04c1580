import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityTree, axeFindings, treeProblems } from './support/accessibility';
import { chooseSetting, openTab } from './support/dashboard_view';
import { journeys } from './support/journey';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

const FIRST_CARD = '[data-testid^="reservation-id-"]';
// Panels slide up over this long; a check made before they stand still sees them half-way.
const PANEL_SLIDE_MS = 400;

/** Neither axe-core nor the accessibility tree finds anything on the screen as it stands. */
async function assertAccessible(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await axeFindings(page), [], `axe-core on ${screen}`);
  assert.deepEqual(treeProblems(await accessibilityTree(page)), [], `the tree of ${screen}`);
}

async function dialogNames(page: Page): Promise<string[]> {
  const nodes = await accessibilityTree(page);
  return nodes.filter((node) => node.role === 'dialog').map((node) => node.name);
}

async function openDashboard(): Promise<void> {
  await app.logIn();
  await app.page.locator(FIRST_CARD).first().waitFor();
}

async function openStatusPanel(page: Page): Promise<void> {
  await page.locator(FIRST_CARD).first().getByRole('button', { name: 'Statusu Dəyiş' }).click();
  await page.getByRole('dialog', { name: 'Əməliyyat Seçin' }).waitFor();
  await page.waitForTimeout(PANEL_SLIDE_MS);
}

/** The testID of the element holding keyboard focus, or its tag when it has none. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.tagName ?? '';
  });
}

void describe('every screen as a screen reader and axe-core see it', () => {
  void it('the log-in screen, each field read once and with autofill hints', async () => {
    await app.page.getByRole('button', { name: 'Daxil ol', exact: true }).waitFor();
    await assertAccessible(app.page, 'the log-in screen');

    const nodes = await accessibilityTree(app.page);
    for (const label of ['Email ünvanı', 'Şifrə']) {
      const reading = nodes.filter((node) => node.name.includes(label));
      assert.deepEqual(
        reading.map((node) => `${node.role}: ${node.name}`),
        [`textbox: ${label}`],
        `${label} is read once, as the field's name`,
      );
    }
    assert.deepEqual(
      await app.page
        .locator('input')
        .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('autocomplete'))),
      ['email', 'current-password'],
    );
  });

  void it('the failed-log-in dialog, named by its title, alone above the screen', async () => {
    await app.page.getByRole('textbox', { name: 'Email ünvanı', exact: true }).fill('x@y.az');
    await app.page.getByRole('button', { name: 'Daxil ol', exact: true }).click();
    await app.page.getByText('Email və şifrəni yazın', { exact: true }).waitFor();
    await app.page.getByLabel('Şifrə', { exact: true }).fill('yanlış şifrə');
    await app.page.getByRole('button', { name: 'Daxil ol', exact: true }).click();
    // React Native for Web makes the modal a dialog only once it knows it is the top one.
    await app.page.getByRole('dialog', { name: 'Giriş Uğursuz Oldu' }).waitFor();

    await assertAccessible(app.page, 'the failed-log-in dialog');
    assert.deepEqual(await dialogNames(app.page), ['Giriş Uğursuz Oldu']);
    assert.equal(await app.page.getByRole('button', { name: 'Close modal' }).count(), 0);
    // The earlier message bar gives way to the dialog.
    await app.page.getByTestId('message-bar').waitFor({ state: 'detached' });
  });

  void it('the Dashboard, every "Statusu Dəyiş" naming its patient and appointment', async () => {
    await openDashboard();
    await assertAccessible(app.page, 'the Dashboard');

    const firstCard = app.page.locator(FIRST_CARD).first();
    const button = firstCard.getByRole('button', { name: 'Statusu Dəyiş' });
    const patient = await firstCard.getByTestId('reservation-patient').innerText();
    const appointment = await firstCard.getByTestId('reservation-appointment').innerText();
    assert.equal(
      await button.getAttribute('aria-label'),
      `Statusu Dəyiş: ${patient}, ${appointment}`,
    );
  });

  void it('the Dashboard telling a failed load and an ended session', async () => {
    await app.portal.setFault('reservations', { status: 500 });
    await app.logIn();
    await app.page.getByText('Xəta: Portal sorğunu qəbul etmədi (500)', { exact: true }).waitFor();
    await assertAccessible(app.page, 'the Dashboard with a failed load');

    await app.portal.clearFaults();
    await app.portal.expireTokens();
    await app.page.getByTestId('dashboard-refresh').click();
    await app.page.getByTestId('dashboard-session-ended').waitFor();
    await assertAccessible(app.page, 'the Dashboard with an ended session');
  });

  void it('the status panel names the reservation it changes; its backdrop takes no focus', async () => {
    await openDashboard();
    const firstCard = app.page.locator(FIRST_CARD).first();
    const patient = await firstCard.getByTestId('reservation-patient').innerText();
    const appointment = await firstCard.getByTestId('reservation-appointment').innerText();

    await openStatusPanel(app.page);

    await assertAccessible(app.page, 'the status panel');
    assert.deepEqual(await dialogNames(app.page), ['Əməliyyat Seçin']);
    const panel = app.page.getByTestId('status-panel');
    assert.equal(await panel.getByTestId('status-panel-patient').innerText(), patient);
    assert.equal(await panel.getByTestId('status-panel-appointment').innerText(), appointment);
    assert.equal(
      await app.page.getByTestId('status-panel-backdrop').getAttribute('tabindex'),
      null,
    );
    assert.notEqual(await focusedElement(app.page), 'status-panel-backdrop');

    await app.page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  });

  void it('the settings panel, named by its title', async () => {
    await openDashboard();
    await app.page.getByTestId('dashboard-settings').click();
    await app.page.getByRole('dialog', { name: 'Tənzimləmələr' }).waitFor();
    await app.page.waitForTimeout(PANEL_SLIDE_MS);

    await assertAccessible(app.page, 'the settings panel');
    assert.deepEqual(await dialogNames(app.page), ['Tənzimləmələr']);
    assert.equal(
      await app.page.getByTestId('settings-panel-backdrop').getAttribute('tabindex'),
      null,
    );
  });

  void it('the Profile, its pictures named by the doctor and the clinic', async () => {
    await openDashboard();
    await chooseSetting(app.page, 'Profil Məlumatları');
    const profileTitle = app.page.getByText('Həkim Profili', { exact: true });
    await profileTitle.waitFor();
    await app.page.getByTestId('profile-photo').waitFor();

    await assertAccessible(app.page, 'the Profile');
    const names = (await accessibilityTree(app.page))
      .filter((node) => node.role === 'image' || node.role === 'img')
      .map((node) => node.name);
    assert.ok(names.includes('Nərgiz Hüseynova'), `the pictures are named ${names.join(', ')}`);
    assert.ok(names.includes('Mərkəzi Klinika'), `the pictures are named ${names.join(', ')}`);
  });
});

void describe('comfort on a phone', () => {
  void it('"Hamısı" shows two whole cards at 412×915', async () => {
    await app.page.setViewportSize({ width: 412, height: 915 });
    await openDashboard();
    await openTab(app.page, 0, 'Bütün Rezervasiyalar');

    const whole = await app.page.getByTestId('dashboard-list').evaluate((list, selector) => {
      const frame = list.getBoundingClientRect();
      return Array.from(list.querySelectorAll(selector)).filter((card) => {
        const box = card.getBoundingClientRect();
        return box.top >= frame.top && box.bottom <= frame.bottom;
      }).length;
    }, FIRST_CARD);
    assert.ok(whole >= 2, `only ${whole} whole card(s) show`);
  });

  void it('after a tel: address the page still takes taps', async () => {
    // A context of its own, without the harness's catching of openings: the browser itself gets
    // the address, as it does for the doctor.
    const context = await app.context
      .browser()!
      .newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      await page.goto(`${app.origin}/`);
      await page
        .getByRole('textbox', { name: 'Email ünvanı', exact: true })
        .fill(app.settings.demoEmail);
      await page.getByLabel('Şifrə', { exact: true }).fill(app.settings.demoPassword);
      await page.getByRole('button', { name: 'Daxil ol', exact: true }).click();
      await page.locator(FIRST_CARD).first().waitFor();

      await page
        .getByRole('button', { name: /^Zəng et/ })
        .first()
        .click();
      await page.getByTestId('dashboard-tab-4').click({ timeout: 5_000 });

      await page.getByText('Ləğv Edilmiş Sifarişlər', { exact: true }).waitFor({ timeout: 5_000 });
      assert.equal(new URL(page.url()).origin, app.origin);
    } finally {
      await context.close();
    }
  });
});
