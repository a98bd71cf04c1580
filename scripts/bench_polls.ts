import { measuredLoad, type MeasuredLoad } from './bench_silent_loads';
import { median, milliseconds, table } from './bench_figures';
import { timeSilentLoad } from './bench_load_probe';
import type { BenchApp } from './bench_web_app';

// What one ten-second poll costs the page's main thread in the web build, when the reply brings
// the same bytes as the last one and when it changes one card. An unchanged poll should cost
// little beside one that changes a card: the aim is at most a third at 1,000 reservations.

const SIZES = [15, 1000];
const WARM_UP_LOADS = 5;
const MEASURED_LOADS = 31;
/** The size and the share that the aim names. */
const AIM_SIZE = 1000;
const AIM_SHARE = 1 / 3;

const KINDS = [
  { name: 'unchanged', shifted: 0 },
  { name: 'one card changed', shifted: 1 },
] as const;

interface PollFigures {
  readonly size: number;
  readonly kind: string;
  readonly mainThreadCpu: number;
  /** How many of the measured polls committed a render. */
  readonly rendered: number;
}

export async function benchPolls(app: BenchApp): Promise<void> {
  const figures: PollFigures[] = [];
  for (const size of SIZES) figures.push(...(await measureSize(app, size)));
  console.log(
    `Median main-thread CPU of ${MEASURED_LOADS} polls each, from the timer's tick until the ` +
      'page is painted, or has stayed quiet for a moment when the poll renders nothing.',
  );
  console.log(
    table([
      ['reservations', 'reply', 'main-thread CPU', 'polls that rendered'],
      ...figures.map((each) => [
        String(each.size),
        each.kind,
        milliseconds(each.mainThreadCpu),
        `${each.rendered} of ${MEASURED_LOADS}`,
      ]),
    ]),
  );
  const at = (kind: string) =>
    figures.find((each) => each.size === AIM_SIZE && each.kind === kind)?.mainThreadCpu ?? NaN;
  const share = at('unchanged') / at('one card changed');
  console.log(
    `Unchanged ÷ one card changed at ${AIM_SIZE}: ${share.toFixed(2)} ` +
      `(aim ≤ ${AIM_SHARE.toFixed(2)}: ${share <= AIM_SHARE ? 'met' : 'missed'})`,
  );
}

async function measureSize(app: BenchApp, size: number): Promise<PollFigures[]> {
  const first = app.replyText(size);
  const { context, page, pageErrors } = await app.openDashboard(first);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    for (let i = 0; i < WARM_UP_LOADS; i++) await timeSilentLoad(page);
    const figures: PollFigures[] = [];
    for (const kind of KINDS) {
      // The measured polls alternate two replies; for "unchanged" both are the first one.
      const replies = [first, app.replyText(size, { shifted: kind.shifted })];
      await app.serveReply(first);
      await timeSilentLoad(page);
      const loads: MeasuredLoad[] = [];
      for (let i = 0; i < MEASURED_LOADS; i++) {
        await app.serveReply(replies[(i + 1) % 2] as string);
        loads.push(await measuredLoad(page, cdp));
      }
      figures.push({
        size,
        kind: kind.name,
        mainThreadCpu: median(loads.map((load) => load.mainThreadCpuMs)),
        rendered: loads.filter((load) => load.rendered).length,
      });
    }
    if (pageErrors.length > 0) {
      throw new Error(`The app threw: ${pageErrors.map((error) => error.message).join('; ')}`);
    }
    return figures;
  } finally {
    await context.close();
  }
}
