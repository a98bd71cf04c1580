import MaterialIcons from '../ui/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromReaders } from '../ui/accessibility';
import { colors, hues } from '../ui/theme';

const BAR_HEIGHT = 56;

/** White title bar with a centred title and a back arrow with a full 48 dp touch target. */
export function ProfileTitleBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
      {/* The title spans the whole bar so that it stays centred on the screen, not in the space
          the arrow leaves. */}
      <View style={[StyleSheet.absoluteFill, styles.titleBox, { top: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          Həkim Profili
        </Text>
      </View>
      <Pressable
        testID="profile-back"
        accessibilityRole="button"
        accessibilityLabel="Geri"
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.text87} {...hiddenFromReaders} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    elevation: 2,
    shadowColor: hues.grey,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
  },
  titleBox: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text87 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
