/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { fontCodePoints } from './font_code_points';
import { cutIconFont, FONTS_DIR, ICON_FONTS } from './cut_icon_fonts';

// The fonts in assets/fonts/ are cut from the package's fonts by `npm run fonts`. A glyph added to
// a set without cutting the fonts anew would draw nothing; one left in a font would be dead weight.

const PACKAGE_FONTS = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

// The app's test preset puts Expo's TextDecoder, UTF-8 only, in Node's place; the subsetter's font
// converter needs UTF-16.
const presetTextDecoder = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = presetTextDecoder;
});

describe.each(ICON_FONTS)('assets/fonts/$file', (font) => {
  const committed = readFileSync(join(FONTS_DIR, font.file));

  it('maps exactly the code points of the app’s set', () => {
    expect(fontCodePoints(committed)).toEqual([...font.codePoints].sort((a, b) => a - b));
  });

  it('is what `npm run fonts` cuts from the package’s font today', async () => {
    expect(Buffer.compare(await cutIconFont(font), committed)).toBe(0);
  });

  it('the reader of code points sees every glyph of the package’s own font', () => {
    // The same reader on the full font: it must find the set's code points among thousands.
    const full = new Set(fontCodePoints(readFileSync(join(PACKAGE_FONTS, font.file))));
    expect(full.size).toBeGreaterThan(2000);
    expect(font.codePoints.filter((code) => !full.has(code))).toEqual([]);
  });
});
