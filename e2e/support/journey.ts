import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { PortalControl } from '../../portal/control_client';
import type { RunningPortal } from '../../portal/server';
import { settingsFromEnv, type PortalSettings } from '../../portal/settings';
import { findChromium } from '../../tools/test_kit/chromium';
import { bootStack } from './stack';

// Browser journeys through the real web build against the stand-in. Each test gets a reset
// portal and a fresh browser context (empty storage), with the app already open at "/".
// The e2e runner boots one stand-in for every journey file and passes its origin down; a file
// run on its own boots one for itself.

export const ORIGIN_VARIABLE = 'E2E_PORTAL_ORIGIN';
export const CHROMIUM_VARIABLE = 'E2E_CHROMIUM';

/** A phone's viewport: the app is drawn for one. */
const VIEWPORT = { width: 412, height: 869 };
/** How long a locator waits for the app before the step fails. */
const STEP_LIMIT_MS = 15_000;

declare global {
  interface Window {
    __openedAddresses?: string[];
  }
}

export interface Journey {
  readonly origin: string;
  readonly settings: PortalSettings;
  readonly portal: PortalControl;
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * What the app asked the browser to open outside itself (window.open, and "tel:" or "mailto:"
   * navigations, which are held back so the page stays), oldest first, since the page last
   * loaded. Waits until there are at least `atLeast`.
   */
  openedAddresses(atLeast?: number): Promise<string[]>;
  /** Types into the log-in form and presses "Daxil ol". */
  submitLogin(email: string, password: string): Promise<void>;
  /** Logs the demo doctor in and waits for the Dashboard. */
  logIn(): Promise<void>;
}

// Runs in the page before the app: records openings instead of leaving the page.
function captureOpenings(): void {
  const opened: string[] = [];
  window.__openedAddresses = opened;
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
  const navigation = (window as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as Event & { destination: { url: string } };
    if (!/^https?:/.test(destination.url) && cancelable) {
      opened.push(destination.url);
      event.preventDefault();
    }
  });
}

export function journeys(): Journey {
  let stack: RunningPortal | null = null;
  let origin = process.env[ORIGIN_VARIABLE] ?? '';
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let pageErrors: Error[] = [];
  const settings = settingsFromEnv();

  before(async () => {
    if (origin === '') {
      stack = await bootStack();
      origin = stack.origin;
    }
    browser = await chromium.launch({
      executablePath: process.env[CHROMIUM_VARIABLE] || findChromium(),
      headless: true,
    });
  });

  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  beforeEach(async () => {
    await journey.portal.reset();
    context = await (browser as Browser).newContext({ viewport: VIEWPORT });
    await context.addInitScript(captureOpenings);
    page = await context.newPage();
    page.setDefaultTimeout(STEP_LIMIT_MS);
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${origin}/`);
  });

  afterEach(async () => {
    await context?.close();
    context = null;
    page = null;
    assert.deepEqual(
      pageErrors.map((error) => error.message),
      [],
      'the app threw an error that nothing caught',
    );
  });

  const journey: Journey = {
    get origin() {
      return origin;
    },
    settings,
    get portal() {
      return new PortalControl(origin);
    },
    get context() {
      return context ?? fail('context');
    },
    get page() {
      return page ?? fail('page');
    },
    async openedAddresses(atLeast = 0) {
      await journey.page.waitForFunction(
        (least) => (window.__openedAddresses?.length ?? 0) >= least,
        atLeast,
      );
      return journey.page.evaluate(() => [...(window.__openedAddresses ?? [])]);
    },
    async submitLogin(email, password) {
      const { page: current } = journey;
      await current.getByRole('textbox', { name: 'Email ünvanı', exact: true }).fill(email);
      await current.getByLabel('Şifrə', { exact: true }).fill(password);
      await current.getByRole('button', { name: 'Daxil ol', exact: true }).click();
    },
    async logIn() {
      await journey.submitLogin(settings.demoEmail, settings.demoPassword);
      await journey.page.getByText('Həkim Portalı', { exact: true }).waitFor();
    },
  };
  return journey;
}

function fail(what: string): never {
  throw new Error(`The ${what} exists only inside a test`);
}
