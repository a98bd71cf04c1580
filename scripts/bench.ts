// Speed checks for the app's hot paths, run with `npm run bench`. Each section prints its own
// lines; add a section to `sections` to measure something new. The browser sections share one
// web export and one Chromium, started when the first of them needs them.
import { parseJson } from '../src/platform/json_value';
import { benchHeap } from './bench_heap';
import { kibibytes, median } from './bench_figures';
import { dashboardReplyText } from './bench_replies';
import { benchSilentLoads } from './bench_silent_loads';
import { startBenchApp, type BenchApp } from './bench_web_app';

interface Section {
  title: string;
  run: (webApp: () => Promise<BenchApp>) => void | Promise<void>;
}

const sections: Section[] = [
  { title: 'JSON reader against JSON.parse', run: benchJsonReader },
  {
    title: 'Silent load on the Dashboard, web build in Chromium',
    run: async (webApp) => benchSilentLoads(await webApp()),
  },
  {
    title: 'Heap over silent loads, web build in Chromium',
    run: async (webApp) => benchHeap(await webApp()),
  },
];

async function main(): Promise<void> {
  const web = sharedWebApp();
  try {
    for (const section of sections) {
      console.log(`\n== ${section.title}`);
      await section.run(web.get);
    }
  } finally {
    await web.close();
  }
}

/** Started by the first section that asks for it, closed once at the end. */
function sharedWebApp(): { get: () => Promise<BenchApp>; close: () => Promise<void> } {
  let started: Promise<BenchApp> | null = null;
  return {
    get: () => {
      if (started === null) {
        console.log('(exporting the web build and starting Chromium…)');
        started = startBenchApp();
      }
      return started;
    },
    close: async () => {
      if (started !== null) await (await started).close();
    },
  };
}

function benchJsonReader(): void {
  for (const count of [15, 200, 5000]) {
    const text = dashboardReplyText(count);
    // Enough repetitions for a stable median without making the large reply take minutes.
    const runs = count <= 200 ? 400 : 40;
    const [ours, engine] = medianMilliseconds(runs, [
      () => parseJson(text),
      () => JSON.parse(text),
    ]);
    console.log(
      `${String(count).padStart(5)} reservations, ${kilobytes(text)}: ` +
        `parseJson ${ours.toFixed(3)} ms, JSON.parse ${engine.toFixed(3)} ms, ` +
        `ratio ${(ours / engine).toFixed(2)}`,
    );
  }
}

/**
 * Median time of one call of each of two contenders. They take turns, so that a busy machine
 * slows both alike and the ratio stays fair; a warm-up lets the engine optimise first.
 */
function medianMilliseconds(
  runs: number,
  [first, second]: [() => unknown, () => unknown],
): [number, number] {
  const firstTimes: number[] = [];
  const secondTimes: number[] = [];
  const warmUp = Math.min(runs, 20);
  for (let i = 0; i < warmUp + runs; i++) {
    const firstTime = millisecondsOf(first);
    const secondTime = millisecondsOf(second);
    if (i < warmUp) continue;
    firstTimes.push(firstTime);
    secondTimes.push(secondTime);
  }
  return [median(firstTimes), median(secondTimes)];
}

function millisecondsOf(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function kilobytes(text: string): string {
  return kibibytes(Buffer.byteLength(text, 'utf8'));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
