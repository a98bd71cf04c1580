import MaterialCommunityIcons from '../ui/icons/material_community_icons';
import MaterialIcons from '../ui/icons/material_icons';
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Badge } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromReaders } from '../ui/accessibility';
import { sp } from '../ui/text_size';
import { visuallyHidden } from '../ui/visually_hidden';
import { colors } from '../ui/theme';
import { PENDING_FILTER, STATUS_TABS, _badgeText, type TabBadge } from './status_tabs';

type TabIcon = (color: string) => ReactElement;

// Five labels share the phone's width: at a third larger than usual the longest takes two lines
// on a small phone, and beyond that words break into pieces of a few letters and the bar takes a
// quarter of the screen. The section title above the list, at full size, names the selected tab
// as well.
const LABEL_MAX_SCALE = 1.3;
const LABEL_SIZE = 12;

// In the order of the tab table: a list, an hourglass, a calendar page with a check mark, a
// double check mark, a circle with a cross in outline.
const TAB_ICONS: readonly TabIcon[] = [
  (color) => <MaterialIcons name="list" size={24} color={color} {...hiddenFromReaders} />,
  (color) => (
    <MaterialIcons name="hourglass-empty" size={24} color={color} {...hiddenFromReaders} />
  ),
  (color) => (
    <MaterialCommunityIcons name="calendar-check" size={24} color={color} {...hiddenFromReaders} />
  ),
  (color) => <MaterialIcons name="done-all" size={24} color={color} {...hiddenFromReaders} />,
  (color) => (
    <MaterialCommunityIcons
      name="close-circle-outline"
      size={24}
      color={color}
      {...hiddenFromReaders}
    />
  ),
];

// Material's small badge: a count that stays legible on the tab's indicator.
const COUNT_SIZE = 18;
const NEW_MARK_SIZE = 11;

