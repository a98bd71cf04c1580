import type { Page } from 'playwright-core';

import { setTextSize } from './text_size';

// The sizes a phone shows the app at: the usual and the smallest portrait screens at the usual
// and at twice the text size, and a phone turned on its side, where the height is the least.

export interface ScreenSize {
  width: number;
  height: number;
  textScale: number;
}

export const SIZES: readonly ScreenSize[] = [
  { width: 412, height: 915, textScale: 1 },
  { width: 320, height: 568, textScale: 1 },
  { width: 412, height: 915, textScale: 2 },
  { width: 320, height: 568, textScale: 2 },
  { width: 640, height: 360, textScale: 1 },
];

export function sizeName({ width, height, textScale }: ScreenSize): string {
  return `${width}×${height} at ${textScale * 100} % text`;
}

/** The page resized, and loaded again at the text size (the app reads it as it starts). */
export async function atSize(page: Page, size: ScreenSize): Promise<void> {
  await page.setViewportSize({ width: size.width, height: size.height });
  if (size.textScale !== 1) await setTextSize(page, size.textScale);
}
