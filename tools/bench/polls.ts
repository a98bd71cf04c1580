import type { CdpPage } from './cdp';
import { median, milliseconds, table } from './figures';
import { mainThreadOf, openDashboard } from './page_harness';
import { mainThreadTaskMs, traced } from './trace';
import type { BenchApp } from './web_app';

// What one ten-second poll costs the page's main thread in the web build, against what the
// browser itself needs for the same request in the same page: fetch + arrayBuffer for a poll that
// brings the bytes already shown, fetch + text + JSON.parse for one that changed a card and for
// one that brings a new request (a pending reservation of an id never shown, which makes the
// Dashboard mark it, count it on the tab and show its message bar). Chromium
// is driven over the DevTools protocol alone (cdp.ts); the bench's own share, measured as a step
// that only waits like the others, is taken off every figure before the ratios. A changed poll
// also reports the components that rendered in it (page_harness.ts), and at 1,000 reservations it
// runs again with the CPU slowed four times, as on a cheap phone, traced for its longest task,
// and once more with the tab sorted by time ("Vaxta görə"), against the portal's order in turn.

const SIZES = [15, 1000, 5000];
const WARM_UP_ROUNDS = 3;
const ROUNDS = 21;
/** Changed poll ÷ (fetch + text + JSON.parse), by size; unchanged ÷ (fetch + arrayBuffer). */
const CHANGED_AIMS = new Map([
  [15, 6],
  [1000, 3],
]);
const UNCHANGED_AIM = 1.15;
/** A poll with a new request may cost this much more than the changed poll. */
const NEW_REQUEST_NOISE = 1.3;
/** The throttled changed poll: its size, the slowing, its aim and the longest task it may hold. */
const THROTTLED_SIZE = 1000;
const THROTTLING = 4;
const THROTTLED_AIM = 3.5;
const LONGEST_TASK_AIM_MS = 25;
/** The sorted tab's changed poll against the portal's order: its size, and what counts as noise. */
const SORTED_SIZE = 1000;
const SORTED_NOISE = 1.15;
/** Far above the replies' own ids, and a new one in every round: each is new once only. */
const NEW_REQUEST_IDS_FROM = 900_000;

interface SizeFigures {
  readonly size: number;
  readonly replyBytes: number;
  readonly idle: number;
  readonly unchanged: number;
  readonly bytesLimit: number;
  readonly changed: number;
  readonly newRequest: number;
  readonly parseLimit: number;
  readonly unchangedRendered: number;
  readonly changedRendered: number;
  /** Medians over the changed polls: cards with a component rendered, components in and out of them. */
  readonly cardsRendered: number;
  readonly inCards: number;
  readonly elsewhere: number;
  /** The last changed poll's components outside cards, by the nearest element with a test id. */
  readonly elsewhereBy: Readonly<Record<string, number>>;
}

interface PollRenders {
  readonly rendered: boolean;
  readonly cards: number;
  readonly inCards: number;
  readonly elsewhere: number;
  readonly elsewhereBy: Readonly<Record<string, number>>;
}

export async function benchPolls(app: BenchApp): Promise<void> {
  const figures: SizeFigures[] = [];
  for (const size of SIZES) figures.push(await measureSize(app, size));
  console.log(
    `Main-thread CPU of one step, medians of ${ROUNDS} rounds, each step from the bench's call ` +
      'until the page has been quiet for a moment; "bench" is a step that only waits, taken off ' +
      'the others.',
  );
  const net = (value: number, each: SizeFigures) => value - each.idle;
  const ratio = (ours: number, limit: number) => `${(ours / limit).toFixed(2)}×`;
  console.log(
    table([
      ['reservations', 'reply', 'bench', 'unchanged', 'fetch+bytes', 'ratio'],
      ...figures.map((each) => [
        String(each.size),
        `${(each.replyBytes / 1024).toFixed(1)} KiB`,
        milliseconds(each.idle),
        milliseconds(net(each.unchanged, each)),
        milliseconds(net(each.bytesLimit, each)),
        ratio(net(each.unchanged, each), net(each.bytesLimit, each)),
      ]),
    ]),
  );
  console.log(
    table([
      [
        'reservations',
        'changed',
        'new request',
        'fetch+text+JSON.parse',
        'ratio',
        'ratio (new)',
        'rendered (unchanged/changed)',
        'changed: cards / components in them / elsewhere',
      ],
      ...figures.map((each) => [
        String(each.size),
        milliseconds(net(each.changed, each)),
        milliseconds(net(each.newRequest, each)),
        milliseconds(net(each.parseLimit, each)),
        ratio(net(each.changed, each), net(each.parseLimit, each)),
        ratio(net(each.newRequest, each), net(each.parseLimit, each)),
        `${each.unchangedRendered}/${each.changedRendered} of ${ROUNDS}`,
        `${each.cardsRendered} / ${each.inCards} / ${each.elsewhere}`,
      ]),
    ]),
  );
  for (const each of figures) {
    const unchanged = net(each.unchanged, each) / net(each.bytesLimit, each);
    const changed = net(each.changed, each) / net(each.parseLimit, each);
    const newRequest = net(each.newRequest, each) / net(each.parseLimit, each);
    const aim = CHANGED_AIMS.get(each.size);
    const verdicts = [
      `unchanged ${unchanged.toFixed(2)}× (aim ≤ ${UNCHANGED_AIM}: ${verdict(unchanged <= UNCHANGED_AIM)})`,
      aim === undefined
        ? `changed ${changed.toFixed(2)}×`
        : `changed ${changed.toFixed(2)}× (aim ≤ ${aim}: ${verdict(changed <= aim)})`,
      `new request ${newRequest.toFixed(2)}× (aim ≤ changed × ${NEW_REQUEST_NOISE}: ` +
        `${verdict(newRequest <= changed * NEW_REQUEST_NOISE)})`,
    ];
    console.log(`${each.size} reservations: ${verdicts.join(', ')}`);
  }
  const largest = figures[figures.length - 1];
  if (largest !== undefined) {
    const where = Object.entries(largest.elsewhereBy).sort((a, b) => b[1] - a[1]);
    console.log(
      `Components outside the cards that rendered in the last changed poll at ${largest.size}, ` +
        `by the nearest element above them with a test id: ` +
        where.map(([region, count]) => `${region} ${count}`).join(', '),
    );
  }
  await benchThrottledPoll(app);
  await benchSortedPoll(app);
}

