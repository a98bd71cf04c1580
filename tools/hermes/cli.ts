// `npm run hermes -- <entry.ts> [VM options…]`: bundles the entry for the Hermes VM and runs it,
// passing its output through and ending with its exit status.
import { runOnHermes } from './run_on_hermes';

async function main(): Promise<number> {
  const [entry, ...hermesFlags] = process.argv.slice(2);
  if (entry === undefined) {
    console.error('Usage: npm run hermes -- <entry.ts> [VM options…]');
    return 2;
  }
  const run = await runOnHermes(entry, { hermesFlags });
  process.stdout.write(run.stdout);
  process.stderr.write(run.stderr);
  return run.status ?? 1;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
