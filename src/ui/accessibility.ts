import { AccessibilityInfo, Platform, type PressableProps, type TextProps } from 'react-native';

// An icon beside its own text label says nothing the label does not: screen readers skip it, so
// that the icon font's private-use glyph never becomes part of a control's name.
export const hiddenFromReaders = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// React Native for Web gives every Pressable a tab stop, and a modal's focus trap would put the
// focus there first, unless its tabIndex is null. For a backdrop, a touch target only.
export const noTabStop = { tabIndex: null } as unknown as PressableProps;

/**
 * A heading below the screen's title. React Native for Web draws it as the <h2> or <h3> of that
 * level; React Native's types know no `aria-level`, and Android reads every heading alike.
 */
export function headingOf(level: 2 | 3): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}

/**
 * The level of a screen's title, for the browser: React Native for Web draws a header as an <h1>
 * with the heading role but no level, which checkers do not count as the page's first heading.
 */
export const screenTitle = { 'aria-level': 1 } as TextProps;

/** Links a dialog to the element (by its nativeID) that says what the dialog is about. */
export function describedBy(nativeID: string): object {
  return { 'aria-describedby': nativeID };
}

/** What React Native hands back for a ref to one of its own views. */
type HostRef = { current: unknown };

/**
 * Puts the reader's focus on an element: the keyboard focus in the browser (a heading or text
 * takes it without becoming a tab stop), the screen reader's focus on a phone.
 */
export function moveFocusTo(ref: HostRef): void {
  const node = ref.current;
  if (node === null || node === undefined) return;
  if (Platform.OS === 'web') {
    const element = node as HTMLElement;
    if (!element.isConnected) return;
    if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
      element.setAttribute('tabindex', '-1');
    }
    element.focus();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(
    node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}
