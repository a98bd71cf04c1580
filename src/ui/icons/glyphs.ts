import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

// The glyphs of the app's icon sets, apart from the components so that tools outside the app can
// read them: `npm run fonts` cuts the fonts in assets/fonts/ down to exactly these code points.
// The families' own glyph names type each table: a name no font has is an error here.

type MaterialGlyphName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityGlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The MaterialIcons glyphs the app draws, by code point. The family's own module carries all
 * 2,234 of them (45 KiB of JavaScript, and 349 KiB of font). A name missing here is a type error
 * where it is drawn.
 */
export const MATERIAL_GLYPHS = {
  'access-time': 0xe192,
  'arrow-back': 0xe5c4,
  'arrow-forward-ios': 0xe5e1,
  'calendar-today': 0xe935,
  cancel: 0xe5c9,
  'check-circle': 0xe86c,
  'done-all': 0xe877,
  email: 0xe0be,
  'hourglass-empty': 0xe88b,
  'info-outline': 0xe88f,
  list: 0xe896,
  'local-hospital': 0xe548,
  logout: 0xe9ba,
  message: 0xe0c9,
  'new-releases': 0xe031,
  payments: 0xef63,
  person: 0xe7fd,
  'person-outline': 0xe7ff,
  phone: 0xe0cd,
  'privacy-tip': 0xf0dc,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  refresh: 0xe5d5,
  settings: 0xe8b8,
  star: 0xe838,
  'video-library': 0xe04a,
} as const satisfies Partial<Record<MaterialGlyphName, number>>;

/**
 * The MaterialCommunityIcons glyphs the app draws, by code point: the family's own module carries
 * 7,448 of them (183 KiB of JavaScript, and 1.25 MiB of font). metro.config.js hands this
 * set to react-native-paper too, which draws icons named by a string (`TextInput.Icon`) with it.
 * Of the Paper components the app uses, none draws an icon of its own as the app uses them
 * (Snackbar's close icon shows only with `onIconPress`): icon_glyphs.test.ts keeps that true.
 */
export const COMMUNITY_GLYPHS = {
  'account-lock-outline': 0xf115f,
  'calendar-check': 0xf00ef,
  'clipboard-text-outline': 0xf0a38,
  'close-circle-outline': 0xf015a,
  'email-outline': 0xf01f0,
  'hospital-box': 0xf02e0,
  'lock-outline': 0xf0341,
} as const satisfies Partial<Record<CommunityGlyphName, number>>;

export type CommunityGlyph = keyof typeof COMMUNITY_GLYPHS;
