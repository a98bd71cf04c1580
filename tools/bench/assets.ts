/*
 * Measures file sizes on disk and prints them as tables, each followed by a met or missed verdict.
 * The font figures come from a web build that must already be in WEB_DIR, while the Android
 * figures come from an export run here. That one export directory feeds both the asset totals and
 * the bytecode ratio, so the export has to come first.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../../portal/web_export';
import { runExpoExport } from './expo_export';
import { kibibytes, table } from './figures';
import { buildMinimalExpoApp } from './minimal_expo_app';
import { WEB_DIR } from './web_app';

// What a first visit downloads besides the JavaScript, and what the Android app carries: the icon
// fonts in the web build, every asset of an Android export (fonts and images alike), and the
// Android bundle's Hermes bytecode against the minimal Expo app's.

const FONTS_AIM_BYTES = 60e3;
/**
 * In KiB, unlike the font aim in plain bytes: the check multiplies it by 1024, giving 307,200
 * bytes.
 */
const ANDROID_ASSETS_AIM_KIB = 300;
const ANDROID_DIR = join(PROJECT_ROOT, 'dist', 'bench-android');
/**
 * A ratio, compared before rounding: 1.304 prints as 1.30× yet counts as missed.
 */
const BYTECODE_AIM = 1.3;

/**
 * A missed aim is only printed; a missing directory or a failed export rejects the promise.
 */
export async function benchAssets(): Promise<void> {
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
  // Blocks until the export ends and throws if it fails, so metadata.json is there to read next.
  runExpoExport(PROJECT_ROOT, 'android', ANDROID_DIR);
  const metadata = JSON.parse(readFileSync(join(ANDROID_DIR, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const byKind = new Map<string, number>();
  for (const asset of metadata.fileMetadata.android.assets) {
    const bytes = statSync(join(ANDROID_DIR, asset.path)).size;
    // Adds up sizes per extension: two ttf files of 1,000 and 500 bytes give one ttf row of 1,500.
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
  console.log(
    `Android assets ${kibibytes(total)} (aim ≤ ${ANDROID_ASSETS_AIM_KIB} KiB: ` +
      `${total <= ANDROID_ASSETS_AIM_KIB * 1024 ? 'met' : 'missed'})`,
  );

  console.log('(exporting the minimal Expo app for Android…)');
  const ours = bytecodeBytes(ANDROID_DIR);
  const theirs = bytecodeBytes(await buildMinimalExpoApp('android'));
  console.log(
    table([
      ['Android Hermes bytecode', 'size'],
      ['the app', kibibytes(ours)],
      ['minimal Expo app', kibibytes(theirs)],
    ]),
  );
  console.log(
    `Bytecode ÷ the minimal app's: ${(ours / theirs).toFixed(2)}× ` +
      `(aim ≤ ${BYTECODE_AIM}: ${ours / theirs <= BYTECODE_AIM ? 'met' : 'missed'})`,
  );
}

/** The bytes of an Android export's Hermes bytecode bundles. */
function bytecodeBytes(exportDir: string): number {
  // Searches all subdirectories, so the bundle's name and folder don't matter; with no .hbc file
  // the sum is 0.
  return readdirSync(exportDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(join(exportDir, file)).size, 0);
}
