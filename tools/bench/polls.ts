import type { CdpPage } from './cdp';
import { median, milliseconds, table } from './figures';
import { mainThreadOf, openDashboard } from './page_harness';
import type { BenchApp } from './web_app';

// What one ten-second poll costs the page's main thread in the web build, against what the
// browser itself needs for the same request in the same page: fetch + arrayBuffer for a poll that
// brings the bytes already shown, fetch + text + JSON.parse for one that changed a card and for
// one that brings a new request (a pending reservation of an id never shown, which makes the
// Dashboard mark it, count it on the tab and show its message bar). Chromium
// is driven over the DevTools protocol alone (cdp.ts); the bench's own share, measured as a step
// that only waits like the others, is taken off every figure before the ratios.

const SIZES = [15, 1000, 5000];
const WARM_UP_ROUNDS = 3;
const ROUNDS = 21;
/** Changed poll ÷ (fetch + text + JSON.parse), by size; unchanged ÷ (fetch + arrayBuffer). */
const CHANGED_AIMS = new Map([
  [15, 3],
  [1000, 2.5],
]);
const UNCHANGED_AIM = 1.15;
/** A poll with a new request may cost this much more than the changed poll: the runs' noise. */
const NEW_REQUEST_NOISE = 1.1;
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
      ],
      ...figures.map((each) => [
        String(each.size),
        milliseconds(net(each.changed, each)),
        milliseconds(net(each.newRequest, each)),
        milliseconds(net(each.parseLimit, each)),
        ratio(net(each.changed, each), net(each.parseLimit, each)),
        ratio(net(each.newRequest, each), net(each.parseLimit, each)),
        `${each.unchangedRendered}/${each.changedRendered} of ${ROUNDS}`,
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
      if (unchanged.rendered) unchangedRendered++;
      if (changed.rendered) changedRendered++;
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

async function timedPoll(page: CdpPage): Promise<{ ms: number; rendered: boolean }> {
  const before = await page.mainThreadMs();
  const rendered = await page.evaluate<boolean>('window.__bench.poll()');
  return { ms: (await page.mainThreadMs()) - before, rendered };
}
