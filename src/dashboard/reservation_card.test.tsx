/*
 * Renders one card at a time through `_reservationCard` and checks it by the roles, names and
 * actions a screen reader gets. Callbacks are mocks, so pressing a button or firing an
 * accessibility action shows which argument the card hands back. The heading queries rely on the
 * branch of the card's accessibility that is not for the web.
 */
import MaterialIcons from '../ui/icons/material_icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { parseJson } from '../platform/json/json_value';
import { _reservationCard } from './reservation_card';

const RESERVATION = parseJson(
  '{"id":7,"status":"pending","patient_name":"Leyla","patient_surname":"Məmmədova",' +
    '"appointment_date":"2026-12-20","appointment_time":"09:30:00","patient_phone":"+994 50 1"}',
);

// Loaded up front, so that the icons draw their glyphs as they do in the app.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Passes no `onWritePatient`, so cards drawn here never offer "Yaz", whatever the phone number.
 */
function renderCard(reservation = RESERVATION, isNew = false) {
  const onChangeStatus = jest.fn();
  const onCall = jest.fn();
  render(_reservationCard(reservation, { itemKey: 'id-7', onCall, onChangeStatus }, isNew));
  return { onChangeStatus, onCall };
}

describe('the reservation card as a screen reader hears it', () => {
  it('names "Statusu Dəyiş" with the patient and the appointment', () => {
    const { onChangeStatus } = renderCard();

    fireEvent.press(
      screen.getByRole('button', { name: 'Statusu Dəyiş: Leyla Məmmədova, 20.12.2026 - 09:30' }),
    );

    // The card hands back its key, not the reservation, so that the list can look up the current
    // one.
    expect(onChangeStatus).toHaveBeenCalledWith('id-7');
    // What the doctor sees on the button stays as it was.
    expect(screen.getByText('Statusu Dəyiş')).toBeOnTheScreen();
  });

  // Empty parts are dropped before joining, so the card that is not new has no doubled comma where
  // "YENİ" would stand.
  it.each([
    [false, 'Leyla Məmmədova, GÖZLƏMƏDƏ, 20.12.2026 - 09:30, +994 50 1'],
    [true, 'Leyla Məmmədova, GÖZLƏMƏDƏ, YENİ, 20.12.2026 - 09:30, +994 50 1'],
  ])('reads the whole card on a phone, the new mark with it (new: %p)', (isNew, label) => {
    renderCard(RESERVATION, isNew);

    expect(screen.getByRole('heading', { name: label })).toBeOnTheScreen();
    expect(screen.queryByText('YENİ') !== null).toBe(isNew);
  });

  it.each([
    ['a mobile number', '+994 50 123 45 67', true],
    ['a landline', '+994 12 404 12 34', false],
  ])('offers "Yaz" in the card\'s actions menu for %s only', (_, phone, offered) => {
    const reservation = parseJson(
      `{"id":7,"patient_name":"Leyla","patient_surname":"Məmmədova","patient_phone":"${phone}"}`,
    );
    const onWritePatient = jest.fn();
    render(
      _reservationCard(reservation, {
        itemKey: 'id-7',
        onCall: jest.fn(),
        onChangeStatus: jest.fn(),
        onWritePatient,
      }),
    );
    // The comma matters: it matches the card's joined label and not a heading holding the name
    // alone.
    const card = screen.getByRole('heading', { name: /^Leyla Məmmədova,/ });

    const actions = (card.props.accessibilityActions as { name: string; label: string }[]).map(
      ({ label }) => label,
    );
    expect(actions.includes('Pasiyentə yaz: Leyla Məmmədova')).toBe(offered);
    // Fired for the landline too, although its menu lacks the action: the handler checks again, so
    // no call is recorded.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'writePatient' } });
    expect(onWritePatient.mock.calls).toEqual(offered ? [['id-7']] : []);
  });

  it('keeps the icons out of the phone row and the appointment line', () => {
    renderCard();

    // A string name must match in full, so a glyph read with the number would fail here.
    expect(screen.getByRole('button', { name: 'Zəng et +994 50 1' })).toBeOnTheScreen();
    // An icon is a private-use glyph of its font drawn as text: none is left for a reader.
    expect(screen.queryAllByText(/[\uE000-\uF8FF]/)).toHaveLength(0);
  });
});
