/*
 * Measures whether a Dashboard page grows while it reloads the same reply 1,000 times. benchHeap
 * opens one page and keeps it open throughout, so anything a load leaves behind adds up between
 * the two readings. Both readings come from settledMemory over the same CDP session, and their
 * differences are printed as a table.
 */
import type { CDPSession } from 'playwright-core';

import { kibibytes, table } from './bench_figures';
import { timeSilentLoad } from './bench_load_probe';
import type { BenchApp } from './bench_web_app';

// Whether silent loads of the same page leave anything behind: the page's heap and DOM after a
// forced collection, before the first load and after the last.

const SIZE = 200;
const LOADS = 1000;
const WARM_UP_LOADS = 5;

interface Memory {
  readonly heapUsed: number;
  readonly nodes: number;
  readonly listeners: number;
}

export async function benchHeap(app: BenchApp): Promise<void> {
  const { context, page, pageErrors } = await app.openDashboard(app.replyText(SIZE));
  try {
    const cdp = await context.newCDPSession(page);
    // The warm-up has to come before the first reading; otherwise what the page sets up once in
    // its first loads would count as growth.
    for (let i = 0; i < WARM_UP_LOADS; i++) await timeSilentLoad(page);
    const start = await settledMemory(cdp);
    for (let i = 0; i < LOADS; i++) await timeSilentLoad(page);
    const end = await settledMemory(cdp);
    // Checked before anything is printed, so a page that threw yields an error instead of figures.
    if (pageErrors.length > 0) {
      throw new Error(`The app threw: ${pageErrors.map((error) => error.message).join('; ')}`);
    }
    console.log(`${LOADS} silent loads of ${SIZE} reservations, the same reply each time:`);
    // Growth is relative to the start: from 10 MiB to 10.5 MiB it is 5.0 %. A negative figure
    // means the heap shrank.
    const heapGrowth = end.heapUsed - start.heapUsed;
    console.log(
      table([
        ['', 'start', 'end', 'growth'],
        [
          'JS heap used',
          kibibytes(start.heapUsed),
          kibibytes(end.heapUsed),
          `${kibibytes(heapGrowth)} (${((heapGrowth / start.heapUsed) * 100).toFixed(1)} %)`,
        ],
        ['DOM nodes', String(start.nodes), String(end.nodes), String(end.nodes - start.nodes)],
        [
          'event listeners',
          String(start.listeners),
          String(end.listeners),
          String(end.listeners - start.listeners),
        ],
      ]),
    );
  } finally {
    await context.close();
  }
}

async function settledMemory(cdp: CDPSession): Promise<Memory> {
  // Twice: objects that finalisers release in the first pass go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapUsed: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}
