import { useId, useState, type ReactElement } from 'react';
import {
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { browserTextScale, sp } from './text_size';
import { colors } from './theme';

const SHOW_MORE = 'Davamını göstər';
const SHOW_LESS = 'Qısalt';

interface CutTextProps extends Omit<TextProps, 'numberOfLines' | 'onLayout' | 'children'> {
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
 * measured, not guessed from its length. A new size (the phone turned, another text size)
 * measures again.
 */
export function CutText(props: CutTextProps) {
  const { text, lines, style, about, ...textProps } = props;
  const cut = useCutText(text, lines, about);
  return (
    <View style={styles.box}>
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
): {
  textProps: Pick<TextProps, 'numberOfLines' | 'onLayout' | 'nativeID'>;
  toggle: ReactElement | null;
} {
  // The control names the text it opens, for screen readers (and for checks of cut texts).
  const textId = `cut-${useId().replace(/:/g, '')}`;
  // Opened for this text only: another text arrives collapsed.
  const [expandedText, setExpandedText] = useState<string | null>(null);
  const expanded = expandedText === text;
  const measured = useMeasuredCut(text, expanded);
  const drawnWhole = measured.drawnWhole || expanded;
  const shownLines = useLinesAtTextSize(lines);
  const isCut = measured.isCut;
  const toggle =
    isCut || (expanded && !measured.drawnWhole) ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${expanded ? SHOW_LESS : SHOW_MORE}, ${about}`}
        aria-expanded={expanded}
        {...controls(textId)}
        style={styles.toggle}
        onPress={() => setExpandedText(expanded ? null : text)}
        testID="cut-text-toggle"
      >
        <Text style={styles.toggleText}>{expanded ? SHOW_LESS : SHOW_MORE}</Text>
      </Pressable>
    ) : null;
  return {
    textProps: {
      numberOfLines: drawnWhole ? undefined : shownLines,
      onLayout: measured.onLayout,
      nativeID: textId,
    },
    toggle,
  };
}

interface MeasuredCut {
  /** Drawn whole for a moment, to be measured. */
  drawnWhole: boolean;
  isCut: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * In the browser the cut text's own box tells: its content is taller than it. Drawing it whole
 * there to measure would move the list's scroll bar, change the width, and measure again without
 * end.
 */
function useMeasuredCutWeb(text: string, expanded: boolean): MeasuredCut {
  const [cutText, setCutText] = useState<string | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    if (expanded) return;
    const element = (nativeEvent as unknown as { target?: HTMLElement }).target;
    if (element === undefined) return;
    const check = () => {
      if (!element.isConnected) return;
      const cut = element.scrollHeight > element.clientHeight + 1;
      setCutText((before) => (cut ? text : before === text ? null : before));
    };
    check();
    // The box may be reported before its lines are clamped at a new text size.
    requestAnimationFrame(check);
  };
  return { drawnWhole: false, isCut: cutText === text, onLayout };
}

/** On a phone: drawn whole once, then in its lines; a cut text comes out lower. */
function useMeasuredCutNative(text: string, expanded: boolean): MeasuredCut {
  const [measure, setMeasure] = useState<Measure | null>(null);
  const current = measure !== null && measure.text === text ? measure : null;
  const drawnWhole = current === null;
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (current === null || current.width !== width) {
      // Drawn whole, this is its whole height; drawn cut at another width, it is drawn whole
      // next. A text that is not cut draws the same either way, and is left as it is.
      setMeasure(drawnWhole || expanded ? { text, width, whole: height, cut: null } : null);
      return;
    }
    if (!expanded && current.cut === null) setMeasure({ ...current, cut: height });
  };
  const isCut = current !== null && current.cut !== null && current.cut < current.whole - 0.5;
  return { drawnWhole, isCut, onLayout };
}

const useMeasuredCut = Platform.OS === 'web' ? useMeasuredCutWeb : useMeasuredCutNative;

// At large text sizes half the lines: a card with a long note must still fit a small phone's
// window whole, and the rest is a tap away.
const LARGE_TEXT_SCALE = 1.5;

function useLinesAtTextSize(lines: number): number {
  // Drawn again when the window's sizes change, the text scale among them.
  useWindowDimensions();
  const scale = Platform.OS === 'web' ? browserTextScale() : PixelRatio.getFontScale();
  return scale >= LARGE_TEXT_SCALE ? Math.ceil(lines / 2) : lines;
}

/** React Native's types know no `aria-controls`; React Native for Web writes it out. */
function controls(id: string): object {
  return { 'aria-controls': id };
}

const styles = StyleSheet.create({
  // Within its parent, also one that centres its children: a word without break points wraps.
  box: { maxWidth: '100%' },
  // A target's least size and no taller, as tall as its text needs at large sizes, so that a
  // collapsed card still fits the window.
  toggle: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
  toggleText: { fontSize: sp(14), fontWeight: 'bold', color: colors.blue },
});
