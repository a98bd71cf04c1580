import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

// The browser's cell of a card in the virtualised list: the list's own cell, with layout and
// style containment, so that a poll which changed one card has the browser lay out that card
// alone and only move the cells after it, instead of walking its siblings and the list's boxes.
// Paint is not contained: the focus ring drawn around a card may reach past its cell.

interface CardCellProps {
  style?: ViewStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: () => void;
  children?: ReactNode;
}

export function CardCell({ style, onLayout, onFocusCapture, children }: CardCellProps) {
  // React Native for Web hands the list the focus inside a cell, which React Native's types omit.
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View style={[style, styles.cell]} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // React Native's style types know no `contain`; React Native for Web writes it as CSS.
  cell: { contain: 'layout style' } as ViewStyle,
});
