import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { MESSAGES } from '../portal/doctor_api';
import {
  accessibilityTree,
  axeFindings,
  axeFindingsWithBestPractice,
  policyViolations,
  treeProblems,
  watchPolicyViolations,
  type AxNode,
} from './support/accessibility';
import {
  chooseSetting,
  openTab,
  portalIds,
  stopTime,
  takeOverClock,
} from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';
import { untilShownInFull } from './support/settled';
import { setTextSize } from './support/text_size';
import { atSize, SIZES, sizeName } from './support/sizes';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

// The watching has to start before a test's own steps: `assertAccessible` later reads what was
// gathered, and a violation during the first screen would otherwise be missed.
beforeEach(() => watchPolicyViolations(app.context, app.page));

/**
 * The prefix matches the cards of the whole list, whatever their ids. A test that wants one card
 * adds `first()`; others use the selector as it is to filter or count cards.
 */
const FIRST_CARD = '[data-testid^="reservation-id-"]';
// Panels slide up over this long; a check made before they stand still sees them half-way.
const PANEL_SLIDE_MS = 400;
// Long enough to look at the screen while it waits for the portal.
const SLOW_ANSWER = { delayMs: 4_000 };

/**
 * Neither axe-core, nor the accessibility tree, nor the page's security policy finds anything on
 * the screen as it stands.
 */
async function assertAccessible(page: Page, screen: string): Promise<void> {
  // The three checks compare with an empty list instead of counting, so a failure prints the
  // findings themselves beside the name of the screen. They look once and do not wait: the caller
  // must first bring the screen to rest.
  assert.deepEqual(await axeFindings(page), [], `axe-core on ${screen}`);
  assert.deepEqual(treeProblems(await accessibilityTree(page)), [], `the tree of ${screen}`);
  assert.deepEqual(await policyViolations(page), [], `the security policy on ${screen}`);
}

/**
 * Returns a list rather than the first match, so that comparing it with a single expected entry
 * also proves that no second dialog is open.
 */
async function dialogs(page: Page): Promise<AxNode[]> {
  return (await accessibilityTree(page)).filter((node) => node.role === 'dialog');
}

/**
 * Waits for a card, so it suits only a portal that answers with at least one reservation. Tests of
 * a slow or failing load call `app.logIn()` themselves, as this wait would outlast the loading
 * state or time out.
 */
async function openDashboard(): Promise<void> {
  await app.logIn();
  await app.page.locator(FIRST_CARD).first().waitFor();
}

/**
 * Playwright matches a string name as a part of the whole, so "Statusu Dəyiş" finds the button
 * although its label goes on with the patient and the appointment. The dialog's name goes on in
 * the same way, hence the pattern with only its start fixed.
 */
async function openStatusPanel(page: Page): Promise<void> {
  await page.locator(FIRST_CARD).first().getByRole('button', { name: 'Statusu Dəyiş' }).click();
  await page.getByRole('dialog', { name: /^Əməliyyat Seçin/ }).waitFor();
  await page.waitForTimeout(PANEL_SLIDE_MS);
}

declare global {
  interface Window {
    __messagesInLiveRegions?: { text: string; regionBefore: boolean }[];
  }
}

// Runs in the page before the app: each message bar and announcement as it appears, and whether
// the live region around it was on the page before it.
function recordMessagesInLiveRegions(): void {
  // The function is sent to the page as source text, so it can use nothing from this module. The
  // array is put on `window` by reference: later pushes are there when the test reads it.
  const messages: { text: string; regionBefore: boolean }[] = [];
  window.__messagesInLiveRegions = messages;
  // Both sets go by element, not by text: a bar that changes while it stands is recorded once, and
  // a new bar with the same words is recorded again. Being weak, they do not keep removed elements
  // alive.
  const regionsSeen = new WeakSet<Element>();
  const messagesSeen = new WeakSet<Element>();
  // The observer is called after a batch of changes, so a region and a message inserted together
  // turn up in the same call. It watches `document` itself, which exists even before the page has
  // any element.
  new MutationObserver(() => {
    const shown = document.querySelectorAll(
      '[data-testid="message-bar"], [data-testid="announcer"] > *',
    );
    shown.forEach((message) => {
      if (messagesSeen.has(message)) return;
      messagesSeen.add(message);
      // `closest` begins with the message itself and stops at the nearest region, the one that
      // decides whether the message is said. An outer polite region does not help if a nearer one
      // is "off".
      const region = message.closest('[aria-live]');
      messages.push({
        text: (message as HTMLElement).innerText.trim(),
        regionBefore:
          region !== null && region.getAttribute('aria-live') !== 'off' && regionsSeen.has(region),
      });
    });
    // Regions are noted after the messages have been judged. With the order turned round, a region
    // that arrived together with its message would already count as seen, and the test could no
    // longer tell the two cases apart.
    document.querySelectorAll('[aria-live]').forEach((region) => regionsSeen.add(region));
  }).observe(document, { childList: true, subtree: true });
}

