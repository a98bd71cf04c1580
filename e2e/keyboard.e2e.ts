import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { LOGIN_REQUEST } from '../contract/portal_contract';
import { assertEventually } from './support/eventually';
import {
  byTestId,
  dialogLoop,
  focused,
  focusSettlesOn,
  isTitle,
  press,
  tabTo,
} from './support/focus_walk';
import { journeys } from './support/journey';
import { atSize, SIZES, sizeName } from './support/sizes';

// The app by Tab, Enter and Escape alone, as a doctor who cannot use a pointer works it: where the
// focus lands after every step, and that it shows where it is.

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

/** Fills the log-in form by keyboard and sends it with Enter on "Daxil ol". */
async function logInByKeyboard(page: Page, password: string): Promise<void> {
  // The screen moves the focus to its headline by itself; tabbing before that has happened could
  // lose the place halfway through the form.
  await focusSettlesOn(page, isTitle('Valmiro Portal'), 'the headline');
  await tabTo(page, byTestId('login-email'));
  await page.keyboard.type(app.settings.demoEmail);
  await tabTo(page, byTestId('login-password'));
  await page.keyboard.type(password);
  await tabTo(page, byTestId('login-submit'));
  // Returns right after the key press. Callers wait for what they expect, the Dashboard or the
  // failure dialog.
  await page.keyboard.press('Enter');
}

void describe('the app by keyboard alone', () => {
  void it('log-in: a stop for each control, Enter in a field sends nothing, the dialog gives the focus back', async () => {
    const page = app.page;
    await focusSettlesOn(page, isTitle('Valmiro Portal'), 'the headline');

    // Field, field, button: the fields' icons take no stop; every stop shows where it is.
    const stops = [await press(page, 'Tab'), await press(page, 'Tab'), await press(page, 'Tab')];
    // All three stops are compared at once, so a failure shows the whole tab order and not just
    // the first wrong stop.
    assert.deepEqual(
      stops.map(({ testId, hidden, ringShows }) => ({ testId, hidden, ringShows })),
      ['login-email', 'login-password', 'login-submit'].map((testId) => ({
        testId,
        hidden: false,
        ringShows: true,
      })),
    );

    // The focus stands on the button, so the form is filled backwards: one step back to the
    // password, another to the email. The password is wrong on purpose, which brings up the
    // failure dialog later.
    await press(page, 'Shift+Tab');
    await page.keyboard.type('yanlış şifrə');
    await press(page, 'Shift+Tab');
    await page.keyboard.type(app.settings.demoEmail);
    assert.equal((await press(page, 'Enter')).testId, 'login-email');
    // A request that must not come cannot be waited for, so the test gives it a fixed time to
    // appear before reading what was sent.
    await page.waitForTimeout(300);
    const sent = (await app.portal.requests()).filter((r) => r.path === LOGIN_REQUEST.path);
    assert.deepEqual(sent, [], 'Enter in a field sent the log-in');

    // The delay keeps the log-in under way long enough for its busy state to be observed. The
    // refusal itself comes from the wrong password typed above.
    await app.portal.setFault('login', { delayMs: 1_500 });
    await tabTo(page, byTestId('login-submit'));
    await page.keyboard.press('Enter');
    await page.getByTestId('login-progress').waitFor();
    // Busy, and still holding the focus.
    const busy = await focused(page);
    // The button must keep the focus while the request runs, or a keyboard user would lose the
    // place in the form.
    assert.equal(busy.testId, 'login-submit');
    assert.equal(await page.getByTestId('login-submit').getAttribute('aria-busy'), 'true');

    await page.getByRole('dialog', { name: 'Giriş Uğursuz Oldu' }).waitFor();
    await focusSettlesOn(page, byTestId('dialog-action'), 'the dialog\'s "Bağla"');
    await page.keyboard.press('Escape');
    // Waiting until the dialog has left the document makes the next check about the focus after
    // closing, not during it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await focusSettlesOn(page, byTestId('login-submit'), '"Daxil ol", which opened the dialog');
  });

  void it('the Dashboard: the title on arrival, back to the opener after a panel, the first card when one leaves its tab', async () => {
    const page = app.page;
    await logInByKeyboard(page, app.settings.demoPassword);
    // The cards arrive after the screen does; the focus is checked with the list in place, so a
    // list that took it would be noticed.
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
    await tabTo(page, byTestId('dashboard-tab-0'));
    // The arrow key moves the focus and chooses the tab in one step, so no Enter follows.
    const pendingTab = await press(page, 'ArrowRight');
    assert.equal(pendingTab.testId, 'dashboard-tab-1');
    assert.equal(pendingTab.ringShows, true, 'the tab shows its focus');
    // The heading shows that the tab has changed; without this wait the search below could stop at
    // a card of the list being replaced.
    await page.getByText('Təsdiq Gözləyən Sifarişlər', { exact: true }).waitFor();
    // The stop is kept because its name tells this card's button from the others; the last
    // assertion uses it to show that the card is gone.
    const status = await tabTo(page, (control) => control.name.startsWith('Statusu Dəyiş: '));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: /^Əməliyyat Seçin/ }).waitFor();
    await tabTo(page, isTitle('Təsdiqlə (Qəbul et)'));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The button that had opened the panel has left with its card, so there is no opener to return
    // to and the focus needs a new place.
    const landed = await focusSettlesOn(
      page,
      (control) => control.testId.startsWith('reservation-id-'),
      "the tab's first card",
    );
    // The focus is on the card itself, a list item, and not on a control inside it.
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

    // The button stands just before the title in the tab order, so one step back from the focused
    // title reaches it.
    const back = await press(page, 'Shift+Tab');
    assert.deepEqual([back.testId, back.ringShows], ['profile-back', true]);
    await page.keyboard.press('Enter');
    await focusSettlesOn(page, byTestId('dashboard-settings'), 'the gear that led to the Profile');
  });
});

