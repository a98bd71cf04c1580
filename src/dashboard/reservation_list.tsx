import MaterialCommunityIcons from '../ui/icons/material_community_icons';
import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json/json_value';
import { hiddenFromReaders } from '../ui/accessibility';
import { colors } from '../ui/theme';
import { _makePhoneCall } from './phone_call';
import { _reservationCard } from './reservation_card';
import { _asReservation } from './reservation_values';
import type { ShownRow } from './shown_list';
import { _matchesFilter } from './status_tabs';

export interface BuildListOptions {
  /** A new array whenever a row shows differently; rows that did not change are the same objects. */
  rows: readonly ShownRow[];
  onChangeStatus: (reservation: JsonObject) => void;
}

/** The tab's reservations in the order received, or the empty view when it has none. */
export function _buildList(filter: string, options: BuildListOptions): ReactElement {
  return <TabList filter={filter} {...options} />;
}

// The tab's share is worked out once per list and tab, not at every redraw of the Dashboard: a
// redraw for anything else then costs the same with five reservations or five thousand.
function TabList({ filter, rows, onChangeStatus }: BuildListOptions & { filter: string }) {
  const items = useMemo(
    () => rows.filter((row) => _matchesFilter(row.reservation, filter)),
    [rows, filter],
  );
  if (items.length === 0) return <EmptyList />;
  // A list of its own per tab: a virtualised list handed a longer tab in place of a short one can
  // keep the short one's window and stop drawing cards until scrolled; each tab also starts at the top.
  return <ReservationList key={filter} items={items} onChangeStatus={onChangeStatus} />;
}

function EmptyList() {
  return (
    <View style={styles.empty} testID="dashboard-empty-list">
      <MaterialCommunityIcons
        name="clipboard-text-outline"
        size={80}
        color={colors.lightGrey}
        {...hiddenFromReaders}
      />
      <Text style={styles.emptyText}>Bu bölmədə məlumat yoxdur</Text>
    </View>
  );
}

function callPhone(phone: string): void {
  void _makePhoneCall(phone);
}

interface ReservationListProps {
  // A new array whenever a row shows differently; a row that did not change is the same object,
  // so its cell is left alone.
  items: ShownRow[];
  onChangeStatus: (reservation: JsonObject) => void;
}

function ReservationList({ items, onChangeStatus }: ReservationListProps) {
  // Cards are not redrawn when their shown values stay the same, so their button looks the
  // reservation up as the list holds it now rather than as it was when the card was drawn.
  const latest = useRef(items);
  useEffect(() => {
    latest.current = items;
  }, [items]);
  const openStatusPanel = useCallback(
    (key: string) => {
      const item = latest.current.find((candidate) => candidate.key === key);
      if (item !== undefined) onChangeStatus(_asReservation(item.reservation));
    },
    [onChangeStatus],
  );
  const renderItem = useCallback(
    ({ item }: { item: ShownRow }) => <Row row={item} onChangeStatus={openStatusPanel} />,
    [openStatusPanel],
  );

  return (
    <FlatList
      testID="dashboard-list"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.listContent}
      // Two or three cards fill a phone's screen; the default window keeps some twenty mounted,
      // and a reload that changes them all then redraws and measures every one of them.
      windowSize={5}
    />
  );
}

// A row that did not change keeps its object across replies, so its card's values are not
// worked out again.
const Row = memo(function Row({
  row,
  onChangeStatus,
}: {
  row: ShownRow;
  onChangeStatus: (itemKey: string) => void;
}) {
  return _reservationCard(row.reservation, {
    itemKey: row.key,
    onCall: callPhone,
    onChangeStatus,
  });
});

function keyOf(item: ShownRow): string {
  return item.key;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: colors.grey },
  listContent: { paddingTop: 4, paddingBottom: 16 },
});
