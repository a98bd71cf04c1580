// Release readiness of the Android app, without an emulator: generates the Android project the
// way a release build does (`expo prebuild` into a scratch copy of the app), bundles the app for
// Android as a release does (`expo export`, Hermes bytecode, in a second copy at the same time)
// and checks what they would ship. Usage: npm run check:android [-- <app folder>]; exits 1
// naming each failing item.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { RELEASE_CHECKS, type AndroidExport } from './release_checks';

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

function run(command: string[], cwd: string): Promise<{ status: number | null; output: string }> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command[0]!, command.slice(1), {
      cwd,
      // Plain text: a failure's output is quoted in the report.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolveRun({ status, output }));
  });
}

async function prebuild(root: string): Promise<void> {
  const { status, output } = await run(
    ['npx', 'expo', 'prebuild', '--platform', 'android', '--no-install'],
    root,
  );
  if (status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
}

/** The release bundle as Gradle would embed it; a failed export is an item's failure. */
async function exportAndroid(root: string): Promise<AndroidExport> {
  const dir = join(root, 'dist-android');
  const { status, output } = await run(
    ['npx', 'expo', 'export', '--platform', 'android', '--output-dir', dir],
    root,
  );
  return { dir, failure: status === 0 ? null : output.trim().split('\n').slice(-20).join('\n') };
}

async function main(): Promise<number> {
  const app = resolve(process.argv[2] ?? join(__dirname, '..', '..'));
  const root = scratchCopy(app);
  const bundleRoot = scratchCopy(app);
  try {
    const [exported] = await Promise.all([exportAndroid(bundleRoot), prebuild(root)]);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(root, 'android/app/src/main/AndroidManifest.xml'),
    );
    let failed = 0;
    for (const check of RELEASE_CHECKS) {
      const problems = await check.run({ root, manifest, exported });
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
    rmSync(bundleRoot, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