/**
 * In CSS pixels. It is also the least height of the message panel's controls at twice the text
 * size.
 */
const TARGET_SIZE = 48;

/** The button is at least 48 by 48 px, a whole finger's target. */
async function assertWholeTarget(page: Page, name: string, within = page.locator('body')) {
  // `boundingBox` gives null for a button that is not visible, and that fails the check too. The
  // lookup must find a single button, so a caller passes `within` where the same name may stand
  // elsewhere on the page.
  const box = await within.getByRole('button', { name, exact: true }).boundingBox();
  assert.ok(
    box !== null && box.width >= TARGET_SIZE && box.height >= TARGET_SIZE,
    `"${name}" is ${box?.width}×${box?.height}`,
  );
}

/** The testID of the element holding keyboard focus, or its tag when it has none. */
function focusedElement(page: Page): Promise<string> {
  // With nothing focused the browser reports the body, so the answer is then "BODY" unless the
  // body has a testID. The empty string is left for a page with no active element at all.
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.tagName ?? '';
  });
}

/**
 * Names come in the order of the tree and with their repeats, so a `deepEqual` on the result
 * checks number and order as well as wording.
 */
const named = (nodes: readonly AxNode[], role: string) =>
  nodes.filter((node) => node.role === role).map((node) => node.name);

