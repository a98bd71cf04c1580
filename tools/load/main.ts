import { spawn } from 'node:child_process';

import { startLoad } from './cpu_load';

// `npm run load -- [--minutes M] [--runs N] [-- COMMAND…]`
// With a command: a CPU-bound job on every core while the command runs N times in a row (default
// `npm test`), stopping at the first failing run. Without one (`--runs 0`): only the load, for M
// minutes. The load ends on its own after M minutes (default 90) whatever becomes of this process.

interface Options {
  minutes: number;
  runs: number;
  command: string[];
}

function parse(args: string[]): Options {
  const options: Options = { minutes: 90, runs: 1, command: ['npm', 'test'] };
  for (let at = 0; at < args.length; at += 1) {
    const arg = args[at];
    if (arg === '--') {
      options.command = args.slice(at + 1);
      break;
    }
    const value = Number(args[at + 1]);
    if ((arg !== '--minutes' && arg !== '--runs') || !Number.isFinite(value) || value < 0) {
      throw new Error(`Unknown or incomplete option "${arg}"; see tools/load/README.md`);
    }
    options[arg === '--minutes' ? 'minutes' : 'runs'] = value;
    at += 1;
  }
  if (options.command.length === 0) throw new Error('No command after "--"');
  return options;
}

function runOnce(command: string[]): Promise<number> {
  return new Promise((done, failed) => {
    const child = spawn(command[0]!, command.slice(1), { stdio: 'inherit' });
    child.on('error', failed);
    child.on('close', (code) => done(code ?? 1));
  });
}

async function main(): Promise<number> {
  const options = parse(process.argv.slice(2));
  const load = startLoad(options.minutes * 60_000);
  console.log(`Load: ${load.workers} busy workers for at most ${options.minutes} min`);
  try {
    if (options.runs === 0) {
      await load.ended;
      return 0;
    }
    const results: string[] = [];
    let code = 0;
    for (let run = 1; run <= options.runs && code === 0; run += 1) {
      const started = performance.now();
      code = await runOnce(options.command);
      const seconds = Math.round((performance.now() - started) / 1000);
      results.push(
        `run ${run}: ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds} s`,
      );
      console.log(`\n[load] ${results.at(-1)}\n`);
    }
    console.log(`[load] ${options.command.join(' ')} under load:\n${results.join('\n')}`);
    return code;
  } finally {
    await load.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
