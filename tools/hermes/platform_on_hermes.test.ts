/** @jest-environment node */
// The platform layer's pure rules give the same results on the Hermes VM as on Node, on the VM
// alone (no TextDecoder: the strict decoders) and with Expo's TextDecoder installed as on Android.
import path from 'node:path';

import { platformCases } from './platform_cases';
import { ruleResults } from './platform_rules';
import { runOnHermes } from './run_on_hermes';

const cases = platformCases();
const onNode = ruleResults(cases);

/** The differing cases, a few at most, each with its input and both results. */
function differences(onHermes: string[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < cases.length && found.length < 5; i++) {
    const line = onHermes[i];
    if (line === undefined || line !== onNode[i]) {
      found.push(
        `${JSON.stringify(cases[i])}\n  Node:   ${onNode[i]}\n  Hermes: ${line ?? '(none)'}`,
      );
    }
  }
  return found;
}

describe.each([
  ['platform_on_hermes_entry.ts', 'none'],
  ['platform_on_expo_decoder_entry.ts', 'expo'],
])('%s on the Hermes VM', (entry, decoder) => {
  it(`gives Node's result for each of the cases (TextDecoder: ${decoder})`, async () => {
    const run = await runOnHermes(path.join(__dirname, entry), { input: JSON.stringify(cases) });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const [header, ...onHermes] = run.stdout.replace(/\n$/, '').split('\n');
    expect(header).toBe(`TextDecoder: ${decoder}`);
    expect(differences(onHermes)).toEqual([]);
    expect(onHermes).toHaveLength(onNode.length);
  }, 120_000);
});
