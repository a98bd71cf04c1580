import type { BrowserContext, Page } from 'playwright-core';

// Times the Dashboard's loads inside the page. A load starts when the dashboard reply's body is
// handed to the app (its stream read to the end, or its arrayBuffer resolved) and ends after the
// paint of the frame that follows the first React commit after it. Playwright's clock fakes
// requestAnimationFrame and performance.now, so the probe keeps the real ones: it must be added
// to the context before the clock is installed. A load that renders nothing (a reply the app
// sees is unchanged) ends once the page has stayed without a commit for `QUIET_MS` of real time
// after the body.

export interface LoadTiming {
  /** Body handed over → the last commit before the next frame: parse, state update, render. */
  readonly scriptMs: number;
  /** That frame's start → after its paint: style, layout and paint of the new DOM. */
  readonly frameMs: number;
  /** Body handed over → after the paint, including the wait for the frame. */
  readonly wallMs: number;
  /** Whether the load committed a render; when not, the three times above are 0. */
  readonly rendered: boolean;
}

declare global {
  interface Window {
    __loadProbe?: {
      /** How many loads have ended so far. */
      ended(): number;
      /** The timing of the next load to end once `seen` have ended. */
      loadAfter(seen: number): Promise<LoadTiming>;
    };
  }
}

interface PendingLoad {
  readonly bodyAt: number;
  commits: number;
  lastCommitAt: number;
}

/**
 * Runs in the page before the app. Only methods and inline callbacks: tsx wraps every other
 * function in a naming helper that does not exist in the page.
 */
function installLoadProbe(quietMs: number): void {
  const now = performance.now.bind(performance);
  const nextFrame = window.requestAnimationFrame.bind(window);
  const later = window.setTimeout.bind(window);
  const probe = {
    pending: null as PendingLoad | null,
    // Only the latest timing is kept, so that the probe does not grow the heap over many loads.
    ended: 0,
    latest: null as LoadTiming | null,
    waiting: [] as { seen: number; resolve: (timing: LoadTiming) => void }[],

    bodyHandedOver() {
      const load = { bodyAt: now(), commits: 0, lastCommitAt: 0 };
      probe.pending = load;
      later(() => {
        if (probe.pending === load && load.commits === 0) probe.finish(load, null);
      }, quietMs);
    },
    committed() {
      const load = probe.pending;
      if (load === null) return;
      load.commits += 1;
      load.lastCommitAt = now();
      if (load.commits > 1) return;
      nextFrame(() => {
        const frameAt = now();
        const committedAt = load.lastCommitAt;
        // A message posted from the frame callback is handled after that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => probe.painted(load, frameAt, committedAt);
        channel.port2.postMessage(null);
      });
    },
    painted(load: PendingLoad, frameAt: number, committedAt: number) {
      const paintedAt = now();
      probe.finish(load, {
        scriptMs: committedAt - load.bodyAt,
        frameMs: paintedAt - frameAt,
        wallMs: paintedAt - load.bodyAt,
        rendered: true,
      });
    },
    finish(load: PendingLoad, rendered: LoadTiming | null) {
      if (probe.pending === load) probe.pending = null;
      const timing = rendered ?? { scriptMs: 0, frameMs: 0, wallMs: 0, rendered: false };
      probe.latest = timing;
      probe.ended += 1;
      const ready = probe.waiting.filter((each) => each.seen < probe.ended);
      probe.waiting = probe.waiting.filter((each) => each.seen >= probe.ended);
      for (const each of ready) each.resolve(timing);
    },
  };

  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function (this: Response) {
    const dashboard = new URL(this.url, location.href).pathname.endsWith('/reservations');
    return arrayBuffer.call(this).then((bytes) => {
      if (dashboard) probe.bodyHandedOver();
      return bytes;
    });
  };
  // The app reads its bodies as streams, counting bytes: the dashboard's body is handed over
  // when the reader of its stream says it is done.
  const dashboardStreams = new WeakSet<ReadableStream<Uint8Array>>();
  const dashboardReaders = new WeakSet<ReadableStreamDefaultReader<Uint8Array>>();
  const body = Object.getOwnPropertyDescriptor(Response.prototype, 'body');
  Object.defineProperty(Response.prototype, 'body', {
    ...body,
    get(this: Response) {
      const stream = body?.get?.call(this) as ReadableStream<Uint8Array> | null;
      const dashboard = new URL(this.url, location.href).pathname.endsWith('/reservations');
      if (stream !== null && dashboard) dashboardStreams.add(stream);
      return stream;
    },
  });
  const getReader = ReadableStream.prototype.getReader;
  ReadableStream.prototype.getReader = function (this: ReadableStream<Uint8Array>) {
    const reader = getReader.call(this) as ReadableStreamDefaultReader<Uint8Array>;
    if (dashboardStreams.has(this)) dashboardReaders.add(reader);
    return reader;
  } as typeof ReadableStream.prototype.getReader;
  const read = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function (
    this: ReadableStreamDefaultReader<Uint8Array>,
  ) {
    return read.call(this).then((result) => {
      if (result.done && dashboardReaders.has(this)) probe.bodyHandedOver();
      return result;
    });
  };

  // React reports every commit to the developer tools' hook when it finds one at start-up; this
  // one only listens.
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject() {
        return 1;
      },
      onCommitFiberRoot() {
        probe.committed();
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    },
  });

  window.__loadProbe = {
    ended() {
      return probe.ended;
    },
    loadAfter(seen) {
      return new Promise((resolve, reject) => {
        if (seen === probe.ended) probe.waiting.push({ seen, resolve });
        else if (seen === probe.ended - 1 && probe.latest !== null) resolve(probe.latest);
        else reject(new Error(`Asked for the load after ${seen}, but ${probe.ended} have ended`));
      });
    },
  };
}

/** Real time without a commit after the body after which a load counts as rendering nothing. */
const QUIET_MS = 250;

export async function addLoadProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(installLoadProbe, QUIET_MS);
}

/**
 * Fires the Dashboard's ten-second timer once on the paused clock and waits for the silent load
 * it starts to be painted, or to have rendered nothing.
 */
export async function timeSilentLoad(page: Page): Promise<LoadTiming> {
  const seen = await page.evaluate(() => window.__loadProbe?.ended() ?? -1);
  if (seen < 0) throw new Error('The load probe is not in the page');
  await page.clock.fastForward(10_000);
  const timing = page.evaluate((count) => {
    const probe = window.__loadProbe;
    if (probe === undefined) throw new Error('The load probe is not in the page');
    return probe.loadAfter(count);
  }, seen);
  return withinLimit(timing, LOAD_LIMIT_MS, 'A silent load did not reach the screen');
}

/** A load that never paints (a failed reply, a thrown render) stops the run instead of hanging it. */
const LOAD_LIMIT_MS = 15_000;

function withinLimit<T>(work: Promise<T>, limitMs: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
