// @ts-check
import { spec } from 'node:test/reporters';

// node:test's spec reporter with durations in whole milliseconds: "(1444ms)", not
// "(1443.985577ms)". The runner's events are rounded on their way to it. Plain JavaScript: the
// test runner loads its reporter before the TypeScript loader is in place.

const DURATION_LINE = /^(duration_ms )(\d+(?:\.\d+)?)$/;

/** @param {{ type: string, data?: { details?: { duration_ms?: number }, message?: unknown } }} event */
function rounded(event) {
  const details = event.data?.details;
  if (details?.duration_ms !== undefined) details.duration_ms = Math.round(details.duration_ms);
  const data = event.data;
  if (event.type === 'test:diagnostic' && data && typeof data.message === 'string') {
    data.message = data.message.replace(
      DURATION_LINE,
      (_, label, ms) => `${label}${Math.round(Number(ms))}`,
    );
  }
  return event;
}

// \`spec\` makes its reporter without \`new\`, so the class to build on is that reporter's own.
const SpecReporter = /** @type {typeof import('node:stream').Transform} */ (new spec().constructor);

export default class SpecInMilliseconds extends SpecReporter {
  /** @param {any} event @param {BufferEncoding} encoding @param {(error?: Error | null, data?: unknown) => void} done */
  _transform(event, encoding, done) {
    super._transform(rounded(event), encoding, done);
  }
}
