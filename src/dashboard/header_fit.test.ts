/*
 * Checks from drawn heights which parts above the list scroll, with rows on either side of both
 * limits.
 */
import { _arrangement } from './header_fit';

// Heights as the web build draws them at 100 % and 200 % text on the phones the app must serve.
describe('what scrolls away above the cards', () => {
  // The closest row is 320×568: 200 + 56 = 256 just exceeds 0.45 × 568 = 255.6, while the bars'
  // 112 stays under 0.25 × 568 = 142.
  it.each([
    ['412×915 at 100 %', { window: 915, titleBar: 56, header: 200, tabBar: 56 }, false, false],
    [
      '360×640 at 100 %, 40 %',
      { window: 640, titleBar: 56, header: 200, tabBar: 56 },
      false,
      false,
    ],
    [
      '360×640 at 100 % with the banner, 49 %',
      { window: 640, titleBar: 56, header: 257, tabBar: 56 },
      true,
      false,
    ],
    ['320×568 at 100 %', { window: 568, titleBar: 56, header: 200, tabBar: 56 }, true, false],
    ['360×640 at 200 %', { window: 640, titleBar: 115, header: 330, tabBar: 86 }, true, true],
    [
      'a wide window at 200 %',
      { window: 1400, titleBar: 64, header: 330, tabBar: 86 },
      false,
      false,
    ],
  ])('%s', (_, heights, headerScrolls, titleBarScrolls) => {
    expect(_arrangement(heights)).toEqual({ headerScrolls, titleBarScrolls });
  });
});
