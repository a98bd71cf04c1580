/*
 * Checks that a tab draws as many cards as it has matching reservations, however odd the data is.
 * Random JSON texts are joined into one array text and parsed, each element gets a row key, and
 * the rendered tab is compared with a count made directly through _matchesFilter.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { parseJson } from '../platform/json/json_value';
import type { JsonValue } from '../platform/json/json_types';
import { _buildList } from './reservation_list';
import { _matchesFilter, STATUS_TABS } from './status_tabs';

const list = (text: string) => parseJson(text) as JsonValue[];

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

/**
 * fc.json() already yields JSON text, so a value is pasted in as it stands; quoting it would turn
 * every value into a string.
 */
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
          const rows = reservations.map((reservation, at) => ({ key: `row-${at}`, reservation }));
          const view = render(_buildList(filter, { rows, onChangeStatus: () => {} }));
          if (shown.length === 0) {
            expect(screen.getByText('Bu bölmədə məlumat yoxdur')).toBeTruthy();
          } else {
            // At most 8 elements are generated, fewer than the 10 FlatList renders first by
            // default, so no matching card is left undrawn.
            expect(screen.getAllByText('Statusu Dəyiş')).toHaveLength(shown.length);
          }
          // Automatic cleanup waits for the end of the test, so without this the trees of all runs
          // would stay mounted.
          view.unmount();
        },
      ),
      { numRuns: 60 },
    );
  });
});
