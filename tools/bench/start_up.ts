import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { startPortal } from '../../portal/server';
import { settingsFromEnv } from '../../portal/settings';
import type { CdpBrowser } from './cdp';
import { rendererMainThreadMs, traced } from './trace';
import { median, milliseconds, table } from './figures';
import { buildMinimalExpoApp, MINIMAL_TEXT } from './minimal_expo_app';
import { WEB_DIR, type BenchApp } from './web_app';

// Start-up in the web build: the main-thread time of a fresh tab from the navigation until the
// first screen is drawn with its fonts and the page has been quiet for a moment, against the
// smallest Expo app of the same SDK built the same way (minimal_expo_app.ts), in turn, each tab in
// a context of its own so that nothing is cached from the one before. The time is read from a
// trace of Chromium's own: the CPU time of every task on the renderers' main threads while the
// trace runs, so the start of a renderer process, which happens before the navigation, is left out.
// Beside it, the first contentful paint that the page itself reports (a time on the clock, so the
// ratio of two medians taken in turn is what counts). The JavaScript counted is what the page
// starts with: the scripts its HTML names; the Dashboard's own bundle comes later.

const ROUNDS = 11;
const QUIET_MS = 500;
const STARTUP_AIM = 2;
const FIRST_PAINT_AIM = 1.8;

interface Contender {
  readonly name: string;
  readonly url: string;
  /** True in the page once the first screen is there. */
  readonly ready: string;
}

export async function benchStartUp(app: BenchApp): Promise<void> {
  console.log('(building the minimal Expo app…)');
  const minimalDir = await buildMinimalExpoApp();
  const minimal = await startPortal({ port: 0, settings: settingsFromEnv() });
  minimal.serveWebBuild(minimalDir);
  try {
    const contenders: Contender[] = [
      {
        name: 'the app, to the Login screen',
        url: `${app.origin}/`,
        ready:
          `document.querySelector('[data-testid="login-submit"]') !== null && ` +
          `document.fonts.status === 'loaded'`,
      },
      {
        name: 'minimal Expo app (one Text, one TextInput)',
        url: `${minimal.origin}/`,
        ready: `document.body.innerText.includes(${JSON.stringify(MINIMAL_TEXT)})`,
      },
    ];
    const samples = contenders.map((): StartUp[] => []);
    for (let round = 0; round < ROUNDS + 1; round++) {
      for (const [i, contender] of contenders.entries()) {
        const startUp = await startUpOf(app.cdp, contender);
        // The first round warms the browser's own caches of code and fonts up for both alike.
        if (round > 0) samples[i]!.push(startUp);
      }
    }
    const [ours, theirs] = samples.map((each) => median(each.map((one) => one.mainThreadMs))) as [
      number,
      number,
    ];
    const [ourPaint, theirPaint] = samples.map((each) =>
      median(each.map((one) => one.firstPaintMs)),
    ) as [number, number];
    const [ourBytes, theirBytes] = [startBytes(WEB_DIR), startBytes(minimalDir)];
    console.log(
      `Main-thread CPU of the renderers from the navigation until the first screen is drawn and the page has ` +
        `been quiet for ${QUIET_MS} ms, medians of ${ROUNDS} fresh tabs each, in turn.`,
    );
    console.log(
      table([
        ['', 'main thread', 'first paint', 'JavaScript at start'],
        [contenders[0]!.name, milliseconds(ours), milliseconds(ourPaint), kilobytes(ourBytes)],
        [
          contenders[1]!.name,
          milliseconds(theirs),
          milliseconds(theirPaint),
          kilobytes(theirBytes),
        ],
        [
          'ratio',
          `${(ours / theirs).toFixed(2)}×`,
          `${(ourPaint / theirPaint).toFixed(2)}×`,
          `${(ourBytes / theirBytes).toFixed(2)}×`,
        ],
      ]),
    );
    console.log(
      `Start-up ÷ minimal Expo app: ${(ours / theirs).toFixed(2)}× ` +
        `(aim ≤ ${STARTUP_AIM}: ${ours / theirs <= STARTUP_AIM ? 'met' : 'missed'}); ` +
        `first paint ${(ourPaint / theirPaint).toFixed(2)}× ` +
        `(aim ≤ ${FIRST_PAINT_AIM}: ${ourPaint / theirPaint <= FIRST_PAINT_AIM ? 'met' : 'missed'})`,
    );
  } finally {
    await minimal.close();
  }
}

interface StartUp {
  readonly mainThreadMs: number;
  readonly firstPaintMs: number;
}

async function startUpOf(browser: CdpBrowser, contender: Contender): Promise<StartUp> {
  const page = await browser.newPage();
  try {
    let firstPaintMs = NaN;
    const events = await traced(browser, async () => {
      await page.navigate(contender.url);
      await page.waitFor(contender.ready);
      await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${QUIET_MS}))`);
      firstPaintMs = await page.evaluate<number>(
        "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN",
      );
    });
    return { mainThreadMs: rendererMainThreadMs(events), firstPaintMs };
  } finally {
    await page.close();
  }
}

/** The bytes of the scripts the build's page names, which it runs before its first screen. */
function startBytes(webDir: string): number {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)]
    .map((match) => statSync(join(webDir, match[1]!)).size)
    .reduce((sum, bytes) => sum + bytes, 0);
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
