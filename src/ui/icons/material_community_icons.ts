import type MaterialCommunityIconsFamily from '@expo/vector-icons/MaterialCommunityIcons';
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import type { ComponentProps } from 'react';

type FamilyGlyph = ComponentProps<typeof MaterialCommunityIconsFamily>['name'];

/**
 * The MaterialCommunityIcons glyphs the app draws, by code point: the family's own module carries
 * 7,448 of them (183 KiB of JavaScript); the font file is the same. metro.config.js hands this
 * set to react-native-paper too, which draws icons named by a string (`TextInput.Icon`) with it.
 * Of the Paper components the app uses, none draws an icon of its own as the app uses them
 * (Snackbar's close icon shows only with `onIconPress`).
 */
export const COMMUNITY_GLYPHS = {
  'account-lock-outline': 0xf115f,
  'calendar-check': 0xf00ef,
  'clipboard-text-outline': 0xf0a38,
  'close-circle-outline': 0xf015a,
  'email-outline': 0xf01f0,
  'hospital-box': 0xf02e0,
  'lock-outline': 0xf0341,
} as const satisfies Partial<Record<FamilyGlyph, number>>;

export type CommunityGlyph = keyof typeof COMMUNITY_GLYPHS;

/** Same font family name as the package's set, so the font is loaded once for either. */
const MaterialCommunityIcons = createIconSet(COMMUNITY_GLYPHS, 'material-community', font);
export default MaterialCommunityIcons;
