/** @jest-environment node */
import path from 'node:path';

import { runOnHermes } from './run_on_hermes';

const entry = path.join(__dirname, 'fixtures', 'old_vm_syntax.ts');

describe('runOnHermes', () => {
  it('runs classes, block scopes, BigInt, async functions and the input on the old VM', async () => {
    const run = await runOnHermes(entry, { input: 'abc' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // Splitting at newlines turns the output's final newline into the closing empty string.
    // 18446744073709551619 is 2^64 + 3, which a double would round.
    expect(run.stdout.split('\n')).toEqual([
      '0,1,2',
      'true true Reading at 7',
      '18446744073709551619',
      'console 42',
      'after the script',
      '',
    ]);
  });

  it('reports an uncaught exception through the exit status', async () => {
    const run = await runOnHermes(entry, { input: 'fail' });
    // A run ended by a signal has a null status, which passes here too.
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('at 1');
  });
});
