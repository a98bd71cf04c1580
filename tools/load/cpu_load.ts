import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// A CPU-bound job on every core for a bounded time: the busy machine that the journeys must
// pass on. Each worker spins on arithmetic until the end, then all stop on their own, so a load
// left behind by a stopped shell cannot outlive its time.

export interface LoadHandle {
  readonly workers: number;
  /** Ends the load early; resolves once every worker has stopped. */
  stop(): Promise<void>;
  /** Resolves when the load has ended, by its time or by `stop`. */
  readonly ended: Promise<void>;
}

const SPIN = `
const { workerData } = require('node:worker_threads');
const until = Date.now() + workerData.durationMs;
let x = 0;
while (Date.now() < until) {
  for (let i = 0; i < 1e6; i += 1) x = (x * 1103515245 + 12345) % 2147483647;
}
`;

export function startLoad(durationMs: number, workers = availableParallelism()): LoadHandle {
  const running = Array.from(
    { length: workers },
    () => new Worker(SPIN, { eval: true, workerData: { durationMs } }),
  );
  const ended = Promise.all(
    running.map((worker) => new Promise<void>((done) => worker.once('exit', () => done()))),
  ).then(() => undefined);
  return {
    workers,
    ended,
    async stop() {
      await Promise.all(running.map((worker) => worker.terminate()));
      await ended;
    },
  };
}