void describe('every screen as a screen reader and axe-core see it', () => {
  void it('the log-in screen: Azerbaijani, each field read once and with autofill hints', async () => {
    // The checks below read the page once, so the form has to be there before they start.
    await app.page.getByRole('button', { name: 'Daxil ol', exact: true }).waitFor();
    await assertAccessible(app.page, 'the log-in screen');

    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'az');
    assert.equal(await app.page.title(), 'Giriş · Valmiro Portal');
    const nodes = await accessibilityTree(app.page);
    for (const label of ['Email ünvanı', 'Şifrə']) {
      // Searches by part of the name and in any role: a label that is also exposed as text of its
      // own would add a second entry such as "StaticText: Şifrə" and fail the comparison.
      const reading = nodes.filter((node) => node.name.includes(label));
      assert.deepEqual(
        reading.map((node) => `${node.role}: ${node.name}`),
        [`textbox: ${label}`],
        `${label} is read once, as the field's name`,
      );
    }
    // The order counts: the email field comes first in the form, then the password.
    assert.deepEqual(
      await app.page
        .locator('form input')
        .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('autocomplete'))),
      ['email', 'current-password'],
    );
  });

  void it('logging in: the busy button, then the dialog described by its reason', async () => {
    // Only the email is filled in, so this submit brings up the message bar. The bar is left
    // standing on purpose for the last step, which expects the dialog to replace it.
    await app.page.getByRole('textbox', { name: 'Email ünvanı', exact: true }).fill('x@y.az');
    await app.page.getByRole('button', { name: 'Daxil ol', exact: true }).click();
    await app.page.getByText('Email və şifrəni yazın', { exact: true }).waitFor();
    // Set before the second submit, whose answer is then held back for 4 seconds. The busy button
    // and its progress indicator are examined within that time.
    await app.portal.setFault('login', SLOW_ANSWER);
    await app.page.getByLabel('Şifrə', { exact: true }).fill('yanlış şifrə');
    await app.page.getByRole('button', { name: 'Daxil ol', exact: true }).click();

    await app.page.getByTestId('login-progress').waitFor();
    await assertAccessible(app.page, 'the log-in screen while it waits');
    const button = app.page.getByRole('button', { name: 'Daxil ol', exact: true });
    assert.equal(await button.getAttribute('aria-busy'), 'true');
    // One entry in the list means one indicator in the tree, and one with a name; an unnamed one
    // would show up as an extra entry.
    assert.deepEqual(named(await accessibilityTree(app.page), 'progressbar'), ['Yüklənir']);

    // React Native for Web makes the modal a dialog only once it knows it is the top one.
    await app.page.getByRole('dialog', { name: 'Giriş Uğursuz Oldu' }).waitFor();
    await assertAccessible(app.page, 'the failed-log-in dialog');
    // Only name and description are picked out, so the other fields of a tree node play no part in
    // the comparison. The description must be the portal's own message.
    assert.deepEqual(
      (await dialogs(app.page)).map(({ name, description }) => ({ name, description })),
      [{ name: 'Giriş Uğursuz Oldu', description: MESSAGES.wrongCredentials }],
    );
    // No button of this name may be exposed to a reader: the dialog is closed by "Bağla", whose
    // size is checked next.
    assert.equal(await app.page.getByRole('button', { name: 'Close modal' }).count(), 0);
    await assertWholeTarget(app.page, 'Bağla');
    // The earlier message bar gives way to the dialog.
    await app.page.getByTestId('message-bar').waitFor({ state: 'detached' });
  });

  void it('the Dashboard while it loads, its indicator named', async () => {
    // The delay has to be set before logging in, because the first load follows the log-in
    // directly. `openDashboard` would not do here: it returns when the loading is over.
    await app.portal.setFault('reservations', SLOW_ANSWER);
    await app.logIn();
    await app.page.getByTestId('dashboard-loading').waitFor();

    await assertAccessible(app.page, 'the Dashboard while it loads');
    assert.deepEqual(named(await accessibilityTree(app.page), 'progressbar'), ['Yüklənir']);
  });

  void it('the Dashboard: cards as items of a list, statistics read label first', async () => {
    await openDashboard();
    await assertAccessible(app.page, 'the Dashboard');
    assert.equal(await app.page.title(), 'Həkim Portalı · Valmiro Portal');

    const firstCard = app.page.locator(FIRST_CARD).first();
    const button = firstCard.getByRole('button', { name: 'Statusu Dəyiş' });
    const patient = await firstCard.getByTestId('reservation-patient').innerText();
    const appointment = await firstCard.getByTestId('reservation-appointment').innerText();
    // The visible text of the button is the same on the cards, so its label adds the patient and
    // the appointment. Both are read from the card itself, which keeps the test free of fixed
    // names.
    assert.equal(
      await button.getAttribute('aria-label'),
      `Statusu Dəyiş: ${patient}, ${appointment}`,
    );
    // The role is checked on the card, and the next line checks that such items lie within a list:
    // an item outside a list is not announced as part of one.
    assert.equal(await firstCard.getAttribute('role'), 'listitem');
    assert.equal(await app.page.getByRole('list').getByRole('listitem').first().count(), 1);
    assert.equal(await firstCard.getByRole('heading', { level: 3, name: patient }).count(), 1);

    const nodes = await accessibilityTree(app.page);
    const headings = named(nodes, 'heading');
    assert.ok(headings.includes('Bütün Rezervasiyalar'), `the headings are ${headings.join(', ')}`);
    // These are the pieces of text as a reader meets them, so a label and its number count as
    // joined only if they form one entry.
    const texts = named(nodes, 'StaticText');
    // "Bu gün" is the button that opens the today view, named label first as well.
    const buttons = named(nodes, 'button');
    assert.ok(
      buttons.some((name) => /^Bu gün, \d+ rezervasiya, göstər$/.test(name)),
      'Bu gün',
    );
    // An entry such as "Ümumi: 4" passes the pattern. The bare "Ümumi" must not exist beside it,
    // or the word would be read twice.
    for (const stat of ['Gözləyən', 'Ümumi']) {
      assert.ok(
        texts.some((text) => new RegExp(`^${stat}: \\d+$`).test(text)),
        `"${stat}" is read with its number after it`,
      );
      assert.ok(!texts.includes(stat), `"${stat}" is read once`);
    }
    // The photo beside it is decoration: the doctor's name is read once.
    const doctor = await app.page.getByTestId('dashboard-doctor-name').innerText();
    // Chromium's tree repeats a text in InlineTextBox nodes under its StaticText, so those are
    // left out. What remains must be one text; a photo named after the doctor would add another
    // role here.
    assert.deepEqual(
      nodes
        .filter((node) => node.name.includes(doctor) && node.role !== 'InlineTextBox')
        .map((node) => node.role),
      ['StaticText'],
    );
  });

  void it('every message enters a live region that was on the page before it', async () => {
    // An init script runs in documents loaded after this call, at their very start. Each load
    // begins with an empty record.
    await app.page.addInitScript(recordMessagesInLiveRegions);
    await takeOverClock(app.page);
    await app.page.getByTestId('login-submit').click();
    await app.page.getByTestId('message-bar').getByText('Email və şifrəni yazın').waitFor();
    await openDashboard();
    // From here the test moves the page's time itself with `runFor`, so the app's timers do not
    // depend on how fast the test runs.
    await stopTime(app.page);
    // "Yenilə": the announcement; a new request: its bar with "Bax"; a failed refresh: its bar.
    await app.page.getByTestId('dashboard-refresh').click();
    await app.page.getByTestId('announcer').getByText('Məlumatlar yeniləndi').waitFor();
    // The booking is made at the portal, not in the page. The page learns of it by itself during
    // the 10 seconds that follow, without a press of "Yenilə".
    await app.portal.bookReservation();
    await app.page.clock.runFor(10_000);
    await app.page.getByTestId('message-bar').getByText('1 yeni sorğu').waitFor();
    await app.page.clock.runFor(10_000);
    // Set only after the new request has been shown, as that needs a good answer. The refresh that
    // follows then fails and brings up its own bar.
    await app.portal.setFault('reservations', { status: 500 });
    await app.page.getByTestId('dashboard-refresh').click();
    await app.page
      .getByTestId('message-bar')
      .getByText(/^Yenilənmədi: /)
      .waitFor();

    // If the recorder had not run, the empty list would fail the next comparison, which expects
    // four messages, so the check on live regions cannot pass for want of data.
    const messages = await app.page.evaluate(() => window.__messagesInLiveRegions ?? []);
    // The first line: a bar's text, without its action's label; a failure by its kind alone.
    const said = messages.map(({ text }) =>
      text.split('\n')[0]!.replace(/^(Yenilənmədi: ).*/, '$1…'),
    );
    // A `Set` keeps the order of first appearance: repeats of a message are allowed, but the four
    // kinds must first appear in this order.
    assert.deepEqual(
      [...new Set(said)],
      ['Email və şifrəni yazın', 'Məlumatlar yeniləndi', '1 yeni sorğu', 'Yenilənmədi: …'],
    );
    // Goes over the full record, not the list without repeats, so one later message in a fresh
    // region is enough to fail.
    assert.deepEqual(
      messages.filter(({ regionBefore }) => !regionBefore),
      [],
      'a message whose live region came with it, which a screen reader does not say',
    );
  });

  void it('"Yenilə" heard to end, from a live region that shows nothing', async () => {
    await openDashboard();
    await app.page.getByTestId('dashboard-refresh').click();

    const announcer = app.page.getByTestId('announcer');
    // Waits for "attached" because the region is at most 1 px in size: the text matters to a
    // reader, and the test does not depend on its being visible.
    await announcer
      .getByText('Məlumatlar yeniləndi', { exact: true })
      .waitFor({ state: 'attached' });
    assert.equal(await announcer.getAttribute('aria-live'), 'polite');
    const box = await announcer.boundingBox();
    assert.ok(
      box !== null && box.width <= 1 && box.height <= 1,
      `the region is ${box?.width} px wide`,
    );
  });

  void it('a new request: the tabs named with their counts, and the word said', async () => {
    await takeOverClock(app.page);
    await openDashboard();
    await stopTime(app.page);
    await app.portal.bookReservation();
    await app.page.clock.runFor(10_000);
    const bar = app.page.getByTestId('message-bar');
    await bar.getByText('1 yeni sorğu', { exact: true }).waitFor();

    // Read after the booking, so the expected number of pending requests already includes the new
    // one. The counts come from the portal, not from the page under test.
    const reservations = await app.portal.reservations();
    const count = (status: string) => portalIds(reservations, status).length;
    // The list fixes the order of the tabs too. "Hamısı" carries no count, and only the pending
    // tab adds how many are new.
    assert.deepEqual(named(await accessibilityTree(app.page), 'tab'), [
      'Hamısı',
      `Gözləmədə, ${count('pending')}, 1 yeni`,
      `Qəbulda, ${count('confirmed')}`,
      `Bitdi, ${count('completed')}`,
      `Ləğv, ${count('cancelled')}`,
    ]);
    // The labels under the icons stay as they were.
    await app.page.getByTestId('dashboard-tab-1').getByText('Gözləmədə', { exact: true }).waitFor();
    // The bar appears inside the frame's live region, which says it: the nearest region decides,
    // so none inside it may be "off".
    assert.equal(
      await bar.evaluate((element) => element.closest('[aria-live]')?.getAttribute('aria-live')),
      'polite',
    );
    // axe-core waits on timers of its own; and the bar fades in, pale to a colour check until
    // its entrance is over.
    await app.page.clock.resume();
    // The clock must be running again before this wait: with time stopped the entrance would not
    // finish.
    await untilShownInFull(bar, 'The message bar');
    await assertAccessible(app.page, 'the Dashboard with a new request');
  });

  void it('the Dashboard telling a failed load and an ended session', async () => {
    // The first load itself fails, so no card appears and the test waits for the error text
    // instead.
    await app.portal.setFault('reservations', { status: 500 });
    await app.logIn();
    await app.page.getByText('Xəta: Portal sorğunu qəbul etmədi (500)', { exact: true }).waitFor();
    await assertAccessible(app.page, 'the Dashboard with a failed load');

    // The fault goes before the tokens expire; otherwise the refresh could meet the 500 again
    // instead of the refusal that ends the session.
    await app.portal.clearFaults();
    await app.portal.expireTokens();
    await app.page.getByTestId('dashboard-refresh').click();
    const banner = app.page.getByTestId('dashboard-session-ended');
    await banner.waitFor();
    await assertAccessible(app.page, 'the Dashboard with an ended session');
    // The search is limited to the banner, so the button measured is the one that leads back to
    // the log-in.
    await assertWholeTarget(app.page, 'Daxil ol', banner);
  });

  void it('the status panel, named by the reservation it changes, alone in the tree', async () => {
    await openDashboard();
    const firstCard = app.page.locator(FIRST_CARD).first();
    const patient = await firstCard.getByTestId('reservation-patient').innerText();
    const appointment = await firstCard.getByTestId('reservation-appointment').innerText();

    await openStatusPanel(app.page);

    await assertAccessible(app.page, 'the status panel');
    // A single name proves two things: the panel says whose reservation it changes, and no other
    // dialog is exposed with it.
    assert.deepEqual(
      (await dialogs(app.page)).map((node) => node.name),
      [`Əməliyyat Seçin: ${patient}, ${appointment}`],
    );
    const panel = app.page.getByTestId('status-panel');
    assert.equal(await panel.getByTestId('status-panel-patient').innerText(), patient);
    assert.equal(await panel.getByTestId('status-panel-appointment').innerText(), appointment);
    // What lies beneath the panel is out of reach of the reader.
    const headings = named(await accessibilityTree(app.page), 'heading');
    // The Dashboard's own headings, "Bütün Rezervasiyalar" among them, must be gone from the tree
    // while the panel is open.
    assert.deepEqual(headings, ['Əməliyyat Seçin']);
    // Without a `tabindex` the backdrop is not made a stop for the Tab key. The check after it
    // makes sure that opening the panel has not put the focus there either.
    assert.equal(
      await app.page.getByTestId('status-panel-backdrop').getAttribute('tabindex'),
      null,
    );
    assert.notEqual(await focusedElement(app.page), 'status-panel-backdrop');

    await app.page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  });

  void it('the message panel, named by its patient, a choice of texts, the focus back on "Yaz"', async () => {
    await openDashboard();
    // The label is read from the page before the click, because the panel must open under exactly
    // the same name.
    const write = app.page.getByRole('button', { name: /^Pasiyentə yaz: / }).first();
    const name = (await write.getAttribute('aria-label')) ?? '';
    // Playwright looks for `has` inside each card, so several cards can pass this filter. The
    // exact label given to the next check is what picks out the button.
    const card = app.page.locator(FIRST_CARD).filter({ has: write });
    await assertWholeTarget(app.page, name, card);

    await write.click();
    await app.page.getByRole('dialog', { name, exact: true }).waitFor();
    await app.page.waitForTimeout(PANEL_SLIDE_MS);

    await assertAccessible(app.page, 'the message panel');
    const tree = await accessibilityTree(app.page);
    assert.deepEqual(named(tree, 'dialog'), [name]);
    assert.deepEqual(named(tree, 'heading'), ['Pasiyentə yaz']);
    const radios = named(tree, 'radio');
    // Four choices with the blank text as the last; the wording of the others is left open, except
    // for the one chosen below.
    assert.equal(radios.length, 4);
    assert.equal(radios.at(-1), 'Boş mətn');
    // Exactly these two: a backdrop exposed as a button would be a third entry and fail here.
    assert.deepEqual(named(tree, 'button'), ['WhatsApp', 'SMS']);
    const panel = app.page.getByTestId('patient-message-panel');
    for (const way of ['WhatsApp', 'SMS']) await assertWholeTarget(app.page, way, panel);
    // A text is chosen by keyboard too, and the choice is said as checked, not only coloured.
    const late = panel.getByRole('radio', { name: /Bir az gecikirəm/ });
    // Focus and Enter stand in for a tap, so the choice must work without a pointer. The count of
    // checked radios then shows that the earlier choice was given up.
    await late.focus();
    await app.page.keyboard.press('Enter');
    assert.equal(await late.getAttribute('aria-checked'), 'true');
    assert.equal(await panel.getByRole('radio', { checked: true }).count(), 1);

    await app.page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    // Read once, without polling: the focus must be back by the time the panel has left the page.
    assert.equal(await focusedElement(app.page), 'reservation-write');
  });

  void it('the rejection dialog: named and described, focus kept inside and given back', async () => {
    await openDashboard();
    const firstCard = app.page.locator(FIRST_CARD).first();
    const patient = await firstCard.getByTestId('reservation-patient').innerText();
    await openStatusPanel(app.page);
    await app.page.getByTestId('status-panel').getByText('Ləğv et (İmtina)').click();
    const dialog = app.page.getByRole('dialog', { name: 'Rezervasiya ləğv edilsin?' });
    await dialog.waitFor();
    await app.page.waitForTimeout(PANEL_SLIDE_MS);

    await assertAccessible(app.page, 'the rejection dialog');
    // With no dialog in the tree `node` is undefined; the empty string in its place makes the
    // match fail with a clear message instead of an error on a missing node.
    const [node] = await dialogs(app.page);
    assert.match(node?.description ?? '', new RegExp(`^${patient}, `));
    // Tab goes round its two buttons and never leaves it.
    const reached = new Set<string>();
    // Five presses for two buttons take the focus round more than once, so an escape from the
    // dialog after the last button would show up in the set.
    for (let step = 0; step < 5; step++) {
      await app.page.keyboard.press('Tab');
      reached.add(await app.page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    // Stops without text are dropped, and sorting makes the result independent of which button
    // comes first. The text of a control behind the dialog would be an extra entry.
    assert.deepEqual([...reached].filter((text) => text !== '').sort(), ['Geri', 'Ləğv et']);

    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Polls, because the focus may return shortly after the dialog is gone. The status panel that
    // led here is closed too, so the focus belongs on the card's button that opened it.
    await assertEventually(
      () => app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      `Statusu Dəyiş: ${patient}, ${await firstCard.getByTestId('reservation-appointment').innerText()}`,
    );
  });

  void it('the today view and "Vaxta görə": named controls, a switch with its state', async () => {
    await openDashboard();
    const toggle = app.page.getByRole('switch', { name: 'Vaxta görə' });
    await toggle.click();
    // The state is read from the attribute a reader uses, not from the look of the switch.
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');
    await assertAccessible(app.page, 'a tab sorted by time');

    await app.page.getByRole('button', { name: /^Bu gün, \d+ rezervasiya, göstər$/ }).click();
    await app.page.getByRole('heading', { name: 'Bu günün qəbulları' }).waitFor();
    await assertAccessible(app.page, 'the today view');
    await app.page.getByRole('button', { name: 'Bağla: Bu günün qəbulları' }).click();
    // The focus goes to the title that takes the view's place, not to the page's start.
    await assertEventually(
      () => app.page.evaluate(() => document.activeElement?.textContent ?? ''),
      'Bütün Rezervasiyalar',
    );
  });

  void it('the settings panel, named by its title', async () => {
    await openDashboard();
    await app.page.getByTestId('dashboard-settings').click();
    await app.page.getByRole('dialog', { name: 'Tənzimləmələr' }).waitFor();
    await app.page.waitForTimeout(PANEL_SLIDE_MS);

    await assertAccessible(app.page, 'the settings panel');
    assert.deepEqual(
      (await dialogs(app.page)).map((node) => node.name),
      ['Tənzimləmələr'],
    );
    // As with the status panel, the backdrop must not be a stop of its own for the keyboard.
    assert.equal(
      await app.page.getByTestId('settings-panel-backdrop').getAttribute('tabindex'),
      null,
    );
  });

  void it('the Profile: headed cards, work days and rating read as words', async () => {
    await openDashboard();
    await chooseSetting(app.page, 'Profil Məlumatları');
    await app.page.getByText('Həkim Profili', { exact: true }).waitFor();
    await app.page.getByTestId('profile-photo').waitFor();

    await assertAccessible(app.page, 'the Profile');
    assert.equal(await app.page.title(), 'Həkim Profili · Valmiro Portal');
    const nodes = await accessibilityTree(app.page);
    const headings = named(nodes, 'heading');
    for (const title of ['Həkim Profili', 'İş Qrafiki və Qiymət', 'Klinika Məlumatı']) {
      assert.ok(headings.includes(title), `the headings are ${headings.join(', ')}`);
    }
    const texts = named(nodes, 'StaticText');
    // The days are expected as full names and the rating with its decimal, "4.0" and not "4",
    // followed by the number of reviews.
    for (const spoken of [
      'İş Günləri: Bazar ertəsi, Çərşənbə axşamı, Çərşənbə, Cümə axşamı, Cümə',
      'Reytinq 4.0, 38 rəy',
    ]) {
      assert.ok(texts.includes(spoken), `"${spoken}" is not read; the texts are ${texts}`);
    }
    assert.ok(!texts.includes('B.E, Ç.A, Ç, C.A, C'), 'the work days are read letter by letter');
    // The pictures stand beside the names they show: neither is read out.
    assert.deepEqual(
      nodes.filter((node) => node.role === 'image' || node.role === 'img'),
      [],
    );
  });
});

