import MaterialCommunityIcons from '../ui/icons/material_community_icons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewToken,
} from 'react-native';

import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { hiddenFromReaders } from '../ui/accessibility';
import { MessageBarRoom } from '../ui/message_host';
import { sp } from '../ui/text_size';
import { colors } from '../ui/theme';
import { _arrangeByTime, _arrangeToday, type RowMarks } from './appointment_day';
import { CardCell } from './card_cell';
import { CardSightings, _halfShown, type Span } from './card_sightings';
import { useLookAtCard } from './look_at_card';
import type { LookRequest } from './new_request_notices';
import { CARD_SEEN_AFTER } from './new_requests';
import { _makePhoneCall } from './phone_call';
import { _reservationCard, type CardPlace } from './reservation_card';
import { _asReservation } from './reservation_values';
import { useScrollWindow } from './screen_scroll';
import type { ShownRow } from './shown_list';
import { _matchesFilter, _tabShowsNew } from './status_tabs';

/** The new requests among the cards, and what the list does for them. */
export interface NewCards {
  /** A new function whenever it may answer differently. */
  isNew: (reservation: JsonValue) => boolean;
  /** Something lies over the list, so the doctor is not looking at its cards. */
  covered: boolean;
  /** These cards have been on screen for a moment. */
  onSeen: (reservations: readonly JsonValue[]) => void;
  /** The card "Bax" asked for, until `onLooked`. */
  look: LookRequest | null;
  onLooked: (request: LookRequest) => void;
}

/** How the cards are laid out: as the portal sent them, by appointment, or today's only. */
export type ListArrangement = 'portal' | 'by-time' | 'today';

interface BuildListOptions {
  arrangement?: ListArrangement;
  /** A new array whenever a row shows differently; rows that did not change are the same objects. */
  rows: readonly ShownRow[];
  onChangeStatus: (reservation: JsonObject) => void;
  /** Opens the message to the patient of a card with a mobile number. */
  onWritePatient?: (reservation: JsonObject) => void;
  /**
   * The cards lie in the screen's own scroll, below what stands above them (at large text sizes,
   * where the parts above would leave no room for a whole card); otherwise the list scrolls by
   * itself beneath them.
   */
  inScreenScroll?: boolean;
  /** The tab's first card, for putting the focus on it. */
  firstCardRef?: RefObject<View | null>;
  newCards?: NewCards;
}

/** The tab's reservations in the order received, or the empty view when it has none. */
export function _buildList(filter: string, options: BuildListOptions): ReactElement {
  return <TabList filter={filter} {...options} />;
}

