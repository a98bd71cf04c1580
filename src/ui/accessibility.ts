import type { PressableProps } from 'react-native';

// An icon beside its own text label says nothing the label does not: screen readers skip it, so
// that the icon font's private-use glyph never becomes part of a control's name.
export const hiddenFromReaders = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// React Native for Web gives every Pressable a tab stop, and a modal's focus trap would put the
// focus there first, unless its tabIndex is null. For a backdrop, a touch target only.
export const noTabStop = { tabIndex: null } as unknown as PressableProps;