/**
 * The changed poll at 1,000 with "Vaxta görə" on, against the same poll in the portal's order, in
 * turn on one page: sorting reuses the list's rows, so it should cost about the same.
 */
async function benchSortedPoll(app: BenchApp): Promise<void> {
  const replies = [app.replyText(SORTED_SIZE), app.replyText(SORTED_SIZE, { shifted: 1 })];
  await app.serveReply(replies[0]!);
  const page = await openDashboard(app.cdp, {
    origin: app.origin,
    demoEmail: app.settings.demoEmail,
    demoPassword: app.settings.demoPassword,
  });
  const toggle = `document.querySelector('[role="switch"]').click()`;
  try {
    const polls = { portal: [] as number[], sorted: [] as number[] };
    let shown = 0;
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // The page starts in the portal's order; the switch turns after each poll, so that the
      // next poll finds the other order already drawn.
      for (const order of ['portal', 'sorted'] as const) {
        shown = 1 - shown;
        await app.serveReply(replies[shown]!);
        const poll = await timedPoll(page);
        if (round >= WARM_UP_ROUNDS) polls[order].push(poll.ms);
        await page.evaluate(toggle);
        await mainThreadOf(page, 'window.__bench.idle()');
      }
    }
    const ratio = median(polls.sorted) / median(polls.portal);
    console.log(
      `\n${SORTED_SIZE} reservations, medians of ${ROUNDS} rounds: changed poll sorted by time ` +
        `${milliseconds(median(polls.sorted))}, in the portal's order ` +
        `${milliseconds(median(polls.portal))}: ${ratio.toFixed(2)}× (within noise ≤ ` +
        `${SORTED_NOISE}: ${verdict(ratio <= SORTED_NOISE)})`,
    );
  } finally {
    await page.close();
  }
}

/** The changed poll at 1,000 with the CPU slowed, against the same request by hand, in turn. */
async function benchThrottledPoll(app: BenchApp): Promise<void> {
  const replies = [app.replyText(THROTTLED_SIZE), app.replyText(THROTTLED_SIZE, { shifted: 1 })];
  await app.serveReply(replies[0]!);
  const page = await openDashboard(app.cdp, {
    origin: app.origin,
    demoEmail: app.settings.demoEmail,
    demoPassword: app.settings.demoPassword,
  });
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    const changed: number[] = [];
    const limits: number[] = [];
    const idles: number[] = [];
    const longest: number[] = [];
    let shown = 0;
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      shown = 1 - shown;
      await app.serveReply(replies[shown]!);
      // Each step traced alike, so that the trace's own cost falls on all three.
      const poll = await tracedStep(app, () => timedPoll(page).then((each) => each.ms));
      const limit = await tracedStep(app, () =>
        mainThreadOf(page, "window.__bench.limit('parse')"),
      );
      const idle = await tracedStep(app, () => mainThreadOf(page, 'window.__bench.idle()'));
      if (round < WARM_UP_ROUNDS) continue;
      changed.push(poll.ms);
      limits.push(limit.ms);
      idles.push(idle.ms);
      longest.push(poll.longestTaskMs);
    }
    const idle = median(idles);
    const ratio = (median(changed) - idle) / (median(limits) - idle);
    const longestTask = median(longest);
    console.log(
      `\nCPU slowed ${THROTTLING}×, ${THROTTLED_SIZE} reservations, medians of ${ROUNDS} rounds: ` +
        `changed poll ${milliseconds(median(changed) - idle)}, fetch+text+JSON.parse ` +
        `${milliseconds(median(limits) - idle)}, longest task of the poll ${milliseconds(longestTask)} ` +
        `(every step traced).`,
    );
    console.log(
      `Throttled changed poll ${ratio.toFixed(2)}× (aim ≤ ${THROTTLED_AIM}: ` +
        `${verdict(ratio <= THROTTLED_AIM)}), longest task ${milliseconds(longestTask)} ` +
        `(aim ≤ ${LONGEST_TASK_AIM_MS} ms: ${verdict(longestTask <= LONGEST_TASK_AIM_MS)})`,
    );
  } finally {
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();
  }
}

