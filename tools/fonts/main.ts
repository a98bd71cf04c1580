// `npm run fonts`: cuts the icon fonts in assets/fonts/ anew from the package's fonts. Run it after
// a glyph is added to or removed from src/ui/icons/glyphs.ts; cut_icon_fonts.test.ts fails until
// then.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { cutIconFont, FONTS_DIR, ICON_FONTS } from './cut_icon_fonts';

async function main(): Promise<void> {
  for (const font of ICON_FONTS) {
    const bytes = await cutIconFont(font);
    await writeFile(join(FONTS_DIR, font.file), bytes);
    console.log(`${font.file}: ${font.codePoints.length} glyphs, ${bytes.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