void describe('comfort on a phone', () => {
  void it('"Hamısı" shows two whole cards at 412×915', async () => {
    // Set before the Dashboard opens, so the list is laid out for this size from the start.
    await app.page.setViewportSize({ width: 412, height: 915 });
    await openDashboard();
    await openTab(app.page, 0, 'Bütün Rezervasiyalar');

    // The selector is handed over as an argument because the function runs in the page, where this
    // module's constants do not exist. A card counts if both its edges lie within the list's
    // frame: in a frame from 200 to 800, a card from 700 to 860 does not.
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
    // The harness does not know this context, so the test closes it itself in `finally`, also when
    // a step fails.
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
      // The tap on a tab is the proof that the page still responds. The short limit makes a page
      // that no longer does so fail after 5 seconds.
      await page.getByTestId('dashboard-tab-4').click({ timeout: 5_000 });

      await page.getByText('Ləğv Edilmiş Sifarişlər', { exact: true }).waitFor({ timeout: 5_000 });
      // The address of the call must not have replaced the app's page.
      assert.equal(new URL(page.url()).origin, app.origin);
    } finally {
      await context.close();
    }
  });

  // The same small phone upright and on its side: one is short of width, the other of height.
  for (const phone of [
    { width: 320, height: 568 },
    { width: 568, height: 320 },
  ]) {
    void it(`the message panel at twice the text size, ${phone.width}×${phone.height}: each text and way whole and in reach`, async () => {
      await app.page.setViewportSize(phone);
      // Size and text scale come before the Dashboard is opened, so the panel is laid out under
      // both from its first appearance.
      await setTextSize(app.page, 2);
      await openDashboard();
      await app.page
        .getByRole('button', { name: /^Pasiyentə yaz: / })
        .first()
        .click();
      const panel = app.page.getByTestId('patient-message-panel');
      await panel.waitFor();
      await app.page.waitForTimeout(PANEL_SLIDE_MS);

      // `all()` takes the controls present at that moment and does not wait, which is why the
      // panel must already be shown and still.
      for (const control of [
        ...(await panel.getByRole('radio').all()),
        ...(await panel.getByRole('button').all()),
      ]) {
        // A control may start out of view, as long as it can be scrolled to. After the scroll its
        // whole box must lie in the window: at a height of 320, a button at y 260 and 56 high ends
        // at 316 and passes, while one at 270 ends at 326 and fails.
        await control.scrollIntoViewIfNeeded();
        const box = await control.boundingBox();
        const label = (await control.textContent())?.slice(0, 30);
        assert.ok(
          box !== null &&
            box.x >= 0 &&
            box.x + box.width <= phone.width &&
            box.y >= 0 &&
            box.y + box.height <= phone.height &&
            box.height >= TARGET_SIZE,
          `"${label}" at ${JSON.stringify(box)}`,
        );
        // Nothing of its text is cut.
        assert.equal(
          await control.evaluate((element) =>
            Array.from(element.querySelectorAll('[dir="auto"]')).some(
              (text) =>
                text.scrollWidth > text.clientWidth + 1 ||
                text.scrollHeight > text.clientHeight + 1,
            ),
          ),
          false,
          `"${label}" is cut`,
        );
      }
    });
  }

  void it('the message bar stands above the tab bar', async () => {
    // Only the status change fails; the list still loads, so the card and its panel can be used to
    // bring up the error bar.
    await app.portal.setFault('update-status', { status: 500 });
    await openDashboard();
    await app.page
      .locator(FIRST_CARD)
      .first()
      .getByRole('button', { name: 'Statusu Dəyiş' })
      .click();
    await app.page.getByTestId('status-panel').getByText('Müayinə Bitdi', { exact: true }).click();

    const bar = app.page.getByTestId('message-bar');
    await bar.getByText('Xəta baş verdi', { exact: true }).waitFor();
    const barBox = await bar.boundingBox();
    const tabsBox = await app.page.getByTestId('dashboard-tab-bar').boundingBox();
    assert.ok(barBox !== null && tabsBox !== null);
    // One pixel of overlap is allowed for rounding. A bar at y 700 and 48 high ends at 748: it
    // passes over a tab bar starting at 747 and fails over one starting at 746.
    assert.ok(
      barBox.y + barBox.height <= tabsBox.y + 1,
      `the bar ends at ${barBox.y + barBox.height}, the tab bar starts at ${tabsBox.y}`,
    );
  });
});