function verdict(met: boolean): string {
  return met ? 'met' : 'missed';
}

async function measureSize(app: BenchApp, size: number): Promise<SizeFigures> {
  const replies = [app.replyText(size), app.replyText(size, { shifted: 1 })] as const;
  await app.serveReply(replies[0]);
  const page = await openDashboard(app.cdp, {
    origin: app.origin,
    demoEmail: app.settings.demoEmail,
    demoPassword: app.settings.demoPassword,
  });
  try {
    const samples = {
      idle: [],
      unchanged: [],
      bytesLimit: [],
      changed: [],
      newRequest: [],
      parseLimit: [],
    } as Record<
      'idle' | 'unchanged' | 'bytesLimit' | 'changed' | 'newRequest' | 'parseLimit',
      number[]
    >;
    let unchangedRendered = 0;
    let changedRendered = 0;
    const changedRenders: PollRenders[] = [];
    let shown = 0;
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const keep = round >= WARM_UP_ROUNDS;
      // The bytes on screen again, then the same request by hand.
      await app.serveReply(replies[shown]!);
      const unchanged = await timedPoll(page);
      const bytesLimit = await mainThreadOf(page, "window.__bench.limit('bytes')");
      // The other reply: one card's status and note moved on.
      shown = 1 - shown;
      await app.serveReply(replies[shown]!);
      const changed = await timedPoll(page);
      // The same list with a patient's new booking at its end, then back to it.
      await app.serveReply(withNewRequest(replies[shown]!, NEW_REQUEST_IDS_FROM + round));
      const newRequest = await timedPoll(page);
      await app.serveReply(replies[shown]!);
      await timedPoll(page);
      const parseLimit = await mainThreadOf(page, "window.__bench.limit('parse')");
      const idle = await mainThreadOf(page, 'window.__bench.idle()');
      if (!keep) continue;
      samples.unchanged.push(unchanged.ms);
      samples.changed.push(changed.ms);
      samples.newRequest.push(newRequest.ms);
      samples.bytesLimit.push(bytesLimit);
      samples.parseLimit.push(parseLimit);
      samples.idle.push(idle);
      if (unchanged.renders.rendered) unchangedRendered++;
      if (changed.renders.rendered) changedRendered++;
      changedRenders.push(changed.renders);
    }
    return {
      size,
      replyBytes: Buffer.byteLength(replies[0], 'utf8'),
      idle: median(samples.idle),
      unchanged: median(samples.unchanged),
      bytesLimit: median(samples.bytesLimit),
      changed: median(samples.changed),
      newRequest: median(samples.newRequest),
      parseLimit: median(samples.parseLimit),
      unchangedRendered,
      changedRendered,
      cardsRendered: median(changedRenders.map((each) => each.cards)),
      inCards: median(changedRenders.map((each) => each.inCards)),
      elsewhere: median(changedRenders.map((each) => each.elsewhere)),
      elsewhereBy: changedRenders[changedRenders.length - 1]?.elsewhereBy ?? {},
    };
  } finally {
    await page.close();
  }
}

/** The reply with one more pending reservation at the end of its list, under this id. */
function withNewRequest(replyText: string, id: number): string {
  const reply = JSON.parse(replyText) as { data: Record<string, unknown>[] };
  const booked = { ...reply.data[0], id, status: 'pending', note: 'Saytdan yeni sorğu' };
  return JSON.stringify({ ...reply, data: [...reply.data, booked] });
}

/** A step's main-thread time, and its longest task on the renderer's main thread. */
async function tracedStep(
  app: BenchApp,
  step: () => Promise<number>,
): Promise<{ ms: number; longestTaskMs: number }> {
  let ms = 0;
  const events = await traced(app.cdp, async () => {
    ms = await step();
  });
  return { ms, longestTaskMs: Math.max(0, ...mainThreadTaskMs(events)) };
}

async function timedPoll(page: CdpPage): Promise<{ ms: number; renders: PollRenders }> {
  const before = await page.mainThreadMs();
  const renders = await page.evaluate<PollRenders>('window.__bench.poll()');
  return { ms: (await page.mainThreadMs()) - before, renders };
}
