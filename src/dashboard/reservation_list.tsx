import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json_value';
import { colors } from '../ui/theme';
import { _makePhoneCall } from './phone_call';
import { _reservationCard } from './reservation_card';
import { _asReservation } from './reservation_values';
import { _matchesFilter } from './status_tabs';

interface KeyedReservation {
  key: string;
  reservation: JsonValue;
}

/**
 * Keys that survive reloads: the reservation's integer id, or its position when it has none or
 * when an earlier reservation already took that id.
 */
export function _keyReservations(reservations: readonly JsonValue[]): KeyedReservation[] {
  const taken = new Set<string>();
  return reservations.map((reservation, position) => {
    const id = isJsonObject(reservation) ? reservation.get('id') : undefined;
    const idKey = typeof id === 'bigint' ? `id-${id}` : null;
    const key = idKey === null || taken.has(idKey) ? `at-${position}` : idKey;
    taken.add(key);
    return { key, reservation };
  });
}

export interface BuildListOptions {
  reservations: readonly JsonValue[];
  onChangeStatus: (reservation: JsonObject) => void;
}

/** The tab's reservations in the order received, or the empty view when it has none. */
export function _buildList(filter: string, options: BuildListOptions): ReactElement {
  const items = _keyReservations(options.reservations).filter((item) =>
    _matchesFilter(item.reservation, filter),
  );
  if (items.length === 0) return <EmptyList />;
  // A list of its own per tab: a virtualised list handed a longer tab in place of a short one can
  // keep the short one's window and stop drawing cards until scrolled; each tab also starts at the top.
  return <ReservationList key={filter} items={items} onChangeStatus={options.onChangeStatus} />;
}

function EmptyList() {
  return (
    <View style={styles.empty} testID="dashboard-empty-list">
      <MaterialCommunityIcons
        name="clipboard-text-outline"
        size={80}
        color={colors.lightGrey}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={styles.emptyText}>Bu bölmədə məlumat yoxdur</Text>
    </View>
  );
}

function callPhone(phone: string): void {
  void _makePhoneCall(phone);
}

interface ReservationListProps {
  // Built anew at every redraw, so every visible cell derives its card's values again: an
  // in-place status patch shows at once, and the memoised card skips the rest.
  items: KeyedReservation[];
  onChangeStatus: (reservation: JsonObject) => void;
}

function ReservationList({ items, onChangeStatus }: ReservationListProps) {
  // Cards are not redrawn when their shown values stay the same, so their button looks the
  // reservation up as the list holds it now rather than as it was when the card was drawn.
  const latest = useRef(new Map<string, JsonValue>());
  useEffect(() => {
    latest.current = new Map(items.map((item) => [item.key, item.reservation]));
  });
  const openStatusPanel = useCallback(
    (key: string) => {
      const reservation = latest.current.get(key);
      if (reservation !== undefined) onChangeStatus(_asReservation(reservation));
    },
    [onChangeStatus],
  );

  return (
    <FlatList
      testID="dashboard-list"
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) =>
        _reservationCard(item.reservation, {
          itemKey: item.key,
          onCall: callPhone,
          onChangeStatus: openStatusPanel,
        })
      }
      contentContainerStyle={styles.listContent}
      // Two or three cards fill a phone's screen; the default window keeps some twenty mounted,
      // and a reload that changes them all then redraws and measures every one of them.
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: colors.grey },
  listContent: { paddingTop: 4, paddingBottom: 16 },
});
