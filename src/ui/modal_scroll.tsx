import { useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface ModalScrollProps {
  /**
   * What a keyboard user hears on reaching the scroll: given for text without a control inside
   * (a dialog's message), which is then a stop of its own while it overflows, so that the arrow
   * keys can scroll it. Without it, the scroll is never where the focus stays: the controls
   * inside it are, and each scrolls into view as it takes the focus.
   */
  name?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The part of a panel or dialog that scrolls when it does not fit (large text, a small phone,
 * landscape), while what stands outside it stays in view.
 */
export function ModalScroll({ name, style, contentContainerStyle, children }: ModalScrollProps) {
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const named = Platform.OS === 'web' && name !== undefined && content > frame + 1;
  return (
    <ScrollView
      bounces={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onLayout={(event) => setFrame(event.nativeEvent.layout.height)}
      onContentSizeChange={(_, height) => setContent(height)}
      {...(named
        ? { tabIndex: 0 as const, role: 'group' as const, 'aria-label': name }
        : Platform.OS === 'web'
          ? { onFocus: handFocusOn }
          : null)}
    >
      {children}
    </ScrollView>
  );
}

// The browser lets a script focus any scroll that overflows, and a modal's focus trap, which
// hands the focus to the first element that takes it (the last, going back), lands on the scroll
// itself and then keeps it there on every Shift+Tab. Such a focus goes on to the control it was
// on its way to: the last one when Shift+Tab wrapped round from the first, else the first.
function handFocusOn(event: NativeSyntheticEvent<unknown>): void {
  const { target, currentTarget, relatedTarget } = event as unknown as FocusEvent & {
    currentTarget: HTMLElement;
  };
  if (target !== currentTarget) return;
  const controls = Array.from(currentTarget.querySelectorAll<HTMLElement>('[tabindex="0"]'));
  const cameFrom = relatedTarget instanceof HTMLElement ? relatedTarget : null;
  const wrappedBack =
    cameFrom?.getAttribute('role') === 'none' &&
    (cameFrom.compareDocumentPosition(currentTarget) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  (wrappedBack ? controls[controls.length - 1] : controls[0])?.focus();
}
