import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../test_kit/chromium';
import { PortalControl } from '../../portal/control_client';
import { DOCTOR_PHOTO_PATH } from '../../portal/seed';
import { startPortal, type RunningPortal } from '../../portal/server';
import { settingsFromEnv, type PortalSettings } from '../../portal/settings';
import { exportWebBuild, PROJECT_ROOT } from '../../portal/web_export';
import { CdpBrowser, VIEWPORT } from './cdp';
import { addLoadProbe } from './load_probe';
import { dashboardReplyText, type ReplyOptions } from '../test_kit/dashboard_replies';

// The real web export in Chromium against an in-process stand-in. The stand-in's reply-body
// switch serves a generated dashboard reply of any size, so the portal itself stays as it is.

export const WEB_DIR = join(PROJECT_ROOT, 'dist', 'bench-web');
const STEP_LIMIT_MS = 30_000;

export interface BenchApp {
  /** The stand-in's origin, which serves the web build too. */
  readonly origin: string;
  readonly settings: PortalSettings;
  /** Chromium spoken to over the DevTools protocol alone, for the sections that time the page. */
  readonly cdp: CdpBrowser;
  /** The dashboard reply with `count` reservations, as the stand-in will send it. */
  replyText(count: number, options?: Omit<ReplyOptions, 'photo'>): string;
  /** Serves this text as the body of every dashboard reply from now on. */
  serveReply(text: string): Promise<void>;
  /**
   * A fresh browser context, logged in, on the Dashboard showing `replyText`, with the clock
   * paused: from then on only `timeSilentLoad` starts a load.
   */
  openDashboard(replyText: string): Promise<OpenDashboard>;
  close(): Promise<void>;
}

export interface OpenDashboard {
  readonly context: BrowserContext;
  readonly page: Page;
  /** What the page threw that nothing caught; a run with any is not worth reporting. */
  readonly pageErrors: readonly Error[];
}

export async function startBenchApp(): Promise<BenchApp> {
  const settings = settingsFromEnv();
  const portal = await startPortal({ port: 0, settings });
  let browser: Browser | null = null;
  let cdp: CdpBrowser | null = null;
  try {
    await exportWebBuild(portal.origin, WEB_DIR);
    portal.serveWebBuild(WEB_DIR);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    cdp = await CdpBrowser.launch();
  } catch (error) {
    await browser?.close();
    await portal.close();
    throw error;
  }
  return benchApp(portal, browser, cdp, settings);
}

function benchApp(
  portal: RunningPortal,
  browser: Browser,
  cdp: CdpBrowser,
  settings: PortalSettings,
): BenchApp {
  const control = new PortalControl(portal.origin);
  // A photo the stand-in has, so that a failed picture never redraws the header mid-run.
  const photo = `${portal.origin}/storage/${DOCTOR_PHOTO_PATH}`;
  return {
    origin: portal.origin,
    settings,
    cdp,
    replyText: (count, options = {}) => dashboardReplyText(count, { ...options, photo }),
    serveReply: (text) => control.setFault('reservations', { body: text }),
    async openDashboard(replyText) {
      await control.reset();
      await control.setFault('reservations', { body: replyText });
      const context = await browser.newContext({ viewport: VIEWPORT });
      await addLoadProbe(context);
      await context.clock.install();
      const page = await context.newPage();
      page.setDefaultTimeout(STEP_LIMIT_MS);
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await page.goto(`${portal.origin}/`);
      await logIn(page, settings);
      await page.getByTestId('reservation-id-10000').waitFor();
      const pageNow = await page.evaluate(() => Date.now());
      await context.clock.pauseAt(pageNow + 1000);
      return { context, page, pageErrors };
    },
    async close() {
      await cdp.close();
      await browser.close();
      await portal.close();
    },
  };
}

async function logIn(page: Page, settings: PortalSettings): Promise<void> {
  await page.getByRole('textbox', { name: 'Email ünvanı', exact: true }).fill(settings.demoEmail);
  await page.getByLabel('Şifrə', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Daxil ol', exact: true }).click();
  await page.getByText('Həkim Portalı', { exact: true }).waitFor();
}
