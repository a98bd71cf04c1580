import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { PROJECT_ROOT } from '../portal/web_export';
import { findChromium } from '../tools/test_kit/chromium';
import { CHROMIUM_VARIABLE, ORIGIN_VARIABLE } from './support/journey';
import { bootStack } from './support/stack';

// `npm run e2e [-- FILE…]`: one web export and one stand-in for all journeys, then node's test
// runner over the journey files, one file at a time. The spec reporter prints a line a journey,
// a summary and each failure in full, in CI too, where the runner's default is hundreds of lines
// of TAP; ours rounds its durations to milliseconds.

const SPEC_REPORTER = './e2e/support/spec_reporter.mjs';

function journeyFiles(): string[] {
  const dir = join(PROJECT_ROOT, 'e2e');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.e2e.ts'))
    .map((file) => relative(PROJECT_ROOT, join(dir, file)))
    .sort();
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  const files = process.argv.slice(2).length > 0 ? process.argv.slice(2) : journeyFiles();
  console.log('Exporting the web build and starting the stand-in portal…');
  const portal = await bootStack();
  try {
    console.log(`Journeys against ${portal.origin}`);
    return await new Promise<number>((done, failed) => {
      const child = spawn(
        process.execPath,
        [
          // A failure then names the journey's own line, not one of the compiled file.
          '--enable-source-maps',
          '--import',
          'tsx',
          '--test',
          `--test-reporter=${SPEC_REPORTER}`,
          '--test-concurrency=1',
          ...files,
        ],
        {
          cwd: PROJECT_ROOT,
          stdio: 'inherit',
          env: {
            ...process.env,
            [ORIGIN_VARIABLE]: portal.origin,
            [CHROMIUM_VARIABLE]: chromiumPath,
          },
        },
      );
      child.on('error', failed);
      child.on('close', (code) => done(code ?? 1));
    });
  } finally {
    await portal.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
