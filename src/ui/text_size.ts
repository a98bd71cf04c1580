import { Platform } from 'react-native';

// Text follows the size the reader chose, and nothing else does, as Android's sp units do.
// Android scales every text by the system's font scale itself. A browser has no font scale for
// the page, but it has the reader's font-size setting, which sizes the root element: text sizes
// given in rem follow it, while boxes, icons and touch targets stay in px.

const BROWSER_DEFAULT_FONT_SIZE = 16;

/**
 * A text size in sp. On the web a rem length, which React Native for Web writes into the style
 * sheet as it stands; only font sizes and line heights may be given this way. With `maxScale`,
 * the text grows no further than that; on Android the Text needs the same number as its
 * `maxFontSizeMultiplier`.
 */
export function sp(size: number, maxScale?: number): number {
  if (Platform.OS !== 'web') return size;
  const rem = `${size / BROWSER_DEFAULT_FONT_SIZE}rem`;
  const css = maxScale === undefined ? rem : `min(${size * maxScale}px, ${rem})`;
  return css as unknown as number;
}

/**
 * How much larger than usual the reader wants text, for texts drawn by the component library
 * from numbers (1 on a phone, where those scale themselves like every other text).
 */
export function browserTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / BROWSER_DEFAULT_FONT_SIZE : 1;
}
