import { lazy, Suspense, type ComponentType } from 'react';

import type { DashboardPageProps } from './dashboard_page';

// The web build draws the Login screen before it has the code of the screens after it: the
// Dashboard and the Profile, with the list, the panels and what only they use, come as a bundle
// of their own. It is fetched and run once the doctor first touches or types on the page (no one
// logs in without doing so) or a later screen is opened, whichever comes first; a stored session
// opens on the Dashboard, which waits for it. Code that failed to come is asked for again, after
// waits that grow, as the connection may be back by then.

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** The screens' module, loaded once; the same promise for every caller. */
let screensModule: Promise<typeof import('./deferred_screen_modules')> | null = null;

function loadScreens(): Promise<typeof import('./deferred_screen_modules')> {
  screensModule ??= retrying(() => import('./deferred_screen_modules'));
  return screensModule;
}

async function retrying<T>(load: () => Promise<T>): Promise<T> {
  for (let wait = FIRST_RETRY_MS; ; wait = Math.min(wait * 2, LONGEST_RETRY_MS)) {
    try {
      return await load();
    } catch {
      await new Promise((done) => setTimeout(done, wait));
    }
  }
}

const FIRST_TOUCH_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

function loadOnFirstTouch(): void {
  const load = () => {
    for (const type of FIRST_TOUCH_EVENTS) window.removeEventListener(type, load, true);
    void loadScreens();
  };
  for (const type of FIRST_TOUCH_EVENTS) window.addEventListener(type, load, true);
}

if (typeof window !== 'undefined') loadOnFirstTouch();

function deferred<P extends object>(
  pick: (module: typeof import('./deferred_screen_modules')) => ComponentType<P>,
): ComponentType<P> {
  const Screen = lazy(() => loadScreens().then((module) => ({ default: pick(module) })));
  return function DeferredScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const DashboardPage = deferred<DashboardPageProps>((module) => module.DashboardPage);
export const ProfilePage = deferred<object>((module) => module.ProfilePage);
