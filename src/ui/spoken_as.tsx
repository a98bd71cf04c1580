import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { visuallyHidden } from './visually_hidden';

export interface SpokenAsProps {
  /** What a screen reader says for the whole group, in place of the texts it sees. */
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Shows its children and reads `text` instead, once: for a group whose texts read badly one by
 * one ("4", "Bu gün" rather than "Bu gün: 4"; "B.E" rather than the day's name). On a phone the
 * group is one accessibility element; in the browser the shown texts are hidden from readers
 * and an unseen text after them says it.
 */
export function SpokenAs({ text, style, testID, children }: SpokenAsProps) {
  if (Platform.OS !== 'web') {
    return (
      <View style={style} accessible accessibilityLabel={text} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      {/* Its box vanishes from the layout: the children lie out as the group's own. */}
      <View style={styles.contents} aria-hidden>
        {children}
      </View>
      <Text style={visuallyHidden}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ contents: { display: 'contents' } });
