import type { CdpBrowser } from './cdp';

// Chromium's own trace of its top-level tasks, read for the CPU time of the renderers' main
// threads: in all (start-up) or task by task (the longest task of a poll).

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly args?: { name?: string };
}

/** The events of a trace of Chromium's top-level tasks taken while `work` runs. */
export async function traced(
  browser: CdpBrowser,
  work: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const stopCollecting = browser.on('Tracing.dataCollected', (params) => {
    events.push(...(params.value as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) => {
    const stop = browser.on('Tracing.tracingComplete', () => {
      stop();
      resolve();
    });
  });
  await browser.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  try {
    await work();
  } finally {
    await browser.send('Tracing.end');
    await complete;
    stopCollecting();
  }
  return events;
}

/** CPU time of the outermost tasks on every renderer's main thread, in milliseconds. */
export function rendererMainThreadMs(events: readonly TraceEvent[]): number {
  return mainThreadTaskMs(events).reduce((sum, ms) => sum + ms, 0);
}

/** The CPU time of each outermost task on every renderer's main thread, in milliseconds. */
export function mainThreadTaskMs(events: readonly TraceEvent[]): number[] {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = events
    .filter((event) => event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`))
    .sort((a, b) => a.ts - b.ts);
  const endOf = new Map<string, number>();
  const times: number[] = [];
  for (const task of tasks) {
    const thread = `${task.pid}:${task.tid}`;
    // A task inside another (a nested loop) is part of the outer one's time.
    if (task.ts < (endOf.get(thread) ?? -Infinity)) continue;
    endOf.set(thread, task.ts + (task.dur ?? 0));
    times.push((task.tdur ?? task.dur ?? 0) / 1000);
  }
  return times;
}
