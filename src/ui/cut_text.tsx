import { useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { sp } from './text_size';
import { colors } from './theme';

export const SHOW_MORE = 'Davamını göstər';
export const SHOW_LESS = 'Qısalt';

export interface CutTextProps extends Omit<TextProps, 'numberOfLines' | 'onLayout' | 'children'> {
  text: string;
  /** How many lines show until the doctor asks for the rest. */
  lines: number;
  style?: StyleProp<TextStyle>;
  /** What the text is, said with the control's name: "Davamını göstər, qeyd". */
  about: string;
}

/** The two heights and the width a text was measured at: whole, then cut to its lines. */
interface Measure {
  readonly text: string;
  readonly width: number;
  readonly whole: number;
  readonly cut: number | null;
}

/**
 * A text shown in a few lines, with "Davamını göstər" and "Qısalt" when that cuts it: what the
 * portal sent is all readable on the screen, not only by a screen reader. Whether it is cut is
 * measured, not guessed from its length: drawn whole once, then in its lines; a cut text comes out
 * lower. A new width (the phone turned, another text size) measures again.
 */
export function CutText(props: CutTextProps) {
  const { text, lines, style, about, ...textProps } = props;
  const cut = useCutText(text, lines, about);
  return (
    <View>
      <Text {...textProps} style={style} {...cut.textProps}>
        {text}
      </Text>
      {cut.toggle}
    </View>
  );
}

/**
 * The same for a text drawn elsewhere: what its Text takes, and the control to draw beside it
 * (null while there is nothing more to show), for a text inside a group read as one, where the
 * control must stay outside.
 */
export function useCutText(
  text: string,
  lines: number,
  about: string,
): { textProps: Pick<TextProps, 'numberOfLines' | 'onLayout'>; toggle: ReactElement | null } {
  const [measure, setMeasure] = useState<Measure | null>(null);
  // Opened for this text only: another text arrives collapsed.
  const [expandedText, setExpandedText] = useState<string | null>(null);
  const expanded = expandedText === text;
  const current = measure !== null && measure.text === text ? measure : null;
  const measuring = current === null;
  const drawnWhole = measuring || expanded;

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (current === null || current.width !== width) {
      // Drawn whole, this is its whole height; drawn cut at another width, it is drawn whole
      // next. A text that is not cut draws the same either way, and is left as it is.
      setMeasure(drawnWhole ? { text, width, whole: height, cut: null } : null);
      return;
    }
    if (!expanded && current.cut === null) setMeasure({ ...current, cut: height });
  };

  const isCut = current !== null && current.cut !== null && current.cut < current.whole - 0.5;
  const toggle =
    isCut || (expanded && !measuring) ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${expanded ? SHOW_LESS : SHOW_MORE}, ${about}`}
        aria-expanded={expanded}
        style={styles.toggle}
        onPress={() => setExpandedText(expanded ? null : text)}
        testID="cut-text-toggle"
      >
        <Text style={styles.toggleText}>{expanded ? SHOW_LESS : SHOW_MORE}</Text>
      </Pressable>
    ) : null;
  return { textProps: { numberOfLines: drawnWhole ? undefined : lines, onLayout }, toggle };
}

const styles = StyleSheet.create({
  // Above the 24 px of a target's least size, and no taller, so a collapsed card still fits
  // the window at large text sizes.
  toggle: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center', paddingRight: 8 },
  toggleText: { fontSize: sp(14), fontWeight: 'bold', color: colors.blue },
});
