import { timeSilentLoad, type LoadTiming } from './bench_load_probe';
import { median, milliseconds, table } from './bench_figures';
import type { BenchApp } from './bench_web_app';

// One silent load's apply-and-render on the Dashboard of the web build: the reply's body handed
// to the app, then parse, state update, React render and the next frame's paint.

const SIZES = [15, 200, 1000];
/** The size the others are compared with: where one load should fit in a 16 ms frame. */
const BASE_SIZE = 200;
/** Loads before measuring: the engine optimises, and the list fills its window of cells. */
const WARM_UP_LOADS = 5;
const MEASURED_LOADS = 31;

type DataKind = 'same' | 'changed';

interface SizeFigures {
  readonly size: number;
  readonly kind: DataKind;
  /** Script plus frame, load by load: the work of one load without the wait for the frame. */
  readonly applyAndRender: number;
  readonly script: number;
  readonly frame: number;
  readonly wall: number;
}

export async function benchSilentLoads(app: BenchApp): Promise<void> {
  const figures: SizeFigures[] = [];
  for (const size of SIZES) figures.push(...(await measureSize(app, size)));
  const base = (kind: DataKind) =>
    figures.find((each) => each.size === BASE_SIZE && each.kind === kind)?.applyAndRender ?? NaN;
  console.log(
    `Median of ${MEASURED_LOADS} loads each, after ${WARM_UP_LOADS} to warm up; "changed" ` +
      'alternates two replies that differ in every card.',
  );
  const header = ['reservations', 'data', 'apply+render', 'script', 'frame', 'to paint'];
  const rows = figures.map((each) => [
    String(each.size),
    each.kind,
    milliseconds(each.applyAndRender),
    milliseconds(each.script),
    milliseconds(each.frame),
    milliseconds(each.wall),
    `${(each.applyAndRender / base(each.kind)).toFixed(2)}×`,
  ]);
  console.log(table([[...header, `vs ${BASE_SIZE}`], ...rows]));
}

async function measureSize(app: BenchApp, size: number): Promise<SizeFigures[]> {
  const replies = [app.replyText(size), app.replyText(size, { variant: 1 })];
  const { context, page, pageErrors } = await app.openDashboard(replies[0] as string);
  try {
    for (let i = 0; i < WARM_UP_LOADS; i++) await timeSilentLoad(page);
    const same: LoadTiming[] = [];
    for (let i = 0; i < MEASURED_LOADS; i++) same.push(await timeSilentLoad(page));
    const changed: LoadTiming[] = [];
    for (let i = 0; i < MEASURED_LOADS; i++) {
      await app.serveReply(replies[(i + 1) % 2] as string);
      changed.push(await timeSilentLoad(page));
    }
    if (pageErrors.length > 0) {
      throw new Error(`The app threw: ${pageErrors.map((error) => error.message).join('; ')}`);
    }
    return [summarise(size, 'same', same), summarise(size, 'changed', changed)];
  } finally {
    await context.close();
  }
}

function summarise(size: number, kind: DataKind, loads: readonly LoadTiming[]): SizeFigures {
  const of = (pick: (load: LoadTiming) => number) => median(loads.map(pick));
  return {
    size,
    kind,
    applyAndRender: of((load) => load.scriptMs + load.frameMs),
    script: of((load) => load.scriptMs),
    frame: of((load) => load.frameMs),
    wall: of((load) => load.wallMs),
  };
}
