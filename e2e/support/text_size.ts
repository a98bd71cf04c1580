import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// Twice the usual text size, as a doctor with weak eyes sets it. On Android that is the system's
// font scale; in the browser the reader's font-size setting, which Chromium takes from its
// preferences: here the DevTools protocol sets it, as the settings page would, and the page is
// loaded again so that the app starts with it.

const USUAL_FONT_SIZE = 16;

/** Small phones, where large text leaves the least room. */
export const SMALL_PHONES = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
] as const;

/** The setting holds while its session stays open, that is for the rest of the test. */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: USUAL_FONT_SIZE * scale, fixed: 13 * scale },
  });
  await page.reload();
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  assert.equal(rootSize, `${USUAL_FONT_SIZE * scale}px`, 'the browser took the text size');
}
