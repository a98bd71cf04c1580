import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { findChromium } from '../test_kit/chromium';

// A small client of Chromium's DevTools protocol, spoken over the pipe that
// `--remote-debugging-pipe` opens (commands on the browser's fd 3, replies and events on its fd 4,
// each message ended by a NUL). Nothing between the bench and the page records requests or keeps
// a clock of its own, so what the page's main thread spends is the app's, bar the few protocol
// calls the bench makes, which it measures apart (see polls.ts).

type Params = Record<string, unknown>;
type Message = {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
};
type Listener = (params: Params, sessionId: string | undefined) => void;

/** A phone's viewport, as in the browser journeys: the list shows a phone's worth of cards. */
export const VIEWPORT = { width: 412, height: 869 };

export class CdpBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, (message: Message) => void>();
  private readonly listeners = new Map<string, Set<Listener>>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
    private readonly profileDir: string,
  ) {
    child.once('exit', (code) => {
      for (const reply of this.pending.values()) {
        reply({ error: { message: `Chromium exited (${code ?? 'signal'})` } });
      }
      this.pending.clear();
    });
    let buffered = '';
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      buffered += chunk;
      let end = buffered.indexOf('\0');
      while (end >= 0) {
        this.dispatch(JSON.parse(buffered.slice(0, end)) as Message);
        buffered = buffered.slice(end + 1);
        end = buffered.indexOf('\0');
      }
    });
  }

  /** Debian's Chromium, headless, with a profile of its own that is removed on close. */
  static async launch(): Promise<CdpBrowser> {
    const profileDir = await mkdtemp(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      findChromium(),
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-extensions',
        '--disable-background-networking',
        '--disable-component-update',
        '--mute-audio',
        // Chromium refuses to run as root inside its sandbox; CI runs as root.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const input = child.stdio[3] as Writable;
    const output = child.stdio[4] as Readable;
    // A browser that dies answers no more: the commands waiting for it fail, and the run with them.
    input.on('error', () => undefined);
    output.on('error', () => undefined);
    const browser = new CdpBrowser(child, input, output, profileDir);
    await browser.send('Target.setDiscoverTargets', { discover: true });
    return browser;
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const message =
      sessionId === undefined ? { id, method, params } : { id, method, params, sessionId };
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, (reply) => {
        if (reply.error !== undefined) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve((reply.result ?? {}) as T);
      });
      this.input.write(`${JSON.stringify(message)}\0`);
    });
  }

  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  /** A new tab at `url` in a context of its own (no storage of another), at a phone's viewport. */
  async newPage(url = 'about:blank'): Promise<CdpPage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new CdpPage(this, browserContextId, targetId, sessionId);
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...VIEWPORT,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    // A tab in the background gets no frames: painting would not be timed.
    await page.send('Page.bringToFront');
    if (url !== 'about:blank') await page.navigate(url);
    return page;
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    await new Promise<void>((resolve) => {
      if (this.child.exitCode !== null) resolve();
      else this.child.once('exit', () => resolve());
    });
    await rm(this.profileDir, { recursive: true, force: true });
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const reply = this.pending.get(message.id);
      this.pending.delete(message.id);
      reply?.(message);
    } else if (message.method !== undefined) {
      for (const listener of this.listeners.get(message.method) ?? []) {
        listener(message.params ?? {}, message.sessionId);
      }
    }
  }
}

export class CdpPage {
  constructor(
    private readonly browser: CdpBrowser,
    private readonly browserContextId: string,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Adds a script that runs in every document of the page before the document's own. */
  async addScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /** Navigates and waits for the load event. */
  async navigate(url: string): Promise<void> {
    const loaded = new Promise<void>((resolve) => {
      const stop = this.browser.on('Page.loadEventFired', (_, sessionId) => {
        if (sessionId !== this.sessionId) return;
        stop();
        resolve();
      });
    });
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** The value of an expression in the page, promises awaited; throws what the page threw. */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (reply.exceptionDetails !== undefined) {
      const { text, exception } = reply.exceptionDetails;
      throw new Error(`In the page: ${exception?.description ?? text}`);
    }
    return reply.result.value as T;
  }

  /** Waits until the expression is true in the page, checking every 20 ms. */
  async waitFor(expression: string, limitMs = 30_000): Promise<void> {
    const met = await this.evaluate<boolean>(`new Promise((resolve) => {
      const until = performance.now() + ${limitMs};
      const check = () => {
        if (${expression}) resolve(true);
        else if (performance.now() > until) resolve(false);
        else setTimeout(check, 20);
      };
      check();
    })`);
    if (!met) {
      const shown = await this.evaluate<string>(
        `location.href + ': ' + (document.body?.innerText ?? '').slice(0, 200)`,
      );
      throw new Error(`Not true in the page within ${limitMs} ms: ${expression} (${shown})`);
    }
  }

  /** A real click at the middle of the first element the selector finds. */
  async click(selector: string): Promise<void> {
    const { x, y } = await this.evaluate<{ x: number; y: number }>(`(() => {
      const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })()`);
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
  }

  /** Focuses the field the selector finds and types the text into it. */
  async type(selector: string, text: string): Promise<void> {
    await this.evaluate(`document.querySelector(${JSON.stringify(selector)}).focus()`);
    await this.send('Input.insertText', { text });
  }

  /** The running total of the CPU time of the page's main thread, in milliseconds. */
  async mainThreadMs(): Promise<number> {
    const { metrics } = await this.send<{ metrics: { name: string; value: number }[] }>(
      'Performance.getMetrics',
    );
    const total = metrics.find((metric) => metric.name === 'ThreadTime');
    if (total === undefined) throw new Error('Chromium reports no ThreadTime');
    return total.value * 1000;
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', {
      browserContextId: this.browserContextId,
    });
  }
}
