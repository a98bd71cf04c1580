import MaterialCommunityIcons from '../ui/icons/material_community_icons';
import MaterialIcons from '../ui/icons/material_icons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromReaders } from '../ui/accessibility';
import { colors } from '../ui/theme';
import { STATUS_TABS } from './status_tabs';

type TabIcon = (color: string) => ReactElement;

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

export interface TabBarProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The five status tabs; usable whatever the body shows. */
export function TabBar({ selectedIndex, onSelect }: TabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {STATUS_TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? colors.blue : colors.grey;
        return (
          <Pressable
            key={tab.filter}
            testID={`dashboard-tab-${index}`}
            accessibilityRole="tab"
            // The ARIA form reaches both the phone's screen reader and the web build's.
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onSelect(index)}
          >
            {TAB_ICONS[index]?.(color)}
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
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
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  label: { fontSize: 12, marginTop: 2 },
});
