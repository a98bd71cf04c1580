import type { Fault } from './portal_state';

// When an answer goes out. A fault can hold each request of its endpoint by a delay of its own,
// in the order the requests arrive, and add a random delay drawn from a sequence that a seed
// fixes, both on top of `delayMs`: requests held differently are answered in another order than
// they came, and a seed makes a run of jittered answers repeatable.

interface Served {
  count: number;
  random: () => number;
}

// Each switch set anew starts its own count and sequence.
const served = new WeakMap<Fault, Served>();

/** How long to hold the answer to the next request under this fault. */
export function holdFor(fault: Fault): number {
  let record = served.get(fault);
  if (record === undefined) {
    record = { count: 0, random: seededRandom(fault.seed ?? 1) };
    served.set(fault, record);
  }
  const own = fault.delaysMs?.[record.count];
  record.count += 1;
  const jitter = fault.jitterMs ? Math.floor(record.random() * (fault.jitterMs + 1)) : 0;
  return (own ?? fault.delayMs ?? 0) + jitter;
}

/** Why the fault's delivery fields cannot be used, or null when they can. */
export function deliveryError(fault: Fault): string | null {
  const { delaysMs, jitterMs, seed } = fault;
  if (delaysMs !== undefined && !(Array.isArray(delaysMs) && delaysMs.every(isDelay))) {
    return 'The fault delaysMs must be a list of whole numbers of milliseconds, 0 or more';
  }
  if (jitterMs !== undefined && !isDelay(jitterMs)) {
    return 'The fault jitterMs must be a whole number of milliseconds, 0 or more';
  }
  if (seed !== undefined && !Number.isInteger(seed)) {
    return 'The fault seed must be a whole number';
  }
  return null;
}

function isDelay(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 0;
}

/** Numbers in [0, 1), the same sequence for the same seed (a 32-bit mixing generator). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), state | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}
