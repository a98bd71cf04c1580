/*
 * Clicks what leads out of the app and compares the addresses the browser was asked to open, one
 * phone number and one web page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeys } from './support/journey';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

void describe('addresses handed to the browser', () => {
  void it('a patient phone row asks for its tel: address, blanks percent-encoded', async () => {
    await app.logIn();

    await app.page.getByText('+994 50 212 34 56', { exact: true }).click();

    // Each of the four blanks becomes %20 while the leading plus stays as it is, and the list
    // holds this one address alone.
    assert.deepEqual(await app.openedAddresses(1), ['tel:+994%2050%20212%2034%2056']);
  });

  void it('an information link opens the portal page outside the app', async () => {
    await app.logIn();

    await app.page.getByTestId('dashboard-settings').click();
    await app.page.getByText('Proqram haqqında', { exact: true }).click();

    assert.deepEqual(await app.openedAddresses(1), [`${app.origin}/about`]);
  });
});
