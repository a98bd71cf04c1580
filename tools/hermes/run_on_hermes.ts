// Runs a TypeScript entry on the hermes-engine-cli VM: bundle, write to a private temp folder, run.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundleForHermes, type ModuleStubs } from './hermes_bundle';

export type HermesRun = {
  stdout: string;
  stderr: string;
  status: number | null;
  bundleBytes: number;
};

export type HermesRunOptions = {
  /** Text the entry reads with `inputText()`. */
  input?: string;
  /** Further options for the VM, e.g. `-O` or `-gc-print-stats`. */
  hermesFlags?: string[];
  /** Stand-ins for packages the VM cannot load, such as React Native (see hermes_bundle.ts). */
  stubs?: ModuleStubs;
};

/** The VM's binary inside the hermes-engine-cli package, for this machine. */
export function hermesBinary(): string {
  const folders: Partial<Record<NodeJS.Platform, string>> = {
    linux: 'linux64-bin',
    darwin: 'osx-bin',
  };
  const folder = folders[process.platform];
  if (folder === undefined) throw new Error(`No hermes-engine-cli VM for ${process.platform}`);
  return path.join(
    path.dirname(require.resolve('hermes-engine-cli/package.json')),
    folder,
    'hermes',
  );
}

export async function runOnHermes(
  entry: string,
  options: HermesRunOptions = {},
): Promise<HermesRun> {
  const bundle = await bundleForHermes(entry, options.stubs);
  const input =
    options.input === undefined ? '' : `var hermesInput = ${JSON.stringify(options.input)};\n`;
  const folder = await mkdtemp(path.join(tmpdir(), 'hermes-run-'));
  try {
    const script = path.join(folder, 'bundle.js');
    await writeFile(script, input + bundle);
    const run = await runBinary(hermesBinary(), ['-w', ...(options.hermesFlags ?? []), script]);
    return { ...run, bundleBytes: Buffer.byteLength(bundle) };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

function runBinary(
  binary: string,
  args: string[],
): Promise<{ stdout: string; stderr: string; status: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(binary, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      resolve({
        stdout: Buffer.concat(stdout).toString('utf8'),
        stderr: Buffer.concat(stderr).toString('utf8'),
        status,
      }),
    );
  });
}
