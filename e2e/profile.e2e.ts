import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FaultEndpoint } from '../portal/portal_state';
import { CLINIC_PICTURE_PATH, DOCTOR_PHOTO_PATH } from '../portal/seed';
import { chooseSetting, openTab, portalIds, shownCardIds } from './support/dashboard_view';
import { assertEventually } from './support/eventually';
import { journeys } from './support/journey';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

const API_ENDPOINTS: readonly FaultEndpoint[] = ['login', 'reservations', 'update-status'];

// The Dashboard stays beneath the Profile screen, so only what is visible counts.
const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });

const loadedWidth = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;

async function openProfile(): Promise<void> {
  await chooseSetting(app.page, 'Profil Məlumatları');
  await shown('Həkim Profili').waitFor();
}

void describe('the Profile screen', () => {
  void it("shows the demo doctor's profile as stored at log-in", async () => {
    await app.logIn();
    // With the API out of reach, what the screen shows can only be what was stored at log-in.
    for (const endpoint of API_ENDPOINTS) await app.portal.setFault(endpoint, { drop: true });

    await openProfile();

    // The seed sends the rating as the real number 4.0 and the hours with seconds.
    for (const text of [
      'Nərgiz Hüseynova',
      'Kardioloq',
      '4.0 (38 rəy)',
      'B.E, Ç.A, Ç, C.A, C',
      '09:00 - 17:30',
      '40-60 AZN',
      'Mərkəzi Klinika',
      'Bakı, Nəsimi rayonu, Füzuli küçəsi 49',
    ]) {
      await shown(text).waitFor();
    }
    // The photo's address is a full one; the clinic's is a path under the portal's storage.
    for (const [testId, path] of [
      ['profile-photo', DOCTOR_PHOTO_PATH],
      ['clinic-picture', CLINIC_PICTURE_PATH],
    ] as const) {
      const picture = app.page.getByTestId(testId).locator('img');
      await picture.waitFor({ state: 'attached' });
      assert.equal(await picture.getAttribute('src'), `${app.origin}/storage/${path}`);
      await assertEventually(() => picture.evaluate(loadedWidth), true, `${testId} did not load`);
    }
  });

  void it('"Zəng et" and "Email" ask for the tel: and mailto: addresses', async () => {
    await app.logIn();
    await openProfile();

    await shown('Zəng et').click();
    await app.openedAddresses(1);
    await shown('Email').click();

    assert.deepEqual(await app.openedAddresses(2), [
      'tel:+994%2012%20565%2043%2021',
      `mailto:${app.settings.demoEmail}`,
    ]);
  });

  void it('"Geri" returns to the Dashboard on the tab it was on', async () => {
    await app.logIn();
    const completed = 'Tamamlanmış Müayinələr';
    await openTab(app.page, 3, completed);
    await openProfile();

    await app.page.getByRole('button', { name: 'Geri', exact: true }).click();

    await shown('Həkim Profili').waitFor({ state: 'hidden' });
    await shown(completed).waitFor();
    const expected = portalIds(await app.portal.reservations(), 'completed');
    await assertEventually(() => shownCardIds(app.page), expected);
  });
});
