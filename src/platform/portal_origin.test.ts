/*
 * Pins which origins checkPortalOrigin returns unchanged and which it refuses with an error naming
 * the setting.
 */
import { checkPortalOrigin } from './portal_origin';

describe('checkPortalOrigin', () => {
  it.each([
    'https://valmiroportal.az',
    'https://portal.example.az:8443',
    'http://127.0.0.1:4321',
    'http://localhost:8080',
    'http://[::1]:9000',
  ])('accepts %s', (origin) => {
    expect(checkPortalOrigin(origin)).toBe(origin);
  });

  it.each([
    'http://valmiroportal.az',
    'http://192.168.1.5:8080',
    'http://localhost',
    'https://valmiroportal.az/',
    'https://valmiroportal.az/api',
    'ftp://valmiroportal.az',
    'http://127.0.0.1.evil.az:80',
    '',
  ])('refuses %j', (origin) => {
    expect(() => checkPortalOrigin(origin)).toThrow(/EXPO_PUBLIC_PORTAL_ORIGIN/);
  });
});
