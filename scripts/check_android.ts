// Release readiness of the Android app, without an emulator: generates the Android project the
// way a release build does (`expo prebuild` into a scratch copy of the app) and checks what it
// would ship. Usage: npm run check:android [-- <app folder>]; exits 1 naming each failing item.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { RELEASE_CHECKS } from './android_release_checks';

// Generated, installed or produced by tools; none of it belongs in the scratch copy.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  '.bench',
  'test-results',
]);

function scratchCopy(app: string): string {
  const root = mkdtempSync(join(tmpdir(), 'check-android-'));
  cpSync(app, root, {
    recursive: true,
    filter: (source) =>
      source === app || !NOT_COPIED.has(source.slice(app.length + 1).split('/')[0]!),
  });
  symlinkSync(join(app, 'node_modules'), join(root, 'node_modules'), 'dir');
  return root;
}

function prebuild(root: string): void {
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed:\n${run.stdout}${run.stderr}`);
  }
}

async function main(): Promise<number> {
  const app = resolve(process.argv[2] ?? join(__dirname, '..'));
  const root = scratchCopy(app);
  try {
    prebuild(root);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(root, 'android/app/src/main/AndroidManifest.xml'),
    );
    let failed = 0;
    for (const check of RELEASE_CHECKS) {
      const problems = await check.run({ root, manifest });
      console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${check.item}`);
      for (const problem of problems) console.log(`       ${problem}`);
      if (problems.length > 0) failed++;
    }
    console.log(
      failed === 0
        ? 'Android release check passed.'
        : `Android release check: ${failed} item(s) failed.`,
    );
    return failed === 0 ? 0 : 1;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
