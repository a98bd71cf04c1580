import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../../portal/web_export';
import { runExpoExport } from './expo_export';

// The yardstick for start-up: the smallest Expo app of the same SDK with what a log-in screen
// cannot do without, one Text and one TextInput, built the same way as the app (expo export,
// Metro, production) from the project's own node_modules, in a scratch folder inside dist/ so
// that Metro finds those modules by walking up.

const APP_DIR = join(PROJECT_ROOT, 'dist', 'bench-minimal-app');
export const MINIMAL_WEB_DIR = join(PROJECT_ROOT, 'dist', 'bench-minimal-web');
export const MINIMAL_ANDROID_DIR = join(PROJECT_ROOT, 'dist', 'bench-minimal-android');
/** The text the minimal app shows, which tells the bench it has started. */
export const MINIMAL_TEXT = 'Minimal Expo app';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-minimal-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Minimal', slug: 'bench-minimal-app', web: { bundler: 'metro' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // Metro must watch the modules it takes from the project above.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(PROJECT_ROOT)}];`,
    'module.exports = config;',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, TextInput, View } from 'react-native';",
    '',
    'function App() {',
    `  return <View><Text>${MINIMAL_TEXT}</Text><TextInput accessibilityLabel="Ad" /></View>;`,
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/** Writes the minimal app and exports its build for `platform` into its folder. */
export async function buildMinimalExpoApp(platform: 'web' | 'android' = 'web'): Promise<string> {
  await rm(APP_DIR, { recursive: true, force: true });
  await mkdir(APP_DIR, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) await writeFile(join(APP_DIR, name), text);
  const outputDir = platform === 'web' ? MINIMAL_WEB_DIR : MINIMAL_ANDROID_DIR;
  runExpoExport(APP_DIR, platform, outputDir);
  return outputDir;
}