// The tab's share is worked out once per list and tab, not at every redraw of the Dashboard: a
// redraw for anything else then costs the same with five reservations or five thousand.
function TabList({
  filter,
  arrangement = 'portal',
  rows,
  onChangeStatus,
  onWritePatient,
  inScreenScroll = false,
  firstCardRef,
  newCards,
}: BuildListOptions & { filter: string }) {
  const minute = useMinute(arrangement !== 'portal');
  const tabRows = useMemo(
    () => rows.filter((row) => _matchesFilter(row.reservation, filter)),
    [rows, filter],
  );
  // Arranged anew only when the rows or the minute change; the rows stay the list's own objects.
  const arranged = useMemo(() => {
    const now = new Date(minute);
    if (arrangement === 'today') return _arrangeToday(rows, now);
    if (arrangement === 'by-time') return _arrangeByTime(tabRows, now);
    return { rows: tabRows, marks: NO_MARKS_MAP, nowAtEnd: false };
  }, [arrangement, rows, tabRows, minute]);
  const items = arranged.rows as ShownRow[];
  const listKey = arrangement === 'today' ? 'today' : filter;
  const cards = {
    items,
    marks: useSameMarks(arranged.marks),
    nowAtEnd: arranged.nowAtEnd,
    onChangeStatus,
    onWritePatient,
    firstCardRef,
    newCards,
    countsSightings: _tabShowsNew(filter),
  };
  if (inScreenScroll) {
    return (
      <>
        <EmptyListRegion empty={items.length === 0} />
        {items.length === 0 ? null : <CardColumn key={listKey} {...cards} />}
      </>
    );
  }
  return (
    <>
      <EmptyListRegion empty={items.length === 0} fill />
      {/* A list of its own per tab: a virtualised list handed a longer tab in place of a short
          one can keep the short one's window and stop drawing cards until scrolled; each tab
          also starts at the top. */}
      {items.length === 0 ? null : <ReservationList key={listKey} {...cards} />}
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
  /** Headings and the "İndi" line of an arrangement by time, by card key. */
  marks: ReadonlyMap<string, RowMarks>;
  nowAtEnd: boolean;
  onChangeStatus: (reservation: JsonObject) => void;
  onWritePatient?: (reservation: JsonObject) => void;
  firstCardRef?: RefObject<View | null>;
  newCards?: NewCards;
  /** The tab shows new requests, so its cards on screen count as seen. */
  countsSightings: boolean;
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

// Half of a card on screen; `CardSightings` times the second.
const VIEWABILITY = { itemVisiblePercentThreshold: CARD_SEEN_AFTER.itemVisiblePercentThreshold };

function ReservationList(props: CardsProps) {
  const { items, newCards, countsSightings, marks, nowAtEnd } = props;
  const sightings = useCardSightings(newCards, countsSightings);
  const list = useRef<FlatList<ShownRow>>(null);
  // A card not measured yet is scrolled near (`scrollNear`), then exactly on the next try.
  const bringIntoView = useCallback((index: number) => {
    list.current?.scrollToIndex({ index, viewPosition: 0, animated: false });
    return true;
  }, []);
  // Cards differ in height: a card not drawn yet is reached by the average, then exactly.
  const scrollNear = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) =>
      list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false }),
    [],
  );
  const { openStatusPanel, openPatientMessage, newKeys, cardRefAt } = useRowWiring(
    props,
    bringIntoView,
  );
  const renderItem = useCallback(
    ({ item, index }: { item: ShownRow; index: number }) => (
      <Row
        row={item}
        isNew={newKeys.has(item.key)}
        onChangeStatus={openStatusPanel}
        onWritePatient={openPatientMessage}
        cardRef={cardRefAt(index)}
        {...placeOf(marks, item.key, nowAtEnd && index === items.length - 1)}
      />
    ),
    [openStatusPanel, openPatientMessage, newKeys, cardRefAt, marks, nowAtEnd, items.length],
  );
  // A card's heading or line may move while its row stays the same object.
  const extraData = useMemo(() => [newKeys, marks, nowAtEnd], [newKeys, marks, nowAtEnd]);
  // Fixed for the list's life, as FlatList requires: a tab has a list of its own.
  const [onViewableItemsChanged] = useState(() =>
    sightings === null
      ? undefined
      : ({ viewableItems }: { viewableItems: ViewToken<ShownRow>[] }) =>
          sightings.shown(shownCards(viewableItems.flatMap((token) => token.item ?? []))),
  );

  return (
    <FlatList
      ref={list}
      testID="dashboard-list"
      role="list"
      // Only the cards near the screen are drawn: the list says how many there are.
      aria-label={listName(items.length)}
      data={items}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={CardCell}
      contentContainerStyle={styles.listContent}
      // Two or three cards fill a phone's screen; the default window keeps some twenty mounted,
      // and a reload that changes them all then redraws and measures every one of them.
      windowSize={5}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScrollToIndexFailed={scrollNear}
      // Room for the message bar while it shows, so that it covers no card scrolled to the end.
      ListFooterComponent={MessageBarRoom}
    />
  );
}

/**
 * Every card of the tab, one under the other, for a screen that scrolls as a whole: a virtualised
 * list cannot lie inside another scroll. Which cards are on screen is worked out from where each
 * was drawn and where the screen's scroll stands.
 */
