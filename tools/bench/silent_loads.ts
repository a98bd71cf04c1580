import type { CDPSession, Page } from 'playwright-core';

import { median, milliseconds, table } from './figures';
import { timeSilentLoad, type LoadTiming } from './load_probe';
import type { BenchApp } from './web_app';

// One silent load's apply-and-render on the Dashboard of the web build: the reply's body handed
// to the app, then parse, state update, React render and the next frame's paint.

const SIZES = [15, 200, 1000];
/** The size the others are compared with: where one load should fit in a 16 ms frame. */
const BASE_SIZE = 200;
/** Loads before measuring: the engine optimises, and the list fills its window of cells. */
const WARM_UP_LOADS = 5;
/** Loads that bring the kind's first reply back before its measured loads. */
const SETTLING_LOADS = 2;
const MEASURED_LOADS = 31;

/** What each load brings, against the one before: the measured loads alternate two replies. */
// Loads that bring the same bytes again are timed by the poll section, since they need not render.
const KINDS = [
  { name: 'one changed', shifted: () => 1 },
  { name: 'all changed', shifted: (size: number) => size },
] as const;
type KindName = (typeof KINDS)[number]['name'];

interface Figures {
  readonly size: number;
  readonly kind: KindName;
  /** Script plus frame, load by load: the work of one load without the wait for the frame. */
  readonly applyAndRender: number;
  readonly script: number;
  readonly frame: number;
  readonly toPaint: number;
  /**
   * CPU time of the page's main thread from one timer tick to the next paint: the previous
   * load's deferred work included, and the harness's own share.
   */
  readonly mainThreadCpu: number;
}

export interface MeasuredLoad extends LoadTiming {
  readonly mainThreadCpuMs: number;
}

export async function benchSilentLoads(app: BenchApp): Promise<void> {
  const figures: Figures[] = [];
  for (const size of SIZES) figures.push(...(await measureSize(app, size)));
  const base = (kind: KindName) =>
    figures.find((each) => each.size === BASE_SIZE && each.kind === kind)?.applyAndRender ?? NaN;
  console.log(
    [
      `Medians of ${MEASURED_LOADS} loads each. apply+render = script + frame.`,
      '  script: reply body handed to the app → last React commit (decode, parse, state, render)',
      '  frame: style, layout and paint of the next frame; to paint: script + wait + frame',
      '  main-thread CPU: one whole load cycle, with work the list defers until after the paint',
      '  and the harness share; less noisy than wall times',
    ].join('\n'),
  );
  const header = ['reservations', 'data', 'apply+render', 'script', 'frame', 'to paint'];
  const rows = figures.map((each) => [
    String(each.size),
    each.kind,
    milliseconds(each.applyAndRender),
    milliseconds(each.script),
    milliseconds(each.frame),
    milliseconds(each.toPaint),
    milliseconds(each.mainThreadCpu),
    `${(each.applyAndRender / base(each.kind)).toFixed(2)}×`,
  ]);
  console.log(table([[...header, 'main-thread CPU', `vs ${BASE_SIZE}`], ...rows]));
}

async function measureSize(app: BenchApp, size: number): Promise<Figures[]> {
  const kinds = KINDS.map((kind) => ({ name: kind.name, shifted: kind.shifted(size) }));
  const measured = await alternatingLoads(app, size, kinds, {
    warmUp: WARM_UP_LOADS,
    settling: SETTLING_LOADS,
    measured: MEASURED_LOADS,
  });
  return measured.map(({ name, loads }) => summarise(size, name, loads));
}

/** How many loads go before the measured ones, and how many are measured. */
export interface LoadCounts {
  /** Once per page: the engine optimises, and the list fills its window of cells. */
  readonly warmUp: number;
  /** Before each kind's measured loads, bringing its first reply back. */
  readonly settling: number;
  readonly measured: number;
}

/**
 * The Dashboard opened on the first reply of `size`, then for each kind loads that alternate
 * that reply and one with the kind's first `shifted` cards changed (0: the same bytes again).
 */
export async function alternatingLoads<Name extends string>(
  app: BenchApp,
  size: number,
  kinds: readonly { readonly name: Name; readonly shifted: number }[],
  counts: LoadCounts,
): Promise<{ name: Name; loads: MeasuredLoad[] }[]> {
  const first = app.replyText(size);
  const { context, page, pageErrors } = await app.openDashboard(first);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    for (let i = 0; i < counts.warmUp; i++) await timeSilentLoad(page);
    const measured: { name: Name; loads: MeasuredLoad[] }[] = [];
    for (const kind of kinds) {
      const replies = [first, app.replyText(size, { shifted: kind.shifted })];
      await app.serveReply(first);
      for (let i = 0; i < counts.settling; i++) await timeSilentLoad(page);
      const loads: MeasuredLoad[] = [];
      for (let i = 0; i < counts.measured; i++) {
        await app.serveReply(replies[(i + 1) % 2] as string);
        loads.push(await measuredLoad(page, cdp));
      }
      measured.push({ name: kind.name, loads });
    }
    if (pageErrors.length > 0) {
      throw new Error(`The app threw: ${pageErrors.map((error) => error.message).join('; ')}`);
    }
    return measured;
  } finally {
    await context.close();
  }
}

export async function measuredLoad(page: Page, cdp: CDPSession): Promise<MeasuredLoad> {
  const before = await mainThreadCpuSeconds(cdp);
  const timing = await timeSilentLoad(page);
  const after = await mainThreadCpuSeconds(cdp);
  return { ...timing, mainThreadCpuMs: (after - before) * 1000 };
}

/** Chromium's running total of the CPU time of the page's main thread. */
async function mainThreadCpuSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const total = metrics.find((metric) => metric.name === 'ThreadTime');
  if (total === undefined) throw new Error('Chromium reports no ThreadTime');
  return total.value;
}

function summarise(size: number, kind: KindName, loads: readonly MeasuredLoad[]): Figures {
  const of = (pick: (load: MeasuredLoad) => number) => median(loads.map(pick));
  return {
    size,
    kind,
    applyAndRender: of((load) => load.scriptMs + load.frameMs),
    script: of((load) => load.scriptMs),
    frame: of((load) => load.frameMs),
    toPaint: of((load) => load.wallMs),
    mainThreadCpu: of((load) => load.mainThreadCpuMs),
  };
}
