import { alternatingLoads } from './silent_loads';
import { median, milliseconds, table } from './figures';
import type { BenchApp } from './web_app';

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
  // For "unchanged" both alternating replies are the first one.
  const measured = await alternatingLoads(app, size, KINDS, {
    warmUp: WARM_UP_LOADS,
    settling: 1,
    measured: MEASURED_LOADS,
  });
  return measured.map(({ name, loads }) => ({
    size,
    kind: name,
    mainThreadCpu: median(loads.map((load) => load.mainThreadCpuMs)),
    rendered: loads.filter((load) => load.rendered).length,
  }));
}
