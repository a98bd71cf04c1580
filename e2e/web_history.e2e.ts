/*
 * Steps through the page's session history with real Back and Forward moves and checks which
 * screen each one lands on. `journeys()` registers its hooks as the module loads, so both tests
 * start logged out at "/" in a fresh context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseSetting } from './support/dashboard_view';
import { journeys } from './support/journey';

// The browser's own Back and Forward over the app's screens.

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

/**
 * Counts the entries ahead of the current one too, so going back does not lower it.
 */
const historyLength = () => app.page.evaluate(() => window.history.length);

void describe("the browser's history", () => {
  void it('Back from the Profile returns to the Dashboard; the log-in left no entry to go back to', async () => {
    const page = app.page;
    await page.getByRole('button', { name: 'Daxil ol', exact: true }).waitFor();
    // The baseline: if it is 1 here, it must still be 1 after the log-in and 2 on the Profile.
    const before = await historyLength();
    await app.logIn();
    assert.equal(await historyLength(), before, 'the Dashboard took the place of the Login');

    await chooseSetting(page, 'Profil Məlumatları');
    await page.getByText('Həkim Profili', { exact: true }).waitFor();
    assert.equal(await historyLength(), before + 1);
    await page.goBack();
    await page.getByTestId('profile-back').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-settings').waitFor();
    // `title()` reads once without retrying, so the waits above must come first.
    assert.equal(await page.title(), 'Həkim Portalı · Valmiro Portal');

    // Forward shows the Profile again, and the app's own "Geri" still leads back.
    await page.goForward();
    await page.getByText('Həkim Profili', { exact: true }).waitFor();
    await page.getByTestId('profile-back').click();
    await page.getByTestId('profile-back').waitFor({ state: 'detached' });
  });

  void it('an address the app was left at does not choose the screen it starts on', async () => {
    const page = app.page;
    await page.goto(new URL('/profil', app.origin).href);
    await page.getByRole('button', { name: 'Daxil ol', exact: true }).waitFor();
    // `count()` does not wait either: zero means something only once the Login shows.
    assert.equal(await page.getByText('Həkim Profili', { exact: true }).count(), 0);
  });
});
