import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { MyApp } from './app_frame';
import { registerPlugins } from './platform/plugin_registration';
import { chooseStartScreen } from './start_screen';
import type { ScreenName } from './ui/screen_services';

/**
 * Shows nothing, under the splash screen, until the first screen is known; then the frame. It asks
 * the store at every mount: Android re-creates its activity (font size, display size, language)
 * and mounts the root anew, and by then the doctor may have logged in or out.
 */
function StartUp() {
  const [startScreen, setStartScreen] = useState<ScreenName | null>(null);
  useEffect(() => {
    let shown = true;
    void chooseStartScreen().then((screen) => {
      if (shown) setStartScreen(screen);
    });
    return () => {
      shown = false;
    };
  }, []);
  return startScreen === null ? null : <MyApp startScreen={startScreen} />;
}

export function main(): void {
  registerPlugins();
  // Android looks the root component up as soon as the bundle has loaded, so it is registered
  // at once; the stored token is read when it mounts.
  registerRootComponent(StartUp);
}
