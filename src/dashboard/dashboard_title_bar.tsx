import MaterialIcons from '../ui/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromReaders } from '../ui/accessibility';
import { colors } from '../ui/theme';

export interface DashboardTitleBarProps {
  onRefresh: () => void;
  onOpenSettings: () => void;
}

/** The Dashboard's title bar; both buttons stay enabled in every state of the body. */
export function DashboardTitleBar({ onRefresh, onOpenSettings }: DashboardTitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Text style={styles.title} accessibilityRole="header">
        Həkim Portalı
      </Text>
      <Pressable
        testID="dashboard-refresh"
        accessibilityRole="button"
        accessibilityLabel="Yenilə"
        style={styles.action}
        onPress={onRefresh}
      >
        <MaterialIcons name="refresh" size={24} color={colors.white} {...hiddenFromReaders} />
      </Pressable>
      <Pressable
        testID="dashboard-settings"
        accessibilityRole="button"
        accessibilityLabel="Tənzimləmələr"
        style={styles.action}
        onPress={onOpenSettings}
      >
        <MaterialIcons name="settings" size={24} color={colors.white} {...hiddenFromReaders} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.titleBar,
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: 'bold', paddingVertical: 16 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
