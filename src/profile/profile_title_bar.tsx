import MaterialIcons from '../ui/icons/material_icons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromReaders, screenTitle } from '../ui/accessibility';
import { sp } from '../ui/text_size';
import { colors, hues } from '../ui/theme';

const BAR_HEIGHT = 56;
const BACK_SIZE = 48;

interface ProfileTitleBarProps {
  onBack: () => void;
  /** For putting the focus on the screen's title when it opens. */
  titleRef?: Ref<Text>;
}

/** White title bar with a centred title and a back arrow with a full 48 dp touch target. */
export function ProfileTitleBar({ onBack, titleRef }: ProfileTitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, minHeight: BAR_HEIGHT + insets.top }]}>
      <Pressable
        testID="profile-back"
        accessibilityRole="button"
        accessibilityLabel="Geri"
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.text87} {...hiddenFromReaders} />
      </Pressable>
      {/* Between the arrow and a space as wide as it, the title stays centred on the screen and
          wraps there rather than running under the arrow when the text is large. */}
      <Text ref={titleRef} style={styles.title} accessibilityRole="header" {...screenTitle}>
        Həkim Profili
      </Text>
      <View style={styles.balance} />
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
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: sp(20),
    fontWeight: 'bold',
    color: colors.text87,
    paddingVertical: 8,
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BACK_SIZE / 2,
  },
  balance: { width: BACK_SIZE },
});
