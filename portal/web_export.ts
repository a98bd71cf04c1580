import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Exports the app's web build for one portal origin. The origin is inlined when the bundle is
// built, so the stand-in's port must be known first.

export const PROJECT_ROOT = resolve(__dirname, '..');

export interface ExportOptions {
  /** Show Expo's progress as it goes; otherwise only when the export fails. */
  readonly verbose?: boolean;
}

export async function exportWebBuild(
  origin: string,
  outputDir: string,
  options: ExportOptions = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  // Metro's cache keeps inlined EXPO_PUBLIC_* values from an earlier export for another origin.
  args.push('--clear');
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((done, failed) => {
    const child = spawn('npx', args, {
      cwd: PROJECT_ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_PORTAL_ORIGIN: origin },
      stdio: ['ignore', options.verbose ? 'inherit' : 'pipe', options.verbose ? 'inherit' : 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', failed);
    child.on('close', done);
  });
  if (code !== 0) {
    throw new Error(`The web export failed (exit ${code}):\n${Buffer.concat(output).toString()}`);
  }
  if (!bundlesMention(join(outputDir, '_expo'), origin)) {
    throw new Error(`The exported web build does not carry the portal origin ${origin}`);
  }
}

function bundlesMention(dir: string, text: string): boolean {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(join(dir, file), 'utf8').includes(text));
}
