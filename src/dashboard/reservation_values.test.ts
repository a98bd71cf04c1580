/*
 * Checks how a reservation parsed from JSON text turns into the values a card shows and the id it
 * is known by. Inputs are JSON texts put through `parseJson`, so the difference between an integer
 * and a real reaches the code under test. Tables cover single keys and their fallbacks, one
 * complete reservation pins every field, and the last test compares two derivations field by
 * field.
 */
import { parseJson } from '../platform/json/json_value';
import { colors, hues } from '../ui/theme';
import { _cardValues, _patientName, _asReservation, _reservationId } from './reservation_values';

const card = (text: string) => _cardValues(parseJson(text));

describe('patient name', () => {
  it.each([
    [
      'name and surname joined by one blank',
      '{"patient_name":"Orxan","patient_surname":"Əliyev"}',
      'Orxan Əliyev',
    ],
    ['blanks around a name alone', '{"patient_name":"  Orxan  "}', 'Orxan'],
    [
      'inner blanks stay',
      '{"patient_name":"Orxan  Rəşid","patient_surname":"Əliyev"}',
      'Orxan  Rəşid Əliyev',
    ],
    ['a surname alone', '{"patient_surname":"Əliyev"}', 'Əliyev'],
    ['both missing', '{}', 'Adsız Pasiyent'],
    ['both null', '{"patient_name":null,"patient_surname":null}', 'Adsız Pasiyent'],
    ['both blank', '{"patient_name":" ","patient_surname":"\\t"}', 'Adsız Pasiyent'],
    ['numbers in their text form', '{"patient_name":12,"patient_surname":4.0}', '12 4.0'],
  ])('%s', (_, text, name) => {
    // In the blank row the joined text is two blanks and a tab, which trims to the empty text and
    // so gives the fallback name.
    expect(_patientName(_asReservation(parseJson(text)))).toBe(name);
  });
});

describe('reservation id', () => {
  // A real 4.0 or a text "4" is not the integer 4: a card known by one must never match the other.
  it.each([
    ['an integer', '{"id":4}', 4n],
    ['an integer beyond 2^53', '{"id":9007199254740993}', 9007199254740993n],
    ['a real', '{"id":4.0}', null],
    ['a text', '{"id":"4"}', null],
    ['null', '{"id":null}', null],
    ['missing', '{}', null],
    ['an element that is not an object', '[4]', null],
  ])('%s', (_, text, id) => {
    // `toBe` tells 4n from 4, so the id must come out as a bigint. 9007199254740993 is 2^53 + 1,
    // which a JavaScript number would round to 9007199254740992; that row fails if the id ever
    // passes through a number.
    expect(_reservationId(parseJson(text))).toBe(id);
  });
});

describe('card values', () => {
  it('shows a complete reservation', () => {
    // `toEqual` takes the whole object, so a field added to `CardValues` with a defined value
    // fails here until it is listed.
    expect(
      card(
        '{"id":1,"status":"pending","patient_name":"Orxan","patient_surname":"Əliyev",' +
          '"appointment_date":"2025-03-07","appointment_time":"14:30:00",' +
          '"patient_phone":"+994 50 123 45 67","note":"Ağrı var"}',
      ),
    ).toEqual({
      name: 'Orxan Əliyev',
      badgeLabel: 'GÖZLƏMƏDƏ',
      badgeColor: colors.orange,
      badgeHue: hues.orange,
      appointment: '07.03.2025 - 14:30',
      spokenAppointment: '07.03.2025 - 14:30',
      phone: '+994 50 123 45 67',
      note: 'Ağrı var',
    });
  });

  // A missing or null note becomes "-" before it is tested, so missing, null, "-" and empty all
  // end as null, while a missing phone ends as the empty text.
  it.each([
    [
      'everything missing',
      '{}',
      { appointment: ' - ', spokenAppointment: '', phone: '', note: null, badgeLabel: '' },
    ],
    [
      'a date without a time',
      '{"appointment_date":"2026-12-20"}',
      { appointment: '20.12.2026 - ', spokenAppointment: '20.12.2026' },
    ],
    [
      'a time without a date',
      '{"appointment_time":"09:30:00"}',
      { appointment: ' - 09:30', spokenAppointment: '09:30' },
    ],
    ['a note of "-"', '{"note":"-"}', { note: null }],
    ['an empty note', '{"note":""}', { note: null }],
    ['a null note', '{"note":null}', { note: null }],
    ['an empty phone', '{"patient_phone":""}', { phone: '' }],
    ['a status of another kind', '{"status":3}', { badgeLabel: '3', badgeColor: colors.grey }],
    ['a date given as a number', '{"appointment_date":20250307}', { appointment: '20250307 - ' }],
    ['a time given as an object', '{"appointment_time":{"h":9}}', { appointment: ' - {h: 9}' }],
    ['a phone given as a number', '{"patient_phone":994501234567}', { phone: '994501234567' }],
    ['a note given as a list', '{"note":["a",1]}', { note: '[a, 1]' }],
  ])('%s', (_, text, shown) => {
    // `toMatchObject` looks only at the fields a row names.
    expect(card(text)).toMatchObject(shown);
  });

  it('draws an element that is not an object as a reservation with no keys', () => {
    expect(card('"text"')).toEqual(card('{}'));
  });

  it('derives equal values from equal data, so a reload with the same data redraws no card', () => {
    const text =
      '{"id":1,"status":"confirmed","patient_name":"Orxan","patient_phone":"+994 50","note":"x"}';
    const before = card(text);
    const after = card(text);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // A field holding a newly built object or list would fail here even with equal contents, so
      // card values have to stay plain texts or null.
      expect(Object.is(before[key], after[key])).toBe(true);
    }
  });
});
