import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { parseJson, type JsonValue } from '../platform/json/json_value';
import { _buildList, _keyReservations } from './reservation_list';
import { _matchesFilter, STATUS_TABS } from './status_tabs';

const list = (text: string) => parseJson(text) as JsonValue[];

describe('_keyReservations', () => {
  it.each([
    ['integer ids', '[{"id":1},{"id":2}]', ['id-1', 'id-2']],
    ['a repeated id falls back to its position', '[{"id":1},{"id":1}]', ['id-1', 'at-1']],
    [
      'ids that are not integers',
      '[{"id":"1"},{"id":1.0},{},"x",null]',
      ['at-0', 'at-1', 'at-2', 'at-3', 'at-4'],
    ],
    ['only the first holder keeps an id', '[{"id":2},{"id":1},{"id":2}]', ['id-2', 'id-1', 'at-2']],
  ])('%s', (_, reservations, keys) => {
    expect(_keyReservations(list(reservations)).map((item) => item.key)).toEqual(keys);
  });
});

// Any JSON under the keys a card reads, or an element that is not an object at all.
const RESERVATION_KEYS = [
  'id',
  'status',
  'patient_name',
  'patient_surname',
  'appointment_date',
  'appointment_time',
  'patient_phone',
  'note',
] as const;

const reservationText = fc.oneof(
  fc
    .record(Object.fromEntries(RESERVATION_KEYS.map((key) => [key, fc.json()])), {
      requiredKeys: [],
    })
    .map(
      (members) =>
        `{${Object.entries(members)
          .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
          .join(',')}}`,
    ),
  fc.json(),
);

describe('_buildList', () => {
  it('draws a card for each reservation of the tab, whatever the values hold', () => {
    fc.assert(
      fc.property(
        fc.array(reservationText, { maxLength: 8 }),
        fc.constantFrom(...STATUS_TABS.map((tab) => tab.filter)),
        (texts, filter) => {
          const reservations = list(`[${texts.join(',')}]`);
          const shown = reservations.filter((reservation) => _matchesFilter(reservation, filter));
          const view = render(
            _buildList(filter, { reservations, version: 0, onChangeStatus: () => {} }),
          );
          if (shown.length === 0) {
            expect(screen.getByText('Bu bölmədə məlumat yoxdur')).toBeTruthy();
          } else {
            expect(screen.getAllByText('Statusu Dəyiş')).toHaveLength(shown.length);
          }
          view.unmount();
        },
      ),
      { numRuns: 60 },
    );
  });
});
