import MaterialIcons from '../ui/icons/material_icons';
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromReaders, screenTitle } from '../ui/accessibility';
import { MessageBarPlace } from '../ui/message_host';
import { sp } from '../ui/text_size';
import { colors } from '../ui/theme';

interface DashboardTitleBarProps {
  onRefresh: () => void;
  onOpenSettings: () => void;
  /** For putting the focus on the screen's title and on the gear that leads away. */
  titleRef?: Ref<Text>;
  settingsRef?: Ref<View>;
  /** Its height as drawn, which grows with the text size. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The Dashboard's title bar; both buttons stay enabled in every state of the body. It shows
 * nothing that a load changes, so a reply does not redraw it.
 */
export const DashboardTitleBar = memo(function DashboardTitleBar(props: DashboardTitleBarProps) {
  const { onRefresh, onOpenSettings, titleRef, settingsRef, onLayout } = props;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} onLayout={onLayout}>
      <Text ref={titleRef} style={styles.title} accessibilityRole="header" {...screenTitle}>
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
        ref={settingsRef}
        testID="dashboard-settings"
        accessibilityRole="button"
        accessibilityLabel="Tənzimləmələr"
        style={styles.action}
        onPress={onOpenSettings}
      >
        <MaterialIcons name="settings" size={24} color={colors.white} {...hiddenFromReaders} />
      </Pressable>
      {/* The message bar's action ("Bax") is the next keyboard stop after these two. */}
      <MessageBarPlace />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.titleBar,
    minHeight: 56,
    // Every view is a layer of its own in the browser: the message bar drawn from its place here
    // must lie above the body that follows.
    zIndex: 1,
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: {
    flex: 1,
    color: colors.white,
    fontSize: sp(20),
    fontWeight: 'bold',
    paddingVertical: 12,
  },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