interface TabBarProps {
  selectedIndex: number;
  /** What each tab carries beside its label, by index (`_tabBadges`). */
  badges: readonly TabBadge[];
  onSelect: (index: number) => void;
  /** Its height as drawn, which grows with the text size. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The five status tabs; usable whatever the body shows. A tab list, as a keyboard user knows one:
 * a single Tab stop, the selected tab, and the arrow keys, Home and End to choose another.
 * Memoised: a poll that changes a card leaves its props as they were (the badges stay the same
 * objects while no count moves), so the bar is not drawn again for it.
 */
export const TabBar = memo(function TabBar({
  selectedIndex,
  badges,
  onSelect,
  onLayout,
}: TabBarProps) {
  const insets = useSafeAreaInsets();
  const onKeyDown = useArrowKeys(selectedIndex, onSelect);
  return (
    // The way between the screen's sections, as a landmark of its own.
    <View role="navigation">
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        onLayout={onLayout}
        testID="dashboard-tab-bar"
        {...onKeyDown}
        {...tabListPlace}
      >
        {STATUS_TABS.map((tab, index) => {
          const selected = index === selectedIndex;
          const badge = badges[index];
          const readerName = badge?.readerName ?? tab.label;
          return (
            <Pressable
              key={tab.filter}
              // Only the selected tab is a Tab stop in the browser; the arrows reach the others.
              {...(Platform.OS === 'web' ? { tabIndex: selected ? 0 : -1 } : null)}
              {...tabPlace(index)}
              testID={`dashboard-tab-${index}`}
              accessibilityRole="tab"
              // The count is said with the name; the badges themselves are hidden from readers.
              // In the browser the name comes from an unseen text instead: a label that differs
              // from the shown text would keep a voice-control user from naming the tab.
              accessibilityLabel={Platform.OS === 'web' ? undefined : readerName}
              // The ARIA form reaches both the phone's screen reader and the web build's.
              aria-selected={selected}
              style={styles.tab}
              onPress={() => onSelect(index)}
            >
              {/* Material's active indicator: the selected tab is told by its filled pill and
                bold label, not by its colour alone. */}
              <View
                style={[
                  styles.indicator,
                  selected && styles.indicatorSelected,
                  badge?.hasNew === true && styles.indicatorNew,
                ]}
              >
                {TAB_ICONS[index]?.(selected ? colors.white : colors.grey)}
              </View>
              {/* Two lines or more rather than cut: a word too long for the tab breaks. */}
              <Text
                style={[styles.label, selected ? styles.labelSelected : styles.labelOther]}
                maxFontSizeMultiplier={LABEL_MAX_SCALE}
                {...(Platform.OS === 'web' ? hiddenFromReaders : null)}
              >
                {tab.label}
              </Text>
              {/* After the label, so that what the tab shows reads in the order its name says it. */}
              {badge === undefined ? null : (
                <TabBadgeMarks badge={badge} attention={tab.filter === PENDING_FILTER} />
              )}
              {Platform.OS === 'web' ? <Text style={visuallyHidden}>{readerName}</Text> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

// The keys that choose another tab, as the tab pattern has them, from the selected one.
const TAB_KEYS: Record<string, (index: number) => number> = {
  ArrowRight: (index) => (index + 1) % STATUS_TABS.length,
  ArrowLeft: (index) => (index + STATUS_TABS.length - 1) % STATUS_TABS.length,
  Home: () => 0,
  End: () => STATUS_TABS.length - 1,
};

/**
 * The browser's arrow keys on the tab list: the tab they reach is chosen at once (choosing one
 * costs no wait) and takes the focus, which stays on the one Tab stop that way.
 */
function useArrowKeys(selectedIndex: number, onSelect: (index: number) => void): object {
  const bar = useRef<{ index: number; onSelect: (index: number) => void }>({
    index: selectedIndex,
    onSelect,
  });
  useEffect(() => {
    bar.current = { index: selectedIndex, onSelect };
  }, [selectedIndex, onSelect]);
  const [handlers] = useState(() =>
    Platform.OS !== 'web'
      ? {}
      : {
          onKeyDown: (event: KeyboardEvent & { currentTarget: HTMLElement }) => {
            const next = TAB_KEYS[event.key]?.(bar.current.index);
            if (next === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
            event.preventDefault();
            bar.current.onSelect(next);
            const tabs = event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
            tabs[next]?.focus();
          },
        },
  );
  return handlers;
}

// Android's reader says "tab, 2 of 5" from the row's collection and each tab's place in it,
// which React Native passes on without typing them.
const tabListPlace: object =
  Platform.OS === 'android'
    ? {
        accessibilityCollection: {
          rowCount: 1,
          columnCount: STATUS_TABS.length,
          hierarchical: false,
        },
      }
    : {};

function tabPlace(index: number): object {
  if (Platform.OS !== 'android') return {};
  return {
    accessibilityCollectionItem: {
      rowIndex: 0,
      rowSpan: 1,
      columnIndex: index,
      columnSpan: 1,
      heading: false,
    },
  };
}

/**
 * The count on a tab's icon, in the attention colour only where requests wait for the doctor and
 * quiet elsewhere; and while new ones are among them, how many, on the icon's other side, with a
 * ring round the icon: a mark of its own, not a dot.
 */
function TabBadgeMarks({ badge, attention }: { badge: TabBadge; attention: boolean }) {
  return (
    <>
      {badge.hasNew ? (
        <View style={styles.newPill} testID="dashboard-tab-new" {...hiddenFromReaders}>
          <Text style={styles.newPillText} maxFontSizeMultiplier={1}>
            {badge.newText}
          </Text>
        </View>
      ) : null}
      {badge.count === null ? null : (
        <Badge
          size={COUNT_SIZE}
          style={[
            styles.count,
            styles.countSize,
            attention ? styles.countAttention : styles.countQuiet,
          ]}
          maxFontSizeMultiplier={LABEL_MAX_SCALE}
          testID="dashboard-tab-count"
          {...hiddenFromReaders}
        >
          {_badgeText(badge.count)}
        </Badge>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 8,
  },
  tab: {
    flex: 1,
    minWidth: 0,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: 4,
  },
  indicator: {
    width: 52,
    maxWidth: '100%',
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: colors.blue },
  // Over the indicator's top edge, as Material places a navigation badge: the count from just
  // inside the icon's end, the dot before the icon's start, so both stay within a narrow tab.
  count: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: 4,
  },
  countAttention: { backgroundColor: colors.red, color: colors.white },
  countQuiet: { backgroundColor: colors.quietBadge, color: colors.onQuietBadge },
  indicatorNew: { borderWidth: 2, borderColor: colors.orange },
  // Paper draws the count at a fixed size in a fixed circle; here it grows with the text, as far
  // as the label does, and the circle becomes a pill as wide as its digits.
  countSize: {
    fontSize: sp(COUNT_SIZE / 2, LABEL_MAX_SCALE),
    lineHeight: sp(COUNT_SIZE, LABEL_MAX_SCALE),
    height: 'auto',
    minWidth: COUNT_SIZE,
    borderRadius: COUNT_SIZE,
  },
  // Filled, as the card's "YENİ" is: the one mark on the bar that stands out. Over the icon,
  // so the bar is no taller with it.
  newPill: {
    position: 'absolute',
    top: 0,
    right: '50%',
    marginRight: 6,
    minWidth: COUNT_SIZE,
    height: COUNT_SIZE,
    borderRadius: COUNT_SIZE / 2,
    paddingHorizontal: 4,
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  // As Paper's count: a fixed size, so the mark stays within the tab at any text size.
  newPillText: {
    textAlign: 'center',
    fontSize: sp(NEW_MARK_SIZE, 1),
    fontWeight: 'bold',
    color: colors.white,
  },
  label: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: sp(LABEL_SIZE, LABEL_MAX_SCALE),
    marginTop: 2,
  },
  labelSelected: { color: colors.blue, fontWeight: 'bold' },
  labelOther: { color: colors.grey },
});
