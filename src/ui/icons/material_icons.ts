import type MaterialIconsFamily from '@expo/vector-icons/MaterialIcons';
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import type { ComponentProps } from 'react';

type FamilyGlyph = ComponentProps<typeof MaterialIconsFamily>['name'];

/**
 * The MaterialIcons glyphs the app draws, by code point. The family's own module carries all
 * 2,200 of them (45 KiB of JavaScript); the font file is the same. A name missing here is a type
 * error where it is drawn.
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
  'new-releases': 0xe031,
  payments: 0xef63,
  person: 0xe7fd,
  'person-outline': 0xe7ff,
  phone: 0xe0cd,
  'privacy-tip': 0xf0dc,
  refresh: 0xe5d5,
  settings: 0xe8b8,
  star: 0xe838,
  'video-library': 0xe04a,
} as const satisfies Partial<Record<FamilyGlyph, number>>;

/** Same font family name as the package's set, so the font is loaded once for either. */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);
export default MaterialIcons;
