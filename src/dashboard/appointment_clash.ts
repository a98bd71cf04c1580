import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { _formatTime } from './appointment_format';
import { _readMoment } from './appointment_day';
import { _asReservation, _patientName, _statusText } from './reservation_values';

/** A confirmed visit at the very minute of the reservation being decided on. */
export interface Clash {
  readonly name: string;
  /** As the card writes it: "10:00". */
  readonly time: string;
}

function sameReservation(a: JsonObject, b: JsonObject): boolean {
  if (a === b) return true;
  const id = a.get('id');
  return typeof id === 'bigint' && b.get('id') === id;
}

/**
 * The confirmed reservations of the list on the same date and minute as `reservation`, while it
 * is not confirmed itself. A warning, not a rule: the doctor may still accept it. Times that
 * cannot be read never clash, since nothing is guessed.
 */
export function _clashesWith(reservation: JsonObject, reservations: readonly JsonValue[]): Clash[] {
  if (_statusText(reservation) === 'confirmed') return [];
  const moment = _readMoment(reservation);
  if (moment === null) return [];
  const clashes: Clash[] = [];
  for (const element of reservations) {
    const other = _asReservation(element);
    if (_statusText(other) !== 'confirmed' || sameReservation(reservation, other)) continue;
    const when = _readMoment(other);
    if (when === null || when.date !== moment.date || when.minute !== moment.minute) continue;
    const time = other.get('appointment_time');
    clashes.push({ name: _patientName(other), time: _formatTime(time as string) });
  }
  return clashes;
}

/** The panel's line for one clash. */
export function _clashLine({ name, time }: Clash): string {
  return `Diqqət: bu vaxtda təsdiqlənmiş qəbul var — ${name}, ${time}`;
}
