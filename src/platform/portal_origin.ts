// Shared by the build configuration (which refuses to build with a bad origin) and the app
// (which refuses to start with one).

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;
const HTTPS = /^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** The origin unchanged when it is HTTPS or a loopback development origin; throws otherwise. */
export function checkPortalOrigin(origin: string): string {
  if (HTTPS.test(origin) || LOOPBACK.test(origin)) return origin;
  throw new Error(
    `EXPO_PUBLIC_PORTAL_ORIGIN must be an https:// origin without a path (or http://127.0.0.1:PORT, ` +
      `http://localhost:PORT or http://[::1]:PORT for development), not ${JSON.stringify(origin)}`,
  );
}

/** The playlist link opens outside the app; only a secure web address is accepted. */
export function checkPlaylistUrl(url: string): string {
  if (/^https:\/\/[^\s]+$/.test(url)) return url;
  throw new Error(
    `EXPO_PUBLIC_PLAYLIST_URL must be an https:// address, not ${JSON.stringify(url)}`,
  );
}

export const DEFAULT_PORTAL_ORIGIN = 'https://valmiroportal.az';
export const DEFAULT_PLAYLIST_URL =
  'https://www.youtube.com/playlist?list=PLvalmiroportal-istifade-qaydalari';
