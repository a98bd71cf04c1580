import { spawnSync } from 'node:child_process';

/** `expo export` of the app in `appDir` for one platform, offline; throws with Expo's output. */
export function runExpoExport(
  appDir: string,
  platform: 'web' | 'android',
  outputDir: string,
): void {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    { cwd: appDir, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`expo export failed in ${appDir} (${run.status}):\n${run.stdout}${run.stderr}`);
  }
}
