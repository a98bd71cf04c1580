import { lazy, Suspense, type ComponentType } from 'react';

import type { DashboardPageProps } from './dashboard_page';
import { loadOnce, onFirstTouch } from './deferred_load';

// The web build draws the Login screen before it has the code of the screens after it: the
// Dashboard and the Profile, with the list, the panels and what only they use, come as bundles
// of their own (Metro's export splits at `import()`), loaded on the doctor's first touch of the
// page or when one of them opens first; a stored session opens on the Dashboard, which waits for
// its code and shows nothing meanwhile.

interface Screens {
  readonly DashboardPage: ComponentType<DashboardPageProps>;
  readonly ProfilePage: ComponentType;
}

const loadScreens = loadOnce<Screens>(async () => {
  const [dashboard, profile] = await Promise.all([
    import('./dashboard_page'),
    import('./profile_page'),
  ]);
  return { DashboardPage: dashboard.DashboardPage, ProfilePage: profile.ProfilePage };
});

if (typeof window !== 'undefined') onFirstTouch(window, () => void loadScreens());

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
