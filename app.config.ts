// The configuration shares its checks with the app's TypeScript sources.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_VERSION } from './src/platform/app_version';
import {
  checkPlaylistUrl,
  checkPortalOrigin,
  DEFAULT_PLAYLIST_URL,
  DEFAULT_PORTAL_ORIGIN,
} from './src/platform/portal_origin';

// A build with an unsafe portal origin stops here, before anything is bundled.
checkPortalOrigin(process.env.EXPO_PUBLIC_PORTAL_ORIGIN || DEFAULT_PORTAL_ORIGIN);
checkPlaylistUrl(process.env.EXPO_PUBLIC_PLAYLIST_URL || DEFAULT_PLAYLIST_URL);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Valmiro Portal',
  slug: 'valmiro-portal-doctor',
  version: APP_VERSION,
  orientation: 'portrait',
  android: { package: 'az.valmiroportal.doctor' },
  web: { bundler: 'metro', name: 'Valmiro Portal' },
});
