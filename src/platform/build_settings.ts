import { APP_VERSION } from './app_version';
import {
  checkPlaylistUrl,
  checkPortalOrigin,
  DEFAULT_PLAYLIST_URL,
  DEFAULT_PORTAL_ORIGIN,
} from './portal_origin';

// Expo inlines EXPO_PUBLIC_* when the bundle is built; nothing here is read at run time.
export const portalOrigin = checkPortalOrigin(
  process.env.EXPO_PUBLIC_PORTAL_ORIGIN || DEFAULT_PORTAL_ORIGIN,
);
export const playlistUrl = checkPlaylistUrl(
  process.env.EXPO_PUBLIC_PLAYLIST_URL || DEFAULT_PLAYLIST_URL,
);
export const apiBaseUrl = `${portalOrigin}/api/doctor`;
export const storagePrefix = `${portalOrigin}/storage/`;
export const versionLabel = `Versiya ${APP_VERSION}`;