function CardColumn(props: CardsProps) {
  const { items, newCards, countsSightings, marks, nowAtEnd } = props;
  const sightings = useCardSightings(newCards, countsSightings);
  const window = useScrollWindow();
  const drawn = useRef({ columnTop: 0, cards: new Map<string, Span>() });
  const latestItems = useRef(items);
  const handOver = useCallback(() => {
    if (sightings === null || window === null) return;
    const { columnTop, cards } = drawn.current;
    const shown = window.current();
    sightings.shown(
      shownCards(
        latestItems.current.filter(({ key }) => {
          const card = cards.get(key);
          return card !== undefined && _halfShown({ ...card, top: columnTop + card.top }, shown);
        }),
      ),
    );
  }, [sightings, window]);
  useEffect(() => {
    latestItems.current = items;
    handOver();
  }, [items, handOver]);
  useEffect(() => window?.subscribe(handOver), [window, handOver]);
  const onCardLayout = useCallback(
    (key: string, { nativeEvent }: LayoutChangeEvent) => {
      drawn.current.cards.set(key, {
        top: nativeEvent.layout.y,
        height: nativeEvent.layout.height,
      });
      handOver();
    },
    [handOver],
  );
  const onColumnLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      drawn.current.columnTop = nativeEvent.layout.y;
      handOver();
    },
    [handOver],
  );
  const bringIntoView = useCallback(
    (index: number) => {
      const key = latestItems.current[index]?.key;
      const card = key === undefined ? undefined : drawn.current.cards.get(key);
      if (card === undefined || window === null) return false;
      window.scrollTo(drawn.current.columnTop + card.top);
      return true;
    },
    [window],
  );
  const { openStatusPanel, openPatientMessage, newKeys, cardRefAt } = useRowWiring(
    props,
    bringIntoView,
  );
  return (
    <>
      <View role="list" aria-label={listName(items.length)} onLayout={onColumnLayout}>
        {items.map((item, index) => (
          <Row
            key={item.key}
            row={item}
            isNew={newKeys.has(item.key)}
            onChangeStatus={openStatusPanel}
            onWritePatient={openPatientMessage}
            onLayout={onCardLayout}
            cardRef={cardRefAt(index)}
            {...placeOf(marks, item.key, nowAtEnd && index === items.length - 1)}
          />
        ))}
      </View>
      <MessageBarRoom />
    </>
  );
}

/** The keys of the tab's new cards, worked out once per list and mark. */
function useNewKeys(items: readonly ShownRow[], newCards: NewCards | undefined): Set<string> {
  const isNew = newCards?.isNew;
  return useMemo(
    () =>
      new Set(
        isNew === undefined
          ? []
          : items.flatMap((row) => (isNew(row.reservation) ? [row.key] : [])),
      ),
    [items, isNew],
  );
}

function shownCards(rows: readonly ShownRow[]): Map<string, JsonValue> {
  return new Map(rows.map((row) => [row.key, row.reservation]));
}

/** Times the cards on screen in a tab that shows new requests; null in the other tabs. */
function useCardSightings(
  newCards: NewCards | undefined,
  countsSightings: boolean,
): CardSightings<JsonValue> | null {
  const onSeen = newCards?.onSeen;
  const [sightings] = useState(() =>
    countsSightings && onSeen !== undefined ? new CardSightings(onSeen) : null,
  );
  const covered = newCards?.covered ?? false;
  useEffect(() => sightings?.setCovered(covered), [sightings, covered]);
  useEffect(() => () => sightings?.stop(), [sightings]);
  return sightings;
}

/**
 * What both arrangements of the cards hand each row: the status panel's opener, the new marks,
 * and the ref of the card that takes the focus, the tab's first card or the one "Bax" looks for
 * (one ref filled by both when they are the same card).
 */
