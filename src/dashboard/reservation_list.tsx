import MaterialCommunityIcons from '../ui/icons/material_community_icons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type RefObject,
} from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json/json_types';
import { hiddenFromReaders } from '../ui/accessibility';
import { sp } from '../ui/text_size';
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
  /**
   * The cards lie in the screen's own scroll, below what stands above them (at large text sizes,
   * where the parts above would leave no room for a whole card); otherwise the list scrolls by
   * itself beneath them.
   */
  inScreenScroll?: boolean;
  /** The tab's first card, for putting the focus on it. */
  firstCardRef?: RefObject<View | null>;
}

/** The tab's reservations in the order received, or the empty view when it has none. */
export function _buildList(filter: string, options: BuildListOptions): ReactElement {
  return <TabList filter={filter} {...options} />;
}

// The tab's share is worked out once per list and tab, not at every redraw of the Dashboard: a
// redraw for anything else then costs the same with five reservations or five thousand.
function TabList({
  filter,
  rows,
  onChangeStatus,
  inScreenScroll = false,
  firstCardRef,
}: BuildListOptions & { filter: string }) {
  const items = useMemo(
    () => rows.filter((row) => _matchesFilter(row.reservation, filter)),
    [rows, filter],
  );
  const cards = { items, onChangeStatus, firstCardRef };
  if (inScreenScroll) {
    return (
      <>
        <EmptyListRegion empty={items.length === 0} />
        {items.length === 0 ? null : <CardColumn {...cards} />}
      </>
    );
  }
  return (
    <>
      <EmptyListRegion empty={items.length === 0} fill />
      {/* A list of its own per tab: a virtualised list handed a longer tab in place of a short
          one can keep the short one's window and stop drawing cards until scrolled; each tab
          also starts at the top. */}
      {items.length === 0 ? null : <ReservationList key={filter} {...cards} />}
    </>
  );
}

/**
 * Always there while the list is, so that the empty view appearing in it (another tab chosen, the
 * last card changed away) is a change a screen reader says.
 */
function EmptyListRegion({ empty, fill = false }: { empty: boolean; fill?: boolean }) {
  return (
    <View aria-live="polite" style={empty && fill ? styles.fill : null}>
      {empty ? (
        <View style={[styles.empty, fill && styles.fill]} testID="dashboard-empty-list">
          <MaterialCommunityIcons
            name="clipboard-text-outline"
            size={80}
            color={colors.lightGrey}
            {...hiddenFromReaders}
          />
          <Text style={styles.emptyText}>Bu bölmədə məlumat yoxdur</Text>
        </View>
      ) : null}
    </View>
  );
}

function callPhone(phone: string): void {
  void _makePhoneCall(phone);
}

interface CardsProps {
  // A new array whenever a row shows differently; a row that did not change is the same object,
  // so its cell is left alone.
  items: ShownRow[];
  onChangeStatus: (reservation: JsonObject) => void;
  firstCardRef?: RefObject<View | null>;
}

/**
 * The status panel's opener for a card's key. Cards are not redrawn when their shown values stay
 * the same, so their button looks the reservation up as the list holds it now rather than as it
 * was when the card was drawn.
 */
function useStatusPanelOpener(
  items: ShownRow[],
  onChangeStatus: (reservation: JsonObject) => void,
): (key: string) => void {
  const latest = useRef(items);
  useEffect(() => {
    latest.current = items;
  }, [items]);
  return useCallback(
    (key: string) => {
      const item = latest.current.find((candidate) => candidate.key === key);
      if (item !== undefined) onChangeStatus(_asReservation(item.reservation));
    },
    [onChangeStatus],
  );
}

function ReservationList({ items, onChangeStatus, firstCardRef }: CardsProps) {
  const openStatusPanel = useStatusPanelOpener(items, onChangeStatus);
  const renderItem = useCallback(
    ({ item, index }: { item: ShownRow; index: number }) => (
      <Row
        row={item}
        onChangeStatus={openStatusPanel}
        cardRef={index === 0 ? firstCardRef : undefined}
      />
    ),
    [openStatusPanel, firstCardRef],
  );

  return (
    <FlatList
      testID="dashboard-list"
      role="list"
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

/**
 * Every card of the tab, one under the other, for a screen that scrolls as a whole: a virtualised
 * list cannot lie inside another scroll.
 */
function CardColumn({ items, onChangeStatus, firstCardRef }: CardsProps) {
  const openStatusPanel = useStatusPanelOpener(items, onChangeStatus);
  return (
    <View role="list">
      {items.map((item, index) => (
        <Row
          key={item.key}
          row={item}
          onChangeStatus={openStatusPanel}
          cardRef={index === 0 ? firstCardRef : undefined}
        />
      ))}
    </View>
  );
}

// A row that did not change keeps its object across replies, so its card's values are not
// worked out again.
const Row = memo(function Row({
  row,
  onChangeStatus,
  cardRef,
}: {
  row: ShownRow;
  onChangeStatus: (itemKey: string) => void;
  cardRef?: RefObject<View | null>;
}) {
  return _reservationCard(row.reservation, {
    itemKey: row.key,
    onCall: callPhone,
    onChangeStatus,
    cardRef,
  });
});

function keyOf(item: ShownRow): string {
  return item.key;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: sp(16), color: colors.grey, textAlign: 'center' },
  listContent: { paddingTop: 4, paddingBottom: 16 },
});
