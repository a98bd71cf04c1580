import { isJsonObject } from '../platform/json/json_value';
import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { textForm } from '../platform/json/text_form';
import { _formatDate, _formatTime } from './appointment_format';
import { _statusBadge } from './status_badge';

/** What one card shows; equal values mean the card need not be drawn again. */
export interface CardValues {
  name: string;
  badgeLabel: string;
  badgeColor: string;
  badgeHue: string;
  appointment: string;
  /** The date and time as a screen reader says them: no lone " - " when one or both are missing. */
  spokenAppointment: string;
  /** Empty when there is no phone row. */
  phone: string;
  /** Null when there is no note box. */
  note: string | null;
}

const NO_KEYS: JsonObject = new Map();

/** The reservation read by key; an element of the list that is not an object has no keys. */
export function _asReservation(element: JsonValue): JsonObject {
  return isJsonObject(element) ? element : NO_KEYS;
}

/** A reservation is known by an integer "id"; any other value, or none, leaves it without one. */
export function _reservationId(element: JsonValue): bigint | null {
  const id = _asReservation(element).get('id');
  return typeof id === 'bigint' ? id : null;
}

/** The text form of a key's value, or null when the key is missing or null. */
function textOrNull(reservation: JsonObject, key: string): string | null {
  const value = reservation.get(key);
  return value === undefined || value === null ? null : textForm(value);
}

/** The text form of "status"; the empty text when missing, so that it matches only "all". */
export function _statusText(element: JsonValue): string {
  return textOrNull(_asReservation(element), 'status') ?? '';
}

export function _patientName(reservation: JsonObject): string {
  const first = textOrNull(reservation, 'patient_name') ?? '';
  const last = textOrNull(reservation, 'patient_surname') ?? '';
  const joined = `${first} ${last}`.trim();
  return joined === '' ? 'Adsız Pasiyent' : joined;
}

// Date, time, phone and note are expected as texts; any other kind is shown in its text form so
// that one odd reservation never keeps the others from showing.
export function _cardValues(element: JsonValue): CardValues {
  const reservation = _asReservation(element);
  const badge = _statusBadge(_statusText(reservation));
  const date = _formatDate(textOrNull(reservation, 'appointment_date'));
  const time = _formatTime(textOrNull(reservation, 'appointment_time'));
  const note = textOrNull(reservation, 'note') ?? '-';
  return {
    name: _patientName(reservation),
    badgeLabel: badge.label,
    badgeColor: badge.color,
    badgeHue: badge.hue,
    appointment: `${date} - ${time}`,
    spokenAppointment: [date, time].filter((part) => part !== '').join(' - '),
    phone: textOrNull(reservation, 'patient_phone') ?? '',
    note: note === '-' || note === '' ? null : note,
  };
}
