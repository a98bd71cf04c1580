// The configuration shares its checks with the app's TypeScript sources.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withLinkQueries } from './plugins/with_link_queries';
import { withReleaseSigning } from './plugins/with_release_signing';
import { withSplashScreen } from './plugins/with_splash_screen';
import { preparePublicFolder } from './plugins/web_template';
import { APP_VERSION } from './src/platform/app_version';
import {
  checkPlaylistUrl,
  checkPortalOrigin,
  DEFAULT_PLAYLIST_URL,
  DEFAULT_PORTAL_ORIGIN,
} from './src/platform/portal_origin';

// A build with an unsafe portal origin stops here, before anything is bundled.
const portalOrigin = checkPortalOrigin(
  process.env.EXPO_PUBLIC_PORTAL_ORIGIN || DEFAULT_PORTAL_ORIGIN,
);
checkPlaylistUrl(process.env.EXPO_PUBLIC_PLAYLIST_URL || DEFAULT_PLAYLIST_URL);

const BLUE = '#2196F3';

// The web page is made from public/index.html for this portal (its security policy names it);
// Expo takes the page and the rest of the public folder from there.
process.env.EXPO_PUBLIC_FOLDER ??= preparePublicFolder(__dirname, portalOrigin);

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Valmiro Portal',
  slug: 'valmiro-portal-doctor',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  android: {
    package: 'az.valmiroportal.doctor',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BLUE },
    // No backup may carry the session away; a restored copy could not be decrypted anyway.
    allowBackup: false,
    permissions: ['android.permission.INTERNET'],
    // Added by the template and by expo-file-system; this app reads no files, draws no overlays
    // and never vibrates.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', name: 'Valmiro Portal', favicon: './assets/favicon.png' },
  plugins: [
    // Its backup rules leave the Keystore-encrypted values out of any backup or device transfer.
    'expo-secure-store',
    [
      'expo-build-properties',
      {
        android: {
          // Debug builds still allow cleartext for the development server; release builds must not.
          usesCleartextTraffic: false,
          // R8 and resource shrinking for release builds. The native libraries that need keep
          // rules (React Native, expo, expo-modules-core) ship them as consumer rules in their
          // AARs; the others document none.
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
        },
      },
    ],
  ],
});

export default (context: ConfigContext): ExpoConfig =>
  withReleaseSigning(
    withSplashScreen(withLinkQueries(appConfig(context)), {
      image: './assets/splash-icon.png',
      backgroundColor: BLUE,
    }),
  );
