// The ready messages to a patient. An SMS of Azerbaijani letters holds 70 characters in one part,
// so each text keeps to that with a usual first name; the greeting uses the first name alone.
// Only the name and the appointment go in: the note and everything else stay with the doctor.
import type { JsonObject } from '../platform/json/json_types';
import { textForm } from '../platform/json/text_form';
import { _formatDate, _formatTime } from './appointment_format';

export type PatientTextKind = 'accepted' | 'declined' | 'late' | 'empty';

/** In the order the panel offers them. */
export const PATIENT_TEXT_KINDS: readonly PatientTextKind[] = [
  'accepted',
  'declined',
  'late',
  'empty',
];

function shownText(reservation: JsonObject, key: string): string {
  const value = reservation.get(key);
  return value === undefined || value === null ? '' : textForm(value).trim();
}

/** "Salam, Leyla." with the first name, or the surname when there is none; "Salam." without. */
function greeting(reservation: JsonObject): string {
  const name = shownText(reservation, 'patient_name') || shownText(reservation, 'patient_surname');
  return name === '' ? 'Salam.' : `Salam, ${name}.`;
}

/** The date and time as the card shows them, joined by a comma; empty without either. */
function appointmentWhen(reservation: JsonObject): string {
  const date = _formatDate(shownText(reservation, 'appointment_date'));
  const time = _formatTime(shownText(reservation, 'appointment_time'));
  return [date, time].filter((part) => part !== '').join(', ');
}

/** The ready text of the kind, filled from the reservation; the empty text for 'empty'. */
export function _patientText(kind: PatientTextKind, reservation: JsonObject): string {
  const hello = greeting(reservation);
  const when = appointmentWhen(reservation);
  switch (kind) {
    case 'accepted':
      return when === ''
        ? `${hello} Qəbulunuz təsdiqləndi.`
        : `${hello} Qəbulunuz təsdiqləndi: ${when}.`;
    case 'declined':
      return when === ''
        ? `${hello} Qəbul mümkün olmadı. Zəng edin.`
        : `${hello} ${when} qəbulu mümkün olmadı. Zəng edin.`;
    case 'late':
      return `${hello} Bir az gecikirəm, üzr istəyirəm.`;
    case 'empty':
      return '';
  }
}
