/*
 * Measures font and asset sizes and prints them as two tables, each followed by a line telling
 * whether its aim is met. The web figures come from files already in WEB_DIR, so the web build has
 * to exist beforehand, while the Android figures come from an export that the function runs itself
 * and reads back through metadata.json. A missed aim is only printed, not raised as an error.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../../portal/web_export';
import { runExpoExport } from './expo_export';
import { kibibytes, table } from './figures';
import { WEB_DIR } from './web_app';

// What a first visit downloads besides the JavaScript, and what the Android app carries: the icon
// fonts in the web build, and every asset of an Android export (fonts and images alike).

const FONTS_AIM_BYTES = 60e3;
/**
 * The same figure that tools/android_check enforces as a limit, kept there as a separate constant.
 */
const ANDROID_ASSETS_AIM_KIB = 300;
const ANDROID_DIR = join(PROJECT_ROOT, 'dist', 'bench-android');

export function benchAssets(): void {
  // The recursive listing gives paths relative to WEB_DIR, so fonts in nested folders are found.
  const fonts = readdirSync(WEB_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ttf|otf)$/.test(file))
    .map((file) => ({ file, bytes: statSync(join(WEB_DIR, file)).size }));
  const fontBytes = fonts.reduce((sum, each) => sum + each.bytes, 0);
  console.log(
    table([
      ['web build font', 'bytes'],
      ...fonts.map((each) => [each.file, String(each.bytes)]),
      ['together', String(fontBytes)],
    ]),
  );
  console.log(
    `Icon fonts ${(fontBytes / 1000).toFixed(1)} KB (aim ≤ ${FONTS_AIM_BYTES / 1000} KB: ` +
      `${fontBytes <= FONTS_AIM_BYTES ? 'met' : 'missed'})`,
  );

  console.log('(exporting the Android bundle…)');
  runExpoExport(PROJECT_ROOT, 'android', ANDROID_DIR);
  const metadata = JSON.parse(readFileSync(join(ANDROID_DIR, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const byKind = new Map<string, number>();
  for (const asset of metadata.fileMetadata.android.assets) {
    const bytes = statSync(join(ANDROID_DIR, asset.path)).size;
    // Sums per extension: two png files of 1000 and 500 bytes make one row of 1500.
    byKind.set(asset.ext, (byKind.get(asset.ext) ?? 0) + bytes);
  }
  const total = [...byKind.values()].reduce((sum, bytes) => sum + bytes, 0);
  console.log(
    table([
      ['Android assets', 'size'],
      ...[...byKind].map(([ext, bytes]) => [`.${ext}`, kibibytes(bytes)]),
      ['together', kibibytes(total)],
    ]),
  );
  // Compares raw bytes, so rounding in the printed size cannot change the verdict.
  console.log(
    `Android assets ${kibibytes(total)} (aim ≤ ${ANDROID_ASSETS_AIM_KIB} KiB: ` +
      `${total <= ANDROID_ASSETS_AIM_KIB * 1024 ? 'met' : 'missed'})`,
  );
}
