import { spawn } from 'node:child_process';

// `npm test`: every check in order, each stage's time said as it ends and all of them at the
// end, stopping at the first stage that fails. The cheap checks come first, so that a broken
// type or a lint error is told in seconds rather than after the journeys.

interface Stage {
  name: string;
  command: string[];
}

const STAGES: readonly Stage[] = [
  // Chromium is needed only by the last stage, but its absence is told at once.
  { name: 'preflight', command: [process.execPath, '--import', 'tsx', 'tools/preflight/main.ts'] },
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'jest', command: ['npm', 'run', '--silent', 'jest'] },
  { name: 'check:android', command: ['npm', 'run', '--silent', 'check:android'] },
  { name: 'e2e', command: ['npm', 'run', '--silent', 'e2e'] },
];

function run(command: readonly string[]): Promise<number> {
  return new Promise((done, failed) => {
    const child = spawn(command[0]!, command.slice(1), { stdio: 'inherit' });
    child.on('error', failed);
    child.on('close', (code) => done(code ?? 1));
  });
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

async function main(): Promise<number> {
  const lines: string[] = [];
  const started = performance.now();
  for (const stage of STAGES) {
    console.log(`\n▶ ${stage.name}`);
    const stageStarted = performance.now();
    const code = await run(stage.command);
    const line = `${code === 0 ? '✔' : '✖'} ${stage.name.padEnd(14)} ${seconds(performance.now() - stageStarted)}`;
    lines.push(line);
    console.log(line);
    if (code !== 0) {
      console.log(`\nnpm test stopped at ${stage.name}:\n${lines.join('\n')}`);
      return code;
    }
  }
  console.log(`\nnpm test passed in ${seconds(performance.now() - started)}:\n${lines.join('\n')}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
