import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

// The app redraws on its own schedule (a lazy list fills in batches, a reload answers later), so
// a reading is taken again until it matches or the step's limit passes; then the last reading is
// compared, so that a failure shows what the screen held.

const LIMIT_MS = 15_000;
const PAUSE_MS = 100;

export async function assertEventually<T>(
  read: () => Promise<T>,
  expected: T,
  message?: string,
): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  let actual = await read();
  while (!isDeepStrictEqual(actual, expected) && Date.now() < deadline) {
    await new Promise((resume) => setTimeout(resume, PAUSE_MS));
    actual = await read();
  }
  assert.deepEqual(actual, expected, message);
}
