/** @jest-environment node */
import * as fc from 'fast-check';
import path from 'node:path';

import { runOnHermes } from './run_on_hermes';
import { nearJsonTexts } from '../test_kit/near_json_texts';

// The reader and the UTF-8 decoding lean on the engine's JSON.parse and decodeURIComponent, and
// Hermes's differ from V8's (its JSON.parse reads "1." and "-01"). So they are checked on the
// Hermes VM itself, as the phone would run them, against the strict reader and decoder there.

const entry = path.join(__dirname, 'reader_agreement_entry.ts');

const texts = nearJsonTexts([
  ...[',', ']', '}', '[', '{', '"', ':', '\\', ' ', '\n', '\u0000', '\uFEFF', '0', '-', '.'],
  ...['e', 'E', '+', 'u', '', '\\u00', '1e', '00', '1.', '-0', '"0":1,', '"a":2.0,', '"a":"x",'],
]);
const continuation = fc.integer({ min: 0x80, max: 0xbf });
const bodies = fc.array(
  fc.oneof(
    fc.string({ unit: 'binary', maxLength: 6 }).map((text) => [...new TextEncoder().encode(text)]),
    fc.constantFrom([0x25, 0x32, 0x30], [0xef, 0xbb, 0xbf], [0xed, 0xa0, 0x80], [0xc0, 0xaf]),
    fc.tuple(fc.integer({ min: 0xc2, max: 0xff }), fc.array(continuation, { maxLength: 3 })),
    fc.array(fc.integer({ min: 0, max: 0xff }), { maxLength: 3 }),
  ),
  { maxLength: 6 },
);

// Long replies, each the one before with a few characters changed and a record added or taken out,
// so that the reader's reuse of what it found in the text before is checked on the VM too.
function longReplies(): string[] {
  const record = (i: number) =>
    `{"id":${10000 + i},"price":${i % 3 === 0 ? '40.0' : String(40 + i)},"note":"Qeyd ${i}"}`;
  let text = `{"data":[${Array.from({ length: 500 }, (_, i) => record(i)).join(',')}]}`;
  const replies = [text];
  for (const [at, put, index] of fc.sample(
    fc.tuple(fc.nat(), fc.constantFrom('0', '.5', '', ',', '{"id":1}'), fc.nat(499)),
    { numRuns: 30, seed: 13 },
  )) {
    const from = at % text.length;
    text = text.slice(0, from) + put + text.slice(from + 1);
    const recordEnd = text.indexOf('},{', (index * text.length) / 500);
    if (recordEnd >= 0)
      text = `${text.slice(0, recordEnd + 2)}${record(index)},${text.slice(recordEnd + 2)}`;
    replies.push(text);
  }
  return replies;
}

describe('on the Hermes VM', () => {
  it('reads JSON and UTF-8 exactly as the strict reader and decoder do', async () => {
    const cases = {
      texts: [...fc.sample(texts, { numRuns: 5000, seed: 13 }), ...longReplies()],
      bodies: fc.sample(bodies, { numRuns: 5000, seed: 13 }).map((pieces) => pieces.flat()),
    };
    const run = await runOnHermes(entry, { input: JSON.stringify(cases), hermesFlags: ['-O'] });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim().split('\n')).toEqual([
      `done, ${cases.bodies.length} of ${cases.bodies.length} through the URI decoder`,
    ]);
  }, 60_000);
});
