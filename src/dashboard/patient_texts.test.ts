/*
 * Checks the ready texts word for word, filled from reservations built as maps, the form in which
 * parsed JSON reaches the code. Beside the full card it covers missing, null and blank fields, the
 * length of each text, and that private fields stay out.
 */
import type { JsonObject } from '../platform/json/json_types';
import { PATIENT_TEXT_KINDS, _patientText, type PatientTextKind } from './patient_texts';

function reservation(fields: Record<string, string | bigint | null>): JsonObject {
  return new Map(Object.entries(fields));
}

/**
 * The surname, note, phone and status are filled in on purpose: the test on what stays out of the
 * texts looks for pieces of them.
 */
const LEYLA = reservation({
  id: 7n,
  status: 'confirmed',
  patient_name: 'Leyla',
  patient_surname: 'Məmmədova',
  appointment_date: '2025-03-07',
  appointment_time: '14:30:00',
  patient_phone: '+994 50 123 45 67',
  note: 'Allergiya: penisilin',
});

describe('_patientText', () => {
  it.each<[PatientTextKind, string]>([
    ['accepted', 'Salam, Leyla. Qəbulunuz təsdiqləndi: 07.03.2025, 14:30.'],
    ['declined', 'Salam, Leyla. 07.03.2025, 14:30 qəbulu mümkün olmadı. Zəng edin.'],
    ['late', 'Salam, Leyla. Bir az gecikirəm, üzr istəyirəm.'],
    ['empty', ''],
  ])('fills %s from the card: first name, date and time as shown', (kind, expected) => {
    expect(_patientText(kind, LEYLA)).toBe(expected);
  });

  it('keeps each text to one SMS part of Azerbaijani letters with a usual first name', () => {
    const long = reservation({
      patient_name: 'Gülnarə',
      appointment_date: '2025-12-31',
      appointment_time: '09:45:00',
    });
    for (const kind of PATIENT_TEXT_KINDS) {
      // The longest is 'declined': with Gülnarə, the date and the time it comes to 66 characters,
      // which leaves room for four more. The kind is compared along with the result so that a
      // failure names the text that grew.
      expect([kind, _patientText(kind, long).length <= 70]).toEqual([kind, true]);
    }
  });

  it('puts nothing else of the reservation in a text', () => {
    const texts = PATIENT_TEXT_KINDS.map((kind) => _patientText(kind, LEYLA)).join('\n');
    for (const kept of ['Məmmədova', 'penisilin', '123', 'confirmed']) {
      expect(texts).not.toContain(kept);
    }
  });

  // A missing key and a null count the same, and names are trimmed before the choice: two blanks
  // are no name, and ' Əliyev ' greets without its blanks.
  it.each<[string, Record<string, string | null>, PatientTextKind, string]>([
    [
      'no date or time',
      { patient_name: 'Leyla' },
      'accepted',
      'Salam, Leyla. Qəbulunuz təsdiqləndi.',
    ],
    [
      'no date or time',
      { patient_name: 'Leyla', appointment_date: null },
      'declined',
      'Salam, Leyla. Qəbul mümkün olmadı. Zəng edin.',
    ],
    [
      'a time only',
      { patient_name: 'Leyla', appointment_time: '09:05' },
      'accepted',
      'Salam, Leyla. Qəbulunuz təsdiqləndi: 09:05.',
    ],
    [
      'a surname only',
      { patient_surname: ' Əliyev ', appointment_date: '2025-03-07' },
      'accepted',
      'Salam, Əliyev. Qəbulunuz təsdiqləndi: 07.03.2025.',
    ],
    ['no name at all', { patient_name: '  ' }, 'late', 'Salam. Bir az gecikirəm, üzr istəyirəm.'],
  ])('with %s', (_, fields, kind, expected) => {
    expect(_patientText(kind, reservation(fields))).toBe(expected);
  });
});
