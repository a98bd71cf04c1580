import { lazy, Suspense, type ComponentType } from 'react';

import type { DashboardPageProps } from './dashboard_page';

// The web build draws the Login screen before it has the code of the screens after it: the
// Dashboard and the Profile, with the list, the panels and what only they use, come as bundles
// of their own. They are fetched and run once the doctor first touches or types on the page (no one
// logs in without doing so) or a later screen is opened, whichever comes first; a stored session
// opens on the Dashboard, which waits for it. Code that failed to come is asked for again, after
// waits that grow, as the connection may be back by then.

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

interface Screens {
  readonly DashboardPage: ComponentType<DashboardPageProps>;
  readonly ProfilePage: ComponentType;
}

/** The screens' code, loaded once; the same promise for every caller. */
let screens: Promise<Screens> | null = null;

function loadScreens(): Promise<Screens> {
  screens ??= retrying(async () => {
    const [dashboard, profile] = await Promise.all([
      import('./dashboard_page'),
      import('./profile_page'),
    ]);
    return { DashboardPage: dashboard.DashboardPage, ProfilePage: profile.ProfilePage };
  });
  return screens;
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

function deferred<P extends object>(pick: (loaded: Screens) => ComponentType<P>): ComponentType<P> {
  const Screen = lazy(() => loadScreens().then((loaded) => ({ default: pick(loaded) })));
  return function DeferredScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const DashboardScreen = deferred<DashboardPageProps>((loaded) => loaded.DashboardPage);
export const ProfileScreen = deferred<object>((loaded) => loaded.ProfilePage);
