import { onDebugLog } from '../../src/platform/debug_log';

// The Jest setup records the debug log of every test (nothing reaches the console) and fails a test
// that leaves lines no assertion has taken: a line nobody expected is a failure path nobody meant.

let recorded: string[] = [];

/** Starts a test's record; returns the stop. */
export function recordDebugLines(): () => void {
  recorded = [];
  return onDebugLog((line) => recorded.push(line));
}

/** The lines logged since the test began or last took them, in order; they count as expected. */
export function takeDebugLines(): string[] {
  const taken = recorded;
  recorded = [];
  return taken;
}
