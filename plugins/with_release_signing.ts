/*
 * Rewrites the text of the app's build.gradle during prebuild. The signing patterns match Groovy
 * only, so another language stops with an error before any edit.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

import { signReleaseFromSettings } from './release_signing';

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('Release signing: android/app/build.gradle is expected in Groovy');
    }
    modConfig.modResults.contents = signReleaseFromSettings(modConfig.modResults.contents);
    return modConfig;
  });
