/*
 * Drives one Dashboard page through a long run of silent loads and prints how its memory moved,
 * reading the page from outside over a DevTools protocol session. Counters and a full heap
 * snapshot are taken at both ends of the run, with counters alone in between. Each reading comes
 * after a forced collection, so garbage still waiting to be collected is not mistaken for growth.
 * The snapshots are reduced to a few named groups, whose names also key the printed table. Growth
 * is only reported, with no limit that would fail the run.
 */
import type { CDPSession } from 'playwright-core';

import { kibibytes, table } from './figures';
import { timeSilentLoad } from './load_probe';
import type { BenchApp } from './web_app';

// Whether silent loads of the same page leave anything behind: the page's heap and DOM after a
// forced collection, before the first load and after the last, and what the growth is made of.

const SIZE = 200;
const LOADS = 1000;
/**
 * Divides LOADS evenly, so the checkpoints fall at 250, 500, 750 and 1000 loads; with the starting
 * value, five figures are printed.
 */
const CHECKPOINT_EVERY = 250;
/**
 * These loads run before the first reading, so that what the page allocates once on early loads
 * counts in the baseline and not as growth.
 */
const WARM_UP_LOADS = 5;

interface Memory {
  readonly heapUsed: number;
  readonly nodes: number;
  readonly listeners: number;
}

/** Heap snapshot node types by what they hold; growth in the first group would be the app's. */
const SNAPSHOT_GROUPS: readonly { name: string; types: readonly string[] }[] = [
  {
    name: 'JS objects, arrays, closures, numbers',
    types: ['object', 'array', 'closure', 'regexp', 'symbol', 'bigint', 'number'],
  },
  { name: 'strings', types: ['string', 'concatenated string', 'sliced string'] },
  { name: 'compiled code', types: ['code'] },
  { name: 'browser-side (native)', types: ['native'] },
];

export async function benchHeap(app: BenchApp): Promise<void> {
  const { context, page, pageErrors } = await app.openDashboard(app.replyText(SIZE));
  try {
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < WARM_UP_LOADS; i++) await timeSilentLoad(page);
    const start = await settledMemory(cdp);
    const startKinds = await snapshotByGroup(cdp);
    const checkpoints = [start.heapUsed];
    for (let i = 1; i <= LOADS; i++) {
      await timeSilentLoad(page);
      if (i % CHECKPOINT_EVERY === 0) checkpoints.push((await settledMemory(cdp)).heapUsed);
    }
    // The checkpoint at load 1000 kept only the heap size; the table needs the node and listener
    // counts as well.
    const end = await settledMemory(cdp);
    const endKinds = await snapshotByGroup(cdp);
    // Checked before printing, so a page that threw gives an error and no figures.
    if (pageErrors.length > 0) {
      throw new Error(`The app threw: ${pageErrors.map((error) => error.message).join('; ')}`);
    }

    console.log(`${LOADS} silent loads of ${SIZE} reservations, the same reply each time:`);
    const heapGrowth = end.heapUsed - start.heapUsed;
    const growthRow = (name: string, from: number, to: number, show: (n: number) => string) => [
      name,
      show(from),
      show(to),
      show(to - from),
    ];
    // The heap row has a fifth cell that the header lacks. Column widths follow the header, so the
    // percentage is printed unpadded.
    console.log(
      table([
        ['', 'start', 'end', 'growth'],
        [
          ...growthRow('JS heap used', start.heapUsed, end.heapUsed, kibibytes),
          `(${((heapGrowth / start.heapUsed) * 100).toFixed(1)} %)`,
        ],
        growthRow('DOM nodes', start.nodes, end.nodes, String),
        growthRow('event listeners', start.listeners, end.listeners, String),
      ]),
    );
    console.log(
      `JS heap used every ${CHECKPOINT_EVERY} loads: ` +
        checkpoints.map((bytes) => kibibytes(bytes)).join(', '),
    );
    console.log('Heap snapshot, self sizes by kind:');
    console.log(
      table([
        ['', 'start', 'end', 'growth'],
        ...SNAPSHOT_GROUPS.map(({ name }) =>
          growthRow(name, startKinds.get(name) ?? 0, endKinds.get(name) ?? 0, kibibytes),
        ),
      ]),
    );
  } finally {
    await context.close();
  }
}

async function settledMemory(cdp: CDPSession): Promise<Memory> {
  await collectGarbage(cdp);
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapUsed: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  // Twice: what finalisers let go of in the first pass goes in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Self sizes summed by `SNAPSHOT_GROUPS`, after a forced collection. */
async function snapshotByGroup(cdp: CDPSession): Promise<Map<string, number>> {
  await collectGarbage(cdp);
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // The snapshot arrives as events while the command below is pending, so the listener must be
  // attached first.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  // A node's type is stored as an index into this list.
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const groupOfType = new Map(
    SNAPSHOT_GROUPS.flatMap(({ name, types }) => types.map((type) => [type, name] as const)),
  );
  const sizes = new Map<string, number>();
  // Nodes lie flat, one number per field: with the fields type, name, id and self_size, the third
  // node starts at 8 and its size is at 11.
  for (let node = 0; node < nodes.length; node += fields.length) {
    // Types outside the groups are skipped, so the sums can fall short of the whole heap.
    const group = groupOfType.get(typeNames[nodes[node + typeAt] ?? -1] ?? '');
    if (group !== undefined)
      sizes.set(group, (sizes.get(group) ?? 0) + (nodes[node + sizeAt] ?? 0));
  }
  return sizes;
}
