// Speed checks for the app's hot paths, run with `npm run bench`. Each section prints its own
// lines; add a section to `sections` to measure something new. The browser sections share one
// web export and one Chromium, started when the first of them needs them.
import { parseJson } from '../../src/platform/json/json_value';
import { benchAssets } from './assets';
import { benchHeap } from './heap';
import { benchHermes } from './hermes';
import { kibibytes, median } from './figures';
import { benchPolls } from './polls';
import { dashboardReplyText } from '../test_kit/dashboard_replies';
import { benchSilentLoads } from './silent_loads';
import { benchStartUp } from './start_up';
import { startBenchApp, WEB_DIR, type BenchApp } from './web_app';
import { benchWebSize } from './web_size';

interface Section {
  title: string;
  run: (webApp: () => Promise<BenchApp>) => void | Promise<void>;
}

const sections: Section[] = [
  { title: 'JSON reader against JSON.parse, V8 (Node)', run: benchJsonReader },
  { title: 'Reader, decoders and reload steps on the Hermes VM', run: benchHermes },
  {
    title: 'Web build JavaScript',
    run: async (webApp) => {
      await webApp();
      benchWebSize(WEB_DIR);
    },
  },
  {
    title: 'Start-up to the Login screen against a minimal Expo app, web build in Chromium',
    run: async (webApp) => benchStartUp(await webApp()),
  },
  {
    title: 'Icon fonts in the web build, assets of the Android bundle',
    run: async (webApp) => {
      await webApp();
      await benchAssets();
    },
  },
  {
    title: 'Polls on the Dashboard against the browser’s own fetch, web build in Chromium',
    run: async (webApp) => benchPolls(await webApp()),
  },
  {
    title: 'Silent load on the Dashboard, web build in Chromium',
    run: async (webApp) => benchSilentLoads(await webApp()),
  },
  {
    title: 'Heap over silent loads, web build in Chromium',
    run: async (webApp) => benchHeap(await webApp()),
  },
];

/**
 * The sections whose titles hold every word given (`npm run bench -- polls`), in any case; all of
 * them without words.
 */
function chosenSections(words: readonly string[]): Section[] {
  const wanted = words.map((word) => word.toLowerCase());
  const chosen = sections.filter((section) =>
    wanted.every((word) => section.title.toLowerCase().includes(word)),
  );
  if (chosen.length === 0) throw new Error(`No bench section's title holds: ${words.join(' ')}`);
  return chosen;
}

async function main(): Promise<void> {
  const chosen = chosenSections(process.argv.slice(2));
  const web = sharedWebApp();
  try {
    for (const section of chosen) {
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

/** The reader's aim on V8, at every size. */
const V8_READER_AIM = 2.5;

function benchJsonReader(): void {
  // Each size's reply, and one in which every card changed: parseJson takes again what it found
  // in list items that the last text it read shares, and alternating the two leaves it none.
  const sizes = [15, 200, 1000, 5000].map((count) => ({
    count,
    text: dashboardReplyText(count),
    changed: dashboardReplyText(count, { shifted: count }),
  }));
  // Every size is read for a while before any is timed: V8 optimises the reader only after
  // many calls, and the first size timed would otherwise carry that cost alone.
  for (const { text, changed } of sizes) {
    const until = performance.now() + 300;
    while (performance.now() < until) {
      parseJson(text);
      parseJson(changed);
      JSON.parse(text);
    }
  }
  const ratios: number[] = [];
  for (const { count, text, changed } of sizes) {
    // Enough repetitions for a stable median without making the large reply take minutes.
    const runs = count <= 200 ? 400 : count <= 1000 ? 100 : 40;
    let calls = 0;
    const [ours, engine] = medianMilliseconds(runs, [
      () => parseJson(calls++ % 2 === 0 ? text : changed),
      () => JSON.parse(text),
    ]);
    ratios.push(ours / engine);
    console.log(
      `${String(count).padStart(5)} reservations, ${kilobytes(text)}: ` +
        `parseJson ${ours.toFixed(3)} ms, JSON.parse ${engine.toFixed(3)} ms, ` +
        `ratio ${(ours / engine).toFixed(2)}`,
    );
  }
  const worst = Math.max(...ratios);
  console.log(
    `Aim ≤ ${V8_READER_AIM}× at every size: ${worst <= V8_READER_AIM ? 'met' : 'missed'}`,
  );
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
