import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { MyApp } from './app_frame';
import { registerPlugins } from './platform/plugin_registration';
import { chooseStartScreen } from './start_screen';
import type { ScreenName } from './ui/screen_services';

/** Shows nothing, under the splash screen, until the first screen is known; then the frame. */
function StartUp({ firstScreen }: { firstScreen: Promise<ScreenName> }) {
  const [startScreen, setStartScreen] = useState<ScreenName | null>(null);
  useEffect(() => {
    let shown = true;
    void firstScreen.then((screen) => {
      if (shown) setStartScreen(screen);
    });
    return () => {
      shown = false;
    };
  }, [firstScreen]);
  return startScreen === null ? null : <MyApp startScreen={startScreen} />;
}

export function main(): void {
  registerPlugins();
  const firstScreen = chooseStartScreen();
  // Android looks the root component up as soon as the bundle has loaded, so it is registered
  // at once; the stored token is read meanwhile.
  registerRootComponent(function Root() {
    return <StartUp firstScreen={firstScreen} />;
  });
}
