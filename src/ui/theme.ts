import type { MD3Theme } from 'react-native-paper';
// The theme's own module: react-native-paper's root (which its Babel plugin cannot map for a
// theme) would bring every component into the bundle.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

// Every colour the app draws with. The named hues (Material blue, green, orange, red, amber) stay
// as the fills and 10% tints; text, icons and borders that carry meaning use a darker tone of the
// same hue, dark enough for WCAG 2.1 AA on the backgrounds they stand on (theme.test.ts checks
// each pair).

/** The hues themselves: fills, 10% tints and decoration, never text. */
export const hues = {
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
  amber: '#FFC107',
  grey: '#9E9E9E',
  blueGrey: '#607D8B',
  brightRed: '#FF0000',
} as const;

export const colors = {
  /** The theme's primary colour: the blue palette. */
  primary: hues.blue,
  titleBar: '#0D47A1',
  screenBackground: '#F5F7FA',
  loginBackground: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  // Text tones: at least 4.5:1 on white, the light greys and each hue's 10% tint.
  text87: 'rgba(0, 0, 0, 0.87)',
  grey: '#6E6E6E',
  darkGrey: '#616161',
  blue: '#1565C0',
  green: '#2E7D32',
  orange: '#B85000',
  red: '#C62828',
  amber: '#856300',
  // Backgrounds and decoration.
  lightGrey: '#E0E0E0',
  noteBackground: '#F5F5F5',
  phoneRowBackground: '#E8F5E9',
  calendarBackground: '#E3F2FD',
  photoRing: 'rgba(33, 150, 243, 0.2)',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  // On the blue header panel.
  onBlueFaint: 'rgba(255, 255, 255, 0.7)',
  onBlueLabel: 'rgba(255, 255, 255, 0.9)',
  onBlueCard: 'rgba(255, 255, 255, 0.15)',
  onBlueBorder: 'rgba(255, 255, 255, 0.2)',
  onBlueRipple: 'rgba(255, 255, 255, 0.3)',
  // Keyboard focus: a dark ring outside a white one, so that one of the two stands out 3:1
  // whether the control sits on white, on the light greys or on the title bar's blue.
  focusRing: '#0D47A1',
  focusHalo: '#FFFFFF',
  // A tab's count where nothing waits for the doctor: quiet, where the pending tab's is red.
  quietBadge: '#EEEEEE',
  onQuietBadge: 'rgba(0, 0, 0, 0.87)',
  // The message bar: Material's dark surface, with its action in a light tone of the app's blue.
  messageBar: '#313033',
  onMessageBar: '#F4EFF4',
  messageBarAction: '#90CAF9',
} as const;

/** A hue's faint fill or thin border, as #RRGGBBAA. */
export function tint(color: string, opacity: 0.1 | 0.5): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

// Paper draws its dialog, buttons and message bar from these: the app's white surfaces and its
// text blue, instead of Material's default lavender.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.blue,
    background: colors.screenBackground,
    surface: colors.white,
    onSurface: colors.text87,
    onSurfaceVariant: colors.darkGrey,
    inverseSurface: colors.messageBar,
    inverseOnSurface: colors.onMessageBar,
    inversePrimary: colors.messageBarAction,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
    },
  },
};

/**
 * The theme with every type size multiplied: Paper sizes its texts from these numbers, so in a
 * browser they follow the reader's text size only this way (a phone scales them by itself).
 */
export function withTextScale(theme: MD3Theme, scale: number): MD3Theme {
  if (scale === 1) return theme;
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([variant, font]) => [
      variant,
      'fontSize' in font
        ? { ...font, fontSize: font.fontSize * scale, lineHeight: font.lineHeight * scale }
        : font,
    ]),
  ) as MD3Theme['fonts'];
  return { ...theme, fonts };
}