// Three lines and more at the usual size on a phone: at twice the size on the smallest screen,
// more than the dialog has room for.
const LONG_REFUSAL =
  'Email və ya şifrə yanlışdır. Bir neçə dəfə səhv yazılsa, hesab on beş dəqiqəlik bağlanır. ' +
  'Şifrəni unutmusunuzsa, klinikanın qeydiyyat şöbəsinə zəng edin.';
// Panels slide up over this long; a loop walked before they stand still may scroll them away.
const PANEL_SLIDE_MS = 400;

/** The element lies wholly within the window. */
async function inWindow(page: Page, selector: string): Promise<boolean> {
  // The script is passed as source text, and JSON.stringify turns the selector into a quoted
  // literal, inner quotes included. Half a pixel is allowed on each side for fractional layout.
  // The element must already exist, as a missing one makes the script throw.
  return page.evaluate(`(() => {
    var box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return box.top >= -0.5 && box.left >= -0.5 &&
      box.bottom <= window.innerHeight + 0.5 && box.right <= window.innerWidth + 0.5;
  })()`);
}

/** Whether the dialog's words overflow the part that scrolls them. */
function wordsOverflow(page: Page): Promise<boolean> {
  // Climbs from the first element with an id inside the dialog up to the dialog, which is itself
  // measured before the climb ends. A box counts when its content is over a pixel taller than the
  // box and its overflow is not plainly visible: 300 in 200 counts, 201 in 200 does not. With no
  // such element the answer is false.
  return page.evaluate(`(() => {
    for (var box = document.querySelector('[data-testid="dialog"] [id]'); box !== null; box = box.parentElement) {
      if (box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible') return true;
      if (box.getAttribute('data-testid') === 'dialog') return false;
    }
    return false;
  })()`);
}

/** The card holding the focus, by its test id. */
function focusedCard(page: Page): Promise<string | null> {
  // Looks from the focused element upwards, itself included, and gives null when nothing on the
  // way carries such a test id.
  return page.evaluate(
    () =>
      document.activeElement
        ?.closest('[data-testid^="reservation-"]')
        ?.getAttribute('data-testid') ?? null,
  );
}