/** axe-core, its best practices included, finds nothing on the screen as it stands. */
async function assertClean(page: Page, screen: string): Promise<void> {
  // Unlike `assertAccessible`, this leaves out the accessibility tree and the security policy;
  // tests that need them read them separately.
  assert.deepEqual(await axeFindingsWithBestPractice(page), [], `axe-core on ${screen}`);
}

/**
 * The roles a reader can jump between; the tree of the loaded Dashboard is filtered by them below.
 */
const LANDMARKS = new Set(['banner', 'main', 'navigation']);

// The tests are registered once per size, with the size in the group's name, so a failure tells at
// once which layout it concerns.
for (const size of SIZES) {
  void describe(`at ${sizeName(size)}`, () => {
    void it('every screen and panel clean by axe-core and its best practices, in landmarks; tabs named without counts while loading', async () => {
      const page = app.page;
      await atSize(page, size);
      await page.getByRole('button', { name: 'Daxil ol', exact: true }).waitFor();
      await assertClean(page, 'the log-in screen');
      // The message is repeated six times, so the dialog is checked with a long text at each size.
      // The log-in is refused although the demo credentials are right, because the fault answers
      // in place of the portal.
      await app.portal.setFault('login', {
        status: 422,
        body: JSON.stringify({ message: `${MESSAGES.wrongCredentials} `.repeat(6).trim() }),
      });
      await app.submitLogin(app.settings.demoEmail, app.settings.demoPassword);
      await page.getByRole('dialog', { name: 'Giriş Uğursuz Oldu' }).waitFor();
      await page.waitForTimeout(PANEL_SLIDE_MS);
      await assertClean(page, 'the failed-log-in dialog');
      await page.getByRole('button', { name: 'Bağla', exact: true }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Without this the log-in that follows would be refused as well.
      await app.portal.clearFaults();

      await app.portal.setFault('reservations', SLOW_ANSWER);
      await app.logIn();
      await page.getByTestId('dashboard-loading').waitFor();
      // Counts are not known until the reservations arrive, so the tabs carry their bare names.
      // This has to be read within the 4 seconds of delay.
      assert.deepEqual(named(await accessibilityTree(page), 'tab'), [
        'Hamısı',
        'Gözləmədə',
        'Qəbulda',
        'Bitdi',
        'Ləğv',
      ]);
      await assertClean(page, 'the Dashboard while it loads');
      await page.locator(FIRST_CARD).first().waitFor();
      await app.portal.clearFaults();
      const roles = (await accessibilityTree(page)).map((node) => node.role);
      // Repeats are removed and the rest sorted: what counts is that the three kinds are there,
      // not how often or in what order.
      assert.deepEqual([...new Set(roles.filter((role) => LANDMARKS.has(role)))].sort(), [
        'banner',
        'main',
        'navigation',
      ]);
      // The list says its length in its name, as in "siyahı, 12 element". If there is no list, the
      // empty string fails the match.
      assert.match(named(await accessibilityTree(page), 'list')[0] ?? '', /^siyahı, \d+ element$/);
      await assertClean(page, 'the Dashboard');

      await openStatusPanel(page);
      await assertClean(page, 'the status panel');
      await page.keyboard.press('Escape');
      // The next panel is opened only once this one is gone, so that the checks see one dialog at
      // a time.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByTestId('dashboard-settings').click();
      await page.getByRole('dialog', { name: 'Tənzimləmələr' }).waitFor();
      await page.waitForTimeout(PANEL_SLIDE_MS);
      await assertClean(page, 'the settings panel');
      await page
        .getByTestId('settings-panel')
        .getByText('Profil Məlumatları', { exact: true })
        .click();
      // Either sign of the Profile will do. `first()` is needed because both may be on the page,
      // and waiting on a locator with two matches is an error.
      await page.getByTestId('profile-photo').or(page.getByText('Həkim Profili')).first().waitFor();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await assertClean(page, 'the Profile');
    });

    void it('a failed first load and an ended session clean by axe-core, the tabs without counts', async () => {
      const page = app.page;
      await atSize(page, size);
      await app.portal.setFault('reservations', { status: 500 });
      await app.logIn();
      await page.getByText(/^Xəta: /).waitFor();
      // A load that failed has brought no reservations, so the tabs must not claim a count, not
      // even zero.
      assert.deepEqual(named(await accessibilityTree(page), 'tab'), [
        'Hamısı',
        'Gözləmədə',
        'Qəbulda',
        'Bitdi',
        'Ləğv',
      ]);
      await assertClean(page, 'the Dashboard after a failed load');
      await app.portal.clearFaults();
      await app.portal.expireTokens();
      await page.getByTestId('dashboard-refresh').click();
      await page.getByTestId('dashboard-session-ended').waitFor();
      // Lets the banner come to rest, as a colour check made during an entrance can see paler
      // colours than the final ones.
      await page.waitForTimeout(PANEL_SLIDE_MS);
      await assertClean(page, 'the Dashboard with the ended session');
    });
  });
}
