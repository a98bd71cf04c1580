// The app's two icon fonts, cut from the package's fonts down to the glyphs of the app's icon sets
// (src/ui/icons/glyphs.ts): 30 glyphs instead of 9,682, a few KiB instead of 1.66 MB, which every
// first visit of the web build downloads and every Android build carries.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../../src/ui/icons/glyphs';

const ROOT = join(__dirname, '../..');
const PACKAGE_FONTS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

export interface IconFont {
  /** The font file in `assets/fonts/`, and the package's font of the same name. */
  readonly file: string;
  /** The code points the app's set draws. */
  readonly codePoints: readonly number[];
}

export const ICON_FONTS: readonly IconFont[] = [
  { file: 'MaterialIcons.ttf', codePoints: Object.values(MATERIAL_GLYPHS) },
  { file: 'MaterialCommunityIcons.ttf', codePoints: Object.values(COMMUNITY_GLYPHS) },
];

export const FONTS_DIR = join(ROOT, 'assets/fonts');

/**
 * The font with exactly the glyphs of `codePoints`, as HarfBuzz's subsetter cuts it. The letters'
 * ligatures cannot survive without the letters, so layout closure is not asked for.
 */
export async function cutIconFont(font: IconFont): Promise<Buffer> {
  const original = await readFile(join(PACKAGE_FONTS, font.file));
  // Loaded when first used: the font converter it brings asks the global TextDecoder for UTF-16
  // as it loads, which a test must first give it (see cut_icon_fonts.test.ts).
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late, see above
  const subsetFont = require('subset-font') as typeof import('subset-font');
  return subsetFont(original, String.fromCodePoint(...font.codePoints), {
    targetFormat: 'truetype',
    noLayoutClosure: true,
  });
}