void describe('the focus ring', () => {
  void it('shows for the keyboard only: not on the title a screen focuses for a mouse user', async () => {
    const page = app.page;
    const headline = await focusSettlesOn(page, isTitle('Valmiro Portal'), 'the headline');
    // The screen gave the headline its focus without any input, so no ring is due yet.
    assert.equal(headline.ringShows, false, 'a ring before any key');
    // The click makes the pointer the last input, so the ring after Tab comes from the key alone.
    await page.getByRole('textbox', { name: 'Email ünvanı', exact: true }).click();
    assert.equal((await press(page, 'Tab')).ringShows, true, 'a ring after Tab');
    // Filled and sent by clicks.
    await app.logIn();
    const title = await focusSettlesOn(page, isTitle('Həkim Portalı'), "the Dashboard's title");
    // The Tab above had turned the ring on; clicks since then must have turned it off again, even
    // though the title is focused by the screen and not by the mouse.
    assert.equal(title.ringShows, false, 'a ring after a click');
  });
});

// The loop runs while the tests are being registered, so each size gets its own named group and a
// failure tells which window it happened in.
for (const size of SIZES) {
  void describe(`by keyboard at ${sizeName(size)}`, () => {
    void it('log-in: the title first; the failure dialog shows "Bağla", and its words can be read', async () => {
      const page = app.page;
      await atSize(page, size);
      // The password sent is the right one, so the failure and its long text come from this reply
      // alone.
      await app.portal.setFault('login', {
        status: 422,
        body: JSON.stringify({ message: LONG_REFUSAL }),
      });
      await logInByKeyboard(page, app.settings.demoPassword);
      await page.getByRole('dialog', { name: 'Giriş Uğursuz Oldu' }).waitFor();
      // Whether the words fit depends on the window, so the test measures it first and then
      // expects one of two layouts: the words as first stop, or the button.
      const overflow = await wordsOverflow(page);
      // Words too long for the dialog scroll from a stop of their own, named by the dialog, the
      // first: the arrow keys then scroll them.
      const first = await focusSettlesOn(
        page,
        overflow ? (stop) => stop.role === 'group' : byTestId('dialog-action'),
        overflow ? 'the words' : 'the dialog\'s "Bağla"',
      );

      assert.equal(await inWindow(page, '[data-testid="dialog"]'), true, 'the dialog fits');
      // Walks the dialog's stops. The End key below goes to whatever holds the focus, so it relies
      // on this walk ending where it began, on the words.
      const stops = await dialogLoop(page);
      if (overflow) {
        assert.equal(first.name, 'Giriş Uğursuz Oldu');
        await page.keyboard.press('End');
        const atEnd = () =>
          page.evaluate(() => {
            // The focused element is the scrolling box itself. One pixel of slack covers a
            // fractional scrollTop.
            const box = document.activeElement!;
            return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
          });
        // Polled, since the scroll need not be finished when the key press returns.
        await assertEventually(atEnd, true, 'End scrolls the words to their last line');
      } else {
        // With nothing to scroll, the words must not add a stop: the button is the whole loop.
        assert.deepEqual(
          stops.map((stop) => stop.testId),
          ['dialog-action'],
        );
      }
      // Checked after the words have been scrolled, so the button has to stay reachable and in
      // view beside long text.
      await tabTo(page, byTestId('dialog-action'));
      assert.equal(await inWindow(page, '[data-testid="dialog-action"]'), true, '"Bağla" in view');
    });

    void it('the tab bar: one Tab stop, the arrow keys, Home and End choose the tab', async () => {
      const page = app.page;
      await atSize(page, size);
      await app.logIn();
      await page.locator('[data-testid^="reservation-id-"]').first().waitFor();
      await focusSettlesOn(page, isTitle('Həkim Portalı'), "the Dashboard's title");
      // Lists every tab marked as selected: "dashboard-tab-1 true" passes the filter and is cut to
      // "dashboard-tab-1". Comparing with a one-element array therefore also rules out two
      // selected tabs.
      const selected = () =>
        page
          .evaluate(() =>
            Array.from(document.querySelectorAll('[role="tab"]')).map(
              (tab) => `${tab.getAttribute('data-testid')} ${tab.getAttribute('aria-selected')}`,
            ),
          )
          .then((tabs) =>
            tabs.filter((tab) => tab.endsWith(' true')).map((tab) => tab.split(' ')[0]),
          );

      // Accepts whichever tab the walk meets first; the next line then demands that it is the
      // selected one.
      await tabTo(page, (stop) => stop.role === 'tab');
      assert.equal((await focused(page)).testId, 'dashboard-tab-0', 'the selected tab is the stop');
      // The keys build on each other. From tab 4 ArrowRight wraps to 0, and from 0 ArrowLeft wraps
      // to 4. The last step ends on tab 1, so the Shift+Tab check below can tell the chosen tab
      // from the first.
      for (const [key, tab] of [
        ['ArrowRight', 'dashboard-tab-1'],
        ['End', 'dashboard-tab-4'],
        ['ArrowRight', 'dashboard-tab-0'],
        ['ArrowLeft', 'dashboard-tab-4'],
        ['Home', 'dashboard-tab-0'],
        ['ArrowRight', 'dashboard-tab-1'],
      ] as const) {
        // The focus is checked straight after the key, while the selection is polled because it
        // may follow a moment later.
        assert.equal((await press(page, key)).testId, tab, key);
        await assertEventually(selected, [tab], `${key} chooses ${tab}`);
      }
      // One stop: Tab leaves the bar, and Shift+Tab comes back to the chosen tab.
      const after = await press(page, 'Tab');
      // If every tab were a stop of its own, Tab would land on the next one here.
      assert.notEqual(after.role, 'tab');
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page)).testId, 'dashboard-tab-1');
    });

    void it("the Dashboard and the Profile: each title first; the panels' stops; the focus after a refused change", async () => {
      const page = app.page;
      await atSize(page, size);
      await logInByKeyboard(page, app.settings.demoPassword);
      await page.locator('[data-testid^="reservation-id-"]').first().waitFor();
      await focusSettlesOn(page, isTitle('Həkim Portalı'), "the Dashboard's title");

      await tabTo(page, byTestId('dashboard-settings'));
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Tənzimləmələr' }).waitFor();
      await page.waitForTimeout(PANEL_SLIDE_MS);
      const entries = await dialogLoop(page);
      assert.ok(entries.some(isTitle('Profil Məlumatları')), 'the panel reaches its entries');
      await page.keyboard.press('Escape');
      await focusSettlesOn(page, byTestId('dashboard-settings'), 'the gear');

      // A confirmation the portal refuses: the list reloads in sight, the card comes back.
      await app.portal.setFault('update-status', { status: 500 });
      // Both faults are set once the first list has loaded, so the delay falls on the reload and
      // keeps its loading state visible.
      await app.portal.setFault('reservations', { delayMs: 1_500 });
      await tabTo(page, byTestId('dashboard-tab-0'));
      await page.keyboard.press('ArrowRight');
      await page.getByText('Təsdiq Gözləyən Sifarişlər', { exact: true }).waitFor();
      await tabTo(page, (control) => control.name.startsWith('Statusu Dəyiş: '));
      // Noted before Enter, because the panel then takes the focus away from the card.
      const card = await focusedCard(page);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: /^Əməliyyat Seçin/ }).waitFor();
      await page.waitForTimeout(PANEL_SLIDE_MS);
      await dialogLoop(page);
      await tabTo(page, isTitle('Təsdiqlə (Qəbul et)'));
      await page.keyboard.press('Enter');
      await page.getByTestId('dashboard-loading').waitFor();
      // The focused card is off the screen during the reload, so the title holds the focus in the
      // meantime.
      await focusSettlesOn(page, isTitle('Həkim Portalı'), 'the title while the list reloads');
      await page.getByTestId('dashboard-loading').waitFor({ state: 'detached' });
      // The refused change leaves the card in this tab, so it is found again by the id noted
      // earlier.
      await focusSettlesOn(page, byTestId(card!), 'the card whose change was refused');
      // Lifted before the Profile is opened, so that the rest runs against normal replies.
      await app.portal.clearFaults();

      await tabTo(page, byTestId('dashboard-settings'));
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Tənzimləmələr' }).waitFor();
      await tabTo(page, isTitle('Profil Məlumatları'));
      await page.keyboard.press('Enter');
      await focusSettlesOn(page, isTitle('Həkim Profili'), "the Profile's title");
    });
  });
}
