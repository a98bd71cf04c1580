import { memo, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingOf } from '../ui/accessibility';
import { sp } from '../ui/text_size';
import { colors } from '../ui/theme';

const TODAY_TITLE = 'Bu günün qəbulları';
const SORT_TOGGLE_LABEL = 'Vaxta görə';
const CLOSE_TODAY_LABEL = 'Bağla';

interface TabHeadingProps {
  title: string;
  titleRef: RefObject<Text | null>;
  sortedByTime: boolean;
  onToggleSort: () => void;
}

/** The tab's section title, with "Vaxta görə" beside it. */
export const TabHeading = memo(function TabHeading(props: TabHeadingProps) {
  const { title, titleRef, sortedByTime, onToggleSort } = props;
  return (
    <View style={styles.row}>
      <Text ref={titleRef} style={styles.title} {...headingOf(2)}>
        {title}
      </Text>
      {/* A switch by its role and state, and by its drawn thumb, not by colour alone. */}
      <Pressable
        accessibilityRole="switch"
        accessibilityState={{ checked: sortedByTime }}
        aria-checked={sortedByTime}
        style={styles.control}
        onPress={onToggleSort}
        testID="dashboard-sort-toggle"
      >
        <View style={[styles.track, sortedByTime && styles.trackOn]}>
          <View style={[styles.thumb, sortedByTime && styles.thumbOn]} />
        </View>
        <Text style={styles.controlText}>{SORT_TOGGLE_LABEL}</Text>
      </Pressable>
    </View>
  );
});

interface TodayHeadingProps {
  titleRef: RefObject<Text | null>;
  onClose: () => void;
  /** Said when the portal counts more for today than the list holds; null otherwise. */
  firstPageLine: string | null;
}

/** The today view's title, its close control, and what the first page leaves out. */
export const TodayHeading = memo(function TodayHeading(props: TodayHeadingProps) {
  const { titleRef, onClose, firstPageLine } = props;
  return (
    <>
      <View style={styles.row}>
        <Text ref={titleRef} style={styles.title} {...headingOf(2)}>
          {TODAY_TITLE}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${CLOSE_TODAY_LABEL}: ${TODAY_TITLE}`}
          style={styles.control}
          onPress={onClose}
          testID="today-close"
        >
          <Text style={[styles.controlText, styles.closeText]}>{CLOSE_TODAY_LABEL}</Text>
        </Pressable>
      </View>
      {/* Always there, so that the line appearing as a reply comes in is said. */}
      <View aria-live="polite">
        {firstPageLine === null ? null : (
          <Text style={styles.firstPage} testID="today-first-page">
            {firstPageLine}
          </Text>
        )}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  // The control moves under the title when both do not fit on one line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
  },
  title: { flexShrink: 1, fontSize: sp(18), fontWeight: 'bold', color: colors.text87 },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 4,
    columnGap: 8,
  },
  controlText: { fontSize: sp(14), fontWeight: 'bold', color: colors.text87 },
  closeText: { color: colors.blue },
  track: {
    width: 36,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  trackOn: { borderColor: colors.blue, backgroundColor: colors.blue },
  thumb: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.grey },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: colors.white },
  firstPage: { marginHorizontal: 16, marginBottom: 4, fontSize: sp(14), color: colors.darkGrey },
});
