// The launch screen: the app's mark centred on its blue. expo-splash-screen is not among the
// project's packages, so the template's splash resources are set here directly.
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export interface SplashScreenProps {
  /** A square PNG sized for xxxhdpi (1152 px: 288 dp), the mark inside its central circle. */
  image: string;
  backgroundColor: string;
}

const SPLASH_THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };

const LAYERED_SPLASH = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

export const withSplashScreen: ConfigPlugin<SplashScreenProps> = (config, props) => {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'splashscreen_background',
      value: props.backgroundColor,
    });
    return modConfig;
  });

  config = withAndroidStyles(config, (modConfig) => {
    const items: [string, string, string | undefined][] = [
      // Before Android 12 the window background is the whole launch screen.
      ['android:windowBackground', '@drawable/splashscreen', undefined],
      // Android 12 and later draw their own launch screen from these two.
      ['android:windowSplashScreenBackground', '@color/splashscreen_background', '31'],
      ['android:windowSplashScreenAnimatedIcon', '@drawable/splashscreen_logo', '31'],
    ];
    for (const [name, value, targetApi] of items) {
      modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
        add: true,
        parent: SPLASH_THEME,
        name,
        value,
        targetApi,
      });
    }
    return modConfig;
  });

  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const res = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      // One xxxhdpi image; Android scales it down for the lower densities. The template's own
      // logos in those folders would win over it, so they go.
      for (const folder of readdirSync(res).filter((name) => name.startsWith('drawable-'))) {
        rmSync(join(res, folder, 'splashscreen_logo.png'), { force: true });
      }
      mkdirSync(join(res, 'drawable-xxxhdpi'), { recursive: true });
      copyFileSync(
        join(modConfig.modRequest.projectRoot, props.image),
        join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'),
      );
      writeFileSync(join(res, 'drawable', 'splashscreen.xml'), LAYERED_SPLASH);
      return Promise.resolve(modConfig);
    },
  ]);
};
