import type { CdpBrowser, CdpPage } from './cdp';

// What the bench puts in the page, before the app, to drive its polls without a clock of its own:
// the Dashboard's ten-second timer is held (it fires only when the bench says so), the app's
// dashboard request is noted so that the in-page limits send the very same request, and React's
// commits are counted through a listen-only developer-tools hook, which also walks each committed
// tree for the components that rendered in it: those of a card (the card's own and everything in
// it) and the others, as React's profiler tells them (a component rendered when it is new or did
// work; a subtree whose children are the last commit's was not visited). Each step ends once the page
// has been quiet for `QUIET_MS`: no commit and no body since, so that the list's deferred work and
// the frame after the last commit are inside the step.

export const QUIET_MS = 250;

/** Runs in the page as a script of its own, before the app; kept to plain ES2019. */
const HARNESS_SOURCE = `(() => {
  const quietMs = ${QUIET_MS};
  const now = performance.now.bind(performance);
  const later = setTimeout.bind(window);
  const realInterval = setInterval.bind(window);
  const realFetch = fetch.bind(window);
  const state = { tick: null, request: null, bodies: 0, commits: 0, lastActivity: 0 };
  const renders = { card: 0, other: 0, cards: new Set(), where: {} };
  // Function, class, forwardRef and memo components; host elements; React's "did work" flag.
  const composite = new Set([0, 1, 11, 14, 15]);
  const hostElement = 5;
  const performedWork = 1;
  // React Native for Web hands the DOM element its testID as data-testid.
  const testIdOf = (fiber) => {
    const props = fiber.tag === hostElement ? fiber.memoizedProps : null;
    return props ? props['data-testid'] : null;
  };
  const cardOf = (fiber) => {
    const id = testIdOf(fiber);
    return typeof id === 'string' && /^reservation-(id|at)-/.test(id) ? id : null;
  };
  /** The card whose element a component draws first, if any: the card's own components. */
  const cardDrawnBy = (fiber) => {
    let child = fiber.child;
    while (child !== null && child.tag !== hostElement) child = child.child;
    return child === null ? null : cardOf(child);
  };
  const countRenders = (root) => {
    // Each fiber with the card it lies in and the nearest element above it with a test id.
    const stack = [[root.current, null, 'the frame']];
    while (stack.length > 0) {
      const [fiber, card, above] = stack.pop();
      const inCard = card || cardOf(fiber);
      const region = testIdOf(fiber) || above;
      const rendered = fiber.alternate === null || (fiber.flags & performedWork) !== 0;
      if (composite.has(fiber.tag) && rendered) {
        const drawn = inCard || cardDrawnBy(fiber);
        if (drawn) {
          renders.card += 1;
          renders.cards.add(drawn);
        } else {
          renders.other += 1;
          renders.where[region] = (renders.where[region] || 0) + 1;
        }
      }
      if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) {
        stack.push([child, inCard, region]);
      }
    }
  };

  // The Dashboard's timer is the only one of ten seconds; its id still clears a real interval.
  window.setInterval = function (callback, delay, ...rest) {
    if (delay !== 10000) return realInterval(callback, delay, ...rest);
    state.tick = () => callback(...rest);
    return realInterval(() => {}, 2147483647);
  };
  window.fetch = function (input, init) {
    if (String(input).includes('/reservations')) state.request = [String(input), init];
    return realFetch(input, init);
  };
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    return arrayBuffer.call(this).then((bytes) => {
      state.bodies += 1;
      state.lastActivity = now();
      return bytes;
    });
  };
  // The app reads its bodies as streams, counting bytes: a body counts once its reader ends.
  const read = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function () {
    return read.call(this).then((result) => {
      if (result.done) state.bodies += 1;
      state.lastActivity = now();
      return result;
    });
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(_, root) {
      state.commits += 1;
      state.lastActivity = now();
      countRenders(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  /** Resolves once \`ready()\` holds and nothing has happened for quietMs since. */
  const quiet = (ready) => new Promise((resolve) => {
    const check = () => {
      if (ready() && now() - state.lastActivity >= quietMs) resolve();
      else later(check, 25);
    };
    later(check, 25);
  });

  window.__bench = {
    commits: () => state.commits,
    /**
     * One poll of the Dashboard's own: its timer's callback, then quiet. Answers whether React
     * committed anything, and the components that rendered: in how many cards, how many there
     * and elsewhere, and those elsewhere by the nearest element above them with a test id.
     */
    async poll() {
      if (state.tick === null) throw new Error('The Dashboard has set no timer');
      const bodies = state.bodies;
      const commits = state.commits;
      renders.card = 0;
      renders.other = 0;
      renders.cards.clear();
      renders.where = {};
      state.tick();
      await quiet(() => state.bodies > bodies);
      return {
        rendered: state.commits > commits,
        cards: renders.cards.size,
        inCards: renders.card,
        elsewhere: renders.other,
        elsewhereBy: renders.where,
      };
    },
    /** The app's last dashboard request sent again, its body read as the kind says, then quiet. */
    async limit(kind) {
      if (state.request === null) throw new Error('The app has sent no dashboard request');
      const response = await realFetch(state.request[0], state.request[1]);
      if (kind === 'bytes') await response.arrayBuffer();
      else JSON.parse(await response.text());
      state.lastActivity = now();
      await quiet(() => true);
    },
    /** Nothing but the wait: what the bench's own calls and an idle page cost. */
    async idle() {
      state.lastActivity = now();
      await quiet(() => true);
    },
  };
})();`;

export interface DashboardSession {
  readonly origin: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
}

/** A new tab with the harness, logged in, on the Dashboard showing the reply being served. */
export async function openDashboard(
  browser: CdpBrowser,
  session: DashboardSession,
): Promise<CdpPage> {
  const page = await browser.newPage();
  await page.addScript(HARNESS_SOURCE);
  await page.send('Performance.enable');
  await page.navigate(`${session.origin}/`);
  await page.waitFor(`document.querySelector('[data-testid="login-submit"]') !== null`);
  await page.type('[data-testid="login-email"]', session.demoEmail);
  await page.type('[data-testid="login-password"]', session.demoPassword);
  await page.click('[data-testid="login-submit"]');
  await page.waitFor(`document.querySelector('[data-testid="reservation-id-10000"]') !== null`);
  await page.evaluate('window.__bench.idle()');
  return page;
}

/** Main-thread CPU of one step in the page: the running total before and after it. */
export async function mainThreadOf(page: CdpPage, step: string): Promise<number> {
  const before = await page.mainThreadMs();
  await page.evaluate(step);
  return (await page.mainThreadMs()) - before;
}
