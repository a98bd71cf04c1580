/*
 * Drives the built app in a browser and checks what reaches the patient: who can be written to,
 * which text is chosen and which address is opened. The tests share one `app`. Two of them log in
 * on the seeded reservations; the other two first replace the dashboard reply with a single
 * made-up reservation, then open its panel and compare the opened address with one built by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseStatus, openTab, reservationCard } from './support/dashboard_view';
import { journeys } from './support/journey';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

// The cancelled tab of the seed: Səbinə's number is a mobile one written with brackets and
// dashes, Könül's a landline of Ganja, and Zümrüd's cannot be read.
const CANCELLED_TAB = { index: 4, title: 'Ləğv Edilmiş Sifarişlər' };
const SEBINE = 107n;
// Pending, with a mobile number.
const LEYLA = 101n;
const KONUL = 115n;
const ZUMRUD = 119n;

// A name that would end the text early, or start another parameter, were it not encoded.
const AWKWARD_NAME = 'Gülər & Ayşə #2?';
/**
 * The values whose form changes on the way: the phone 055 123-45-67 becomes 994551234567,
 * 2025-03-07 becomes 07.03.2025 and 14:30:00 becomes 14:30. The note has to stay out of the
 * message, which the tests catch by comparing whole addresses.
 */
const AWKWARD_RESERVATION = {
  id: 1,
  status: 'confirmed',
  patient_name: AWKWARD_NAME,
  patient_surname: 'Şükürova',
  appointment_date: '2025-03-07',
  appointment_time: '14:30:00',
  patient_phone: '055 123-45-67',
  note: 'Bu qeyd mesaja düşməməlidir',
};

/**
 * `patient` is the full name, first name then surname, because the card's button is matched
 * exactly. The dialog is awaited before it is returned, so callers can act in it at once.
 */
async function openPanel(page: Page, id: bigint, patient: string) {
  await reservationCard(page, id)
    .getByRole('button', { name: `Pasiyentə yaz: ${patient}`, exact: true })
    .click();
  const panel = page.getByRole('dialog', { name: `Pasiyentə yaz: ${patient}` });
  await panel.waitFor();
  return panel;
}

/**
 * The canned reply is set before the log-in, so that the Dashboard's first load already gets it.
 */
async function logInWithTheAwkwardName(): Promise<void> {
  await app.portal.setFault('reservations', {
    status: 200,
    body: JSON.stringify({
      data: [AWKWARD_RESERVATION],
      stats: { today: 0, pending: 0, total: 1 },
    }),
  });
  await app.logIn();
}

/** The text parameter of an address, read back as a messenger reads it. */
function textOf(address: string, parameter: string): string | null {
  // Cutting at the first "?" works for wa.me and sms: addresses alike, since a "?" inside the text
  // is encoded as %3F. Gives null when the parameter is absent.
  return new URLSearchParams(address.slice(address.indexOf('?') + 1)).get(parameter);
}

void describe('a message to the patient', () => {
  void it('"Yaz" stands beside the call of a mobile number only', async () => {
    await app.logIn();
    await openTab(app.page, CANCELLED_TAB.index, CANCELLED_TAB.title);

    for (const [id, offered] of [
      [SEBINE, true],
      [KONUL, false],
      [ZUMRUD, false],
    ] as const) {
      const card = reservationCard(app.page, id);
      // count() does not wait, so the card has to be on the screen first; a card not yet drawn
      // would also count no buttons.
      await card.scrollIntoViewIfNeeded();
      assert.equal(
        await card.getByRole('button', { name: /^Pasiyentə yaz/ }).count(),
        offered ? 1 : 0,
      );
      assert.equal(await card.getByRole('button', { name: /^Zəng et / }).count(), 1);
    }
  });

  void it('a chosen text and "WhatsApp" open the wa.me address, the text encoded whole', async () => {
    await logInWithTheAwkwardName();
    const patient = `${AWKWARD_NAME} Şükürova`;

    const panel = await openPanel(app.page, 1n, patient);
    await panel.getByRole('radio', { name: /Bir az gecikirəm/ }).click();
    const text = `Salam, ${AWKWARD_NAME}. Bir az gecikirəm, üzr istəyirəm.`;
    // Waits until the choice has taken effect, so that the button does not send the text chosen
    // before it.
    await panel.getByRole('radio', { checked: true, name: text, exact: true }).waitFor();
    await panel.getByRole('button', { name: 'WhatsApp', exact: true }).click();

    const [address] = await app.openedAddresses(1);
    assert.equal(address, `https://wa.me/994551234567?text=${encodeURIComponent(text)}`);
    // With a bare "&" in the address, the text read back would stop after "Salam, Gülər ".
    assert.equal(textOf(address!, 'text'), text);
    await panel.waitFor({ state: 'detached' });
  });

  void it('an accepted confirmation is said in the bar with "Pasiyentə yaz", which opens its text', async () => {
    await app.logIn();
    await chooseStatus(app.page, LEYLA, 'Təsdiqlə (Qəbul et)');

    const bar = app.page.getByTestId('message-bar');
    await bar.getByText('Status dəyişdi: Qəbulda', { exact: true }).waitFor();
    await bar.getByRole('button', { name: 'Pasiyentə yaz', exact: true }).click();
    const panel = app.page.getByRole('dialog', { name: 'Pasiyentə yaz: Leyla Məmmədova' });
    await panel.waitFor();
    // The text that tells of the confirmation is the one chosen.
    await panel
      .getByRole('radio', { checked: true, name: /^Salam, Leyla\. Qəbulunuz təsdiqləndi: / })
      .waitFor();
  });

  void it('"SMS" opens the sms: address with the text that fits the status', async () => {
    await logInWithTheAwkwardName();

    const panel = await openPanel(app.page, 1n, `${AWKWARD_NAME} Şükürova`);
    // No text is picked here, so the address carries the one preselected for a confirmed
    // reservation.
    await panel.getByRole('button', { name: 'SMS', exact: true }).click();

    const [address] = await app.openedAddresses(1);
    const text = `Salam, ${AWKWARD_NAME}. Qəbulunuz təsdiqləndi: 07.03.2025, 14:30.`;
    // The sms: address keeps the "+" before the country code; the wa.me one has digits alone.
    assert.equal(address, `sms:+994551234567?body=${encodeURIComponent(text)}`);
    assert.equal(textOf(address!, 'body'), text);
  });
});