function useRowWiring(
  { items, onChangeStatus, onWritePatient = noWrite, firstCardRef, newCards }: CardsProps,
  bringIntoView: (index: number) => boolean,
) {
  const openStatusPanel = useStatusPanelOpener(items, onChangeStatus);
  // The same lookup: "Yaz" too reaches the reservation as the list holds it now.
  const openPatientMessage = useStatusPanelOpener(items, onWritePatient);
  const look = useLookAtCard({
    items,
    look: newCards?.look ?? null,
    onLooked: newCards?.onLooked ?? noLook,
    bringIntoView,
  });
  const newKeys = useNewKeys(items, newCards);
  const lookedRef = look.cardRef;
  const bothRefs = useCallback(
    (node: View | null) => {
      if (firstCardRef !== undefined) firstCardRef.current = node;
      lookedRef.current = node;
    },
    [firstCardRef, lookedRef],
  );
  const cardRefAt = useCallback(
    (index: number): Ref<View> | undefined => {
      if (index === look.index) return index === 0 ? bothRefs : lookedRef;
      return index === 0 ? firstCardRef : undefined;
    },
    [look.index, bothRefs, lookedRef, firstCardRef],
  );
  return { openStatusPanel, openPatientMessage, newKeys, cardRefAt };
}

function noLook(): void {}

function noWrite(): void {}

/** The list's name, with how many cards it holds ("element": item). */
function listName(count: number): string {
  return `siyahı, ${count} element`;
}

// A row that did not change keeps its object across replies, so its card's values are not
// worked out again.
const Row = memo(function Row({
  row,
  isNew,
  onChangeStatus,
  onWritePatient,
  onLayout,
  cardRef,
  ...place
}: {
  row: ShownRow;
  isNew: boolean;
  onChangeStatus: (itemKey: string) => void;
  onWritePatient: (itemKey: string) => void;
  onLayout?: (itemKey: string, event: LayoutChangeEvent) => void;
  cardRef?: Ref<View>;
} & CardPlace) {
  return _reservationCard(
    row.reservation,
    { itemKey: row.key, onCall: callPhone, onChangeStatus, onWritePatient, onLayout, cardRef },
    isNew,
    place,
  );
});

const NO_MARKS_MAP: ReadonlyMap<string, RowMarks> = new Map();

/** A card's place as plain values, the same from one arrangement to the next when it stays. */
/**
 * The marks of the last arrangement while the new one marks the same cards alike: a poll that
 * changes a card's note but not its place keeps the list's cells as they were.
 */
function useSameMarks(marks: ReadonlyMap<string, RowMarks>): ReadonlyMap<string, RowMarks> {
  const [kept, setKept] = useState(marks);
  if (kept === marks || sameMarks(kept, marks)) return kept;
  setKept(marks);
  return marks;
}

function sameMarks(a: ReadonlyMap<string, RowMarks>, b: ReadonlyMap<string, RowMarks>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, mark] of a) {
    const other = b.get(key);
    if (
      other === undefined ||
      other.heading !== mark.heading ||
      other.nowBefore !== mark.nowBefore ||
      other.next !== mark.next
    ) {
      return false;
    }
  }
  return true;
}

function placeOf(marks: ReadonlyMap<string, RowMarks>, key: string, nowAfter: boolean): CardPlace {
  const mark = marks.get(key);
  return {
    heading: mark?.heading ?? null,
    nowBefore: mark?.nowBefore ?? false,
    nowAfter,
    next: mark?.next ?? false,
  };
}

/**
 * The current minute's start, moving on each minute while `ticking`: an arrangement by time
 * moves the "İndi" line and the day headings with the clock, not only when a reply comes.
 */
function useMinute(ticking: boolean): number {
  const [minute, setMinute] = useState(() => startOfMinute(Date.now()));
  useEffect(() => {
    if (!ticking) return;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const now = Date.now();
      setMinute(startOfMinute(now));
      timer = setTimeout(schedule, MINUTE_MS - (now % MINUTE_MS));
    };
    schedule();
    return () => clearTimeout(timer);
  }, [ticking]);
  return minute;
}

const MINUTE_MS = 60_000;

function startOfMinute(time: number): number {
  return time - (time % MINUTE_MS);
}

function keyOf(item: ShownRow): string {
  return item.key;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: sp(16), color: colors.grey, textAlign: 'center' },
  listContent: { paddingTop: 4, paddingBottom: 16 },
});
