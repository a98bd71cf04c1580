/*
 * Pins down when another reservation clashes with the one being asked about: it is confirmed, has
 * a different id and falls on the same day and minute, while the asked one is not yet confirmed
 * itself. The cases vary one shared pending reservation, and the panel line is checked on the
 * clashes found.
 */
import { parseJson } from '../platform/json/json_value';
import type { JsonObject } from '../platform/json/json_types';
import { _clashesWith, _clashLine } from './appointment_clash';

/**
 * Goes through JSON text so that the fields end up in the parser's own object type, not a plain
 * object cast to it.
 */
function reservation(fields: object): JsonObject {
  return parseJson(JSON.stringify(fields)) as JsonObject;
}

const ASKED = {
  id: 1,
  status: 'pending',
  appointment_date: '2027-01-02',
  appointment_time: '10:00:00',
};
const asked = reservation(ASKED);

describe('a clash', () => {
  it.each([
    ['confirmed at the same minute', { status: 'confirmed', appointment_time: '10:00:30' }, true],
    ['confirmed, written HH:MM', { status: 'confirmed', appointment_time: '10:00' }, true],
    ['confirmed a minute later', { status: 'confirmed', appointment_time: '10:01:00' }, false],
    ['confirmed on another day', { status: 'confirmed', appointment_date: '2027-01-03' }, false],
    ['pending at the same minute', { status: 'pending' }, false],
    ['completed at the same minute', { status: 'completed' }, false],
    [
      'confirmed with an unreadable time',
      { status: 'confirmed', appointment_time: '10:00 AM' },
      false,
    ],
  ])('%s: %p', (_, differences, clashes) => {
    // The row's differences are spread last and override these defaults, so 10:00:30 replaces
    // 10:00:00 and still clashes, as seconds do not count.
    const other = reservation({
      id: 2,
      patient_name: 'Tural',
      patient_surname: 'Həsənov',
      appointment_date: '2027-01-02',
      appointment_time: '10:00:00',
      ...differences,
    });
    expect(_clashesWith(asked, [asked, other]).length).toBe(clashes ? 1 : 0);
  });

  it('names each confirmed visit at that minute in the panel line', () => {
    const others = [
      { id: 2, patient_name: 'Tural', patient_surname: 'Həsənov' },
      { id: 3, patient_name: 'Aygün' },
    ].map((fields) =>
      reservation({
        status: 'confirmed',
        appointment_date: '2027-01-02',
        appointment_time: '10:00:00',
        ...fields,
      }),
    );
    // A missing surname leaves no gap before the comma, and the time is cut to HH:MM.
    expect(_clashesWith(asked, others).map(_clashLine)).toEqual([
      'Diqqət: bu vaxtda təsdiqlənmiş qəbul var — Tural Həsənov, 10:00',
      'Diqqət: bu vaxtda təsdiqlənmiş qəbul var — Aygün, 10:00',
    ]);
  });

  it('never counts the reservation itself, by id, even as another object', () => {
    // Confirmed and at the same minute, so the shared id alone keeps it out.
    const confirmedSelf = reservation({ ...ASKED, id: 1, status: 'confirmed' });
    expect(_clashesWith(asked, [confirmedSelf])).toEqual([]);
  });

  it('warns nothing for a reservation that is confirmed already', () => {
    const confirmed = reservation({ ...ASKED, status: 'confirmed' });
    // This one would clash with the pending reservation; the empty result rests on the asked one's
    // status.
    const other = reservation({ ...ASKED, id: 2, status: 'confirmed' });
    expect(_clashesWith(confirmed, [other])).toEqual([]);
  });
});
