/*
 * Checks which address `_getImageUrl` makes of a picture value: none, the value itself, or a path
 * under the portal's storage.
 */
import { portalOrigin } from '../platform/build_settings';
import type { JsonValue } from '../platform/json/json_types';
import { _getImageUrl } from './image_url';

describe('_getImageUrl', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['none', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['a relative path', 'doctors/a b.jpg', `${portalOrigin}/storage/doctors/a b.jpg`],
    ['a path with a leading slash', '/doctors/a.jpg', `${portalOrigin}/storage//doctors/a.jpg`],
    ['a secure address', 'https://cdn.example.az/a.jpg', 'https://cdn.example.az/a.jpg'],
    ['a plain address', 'http://cdn.example.az/a.jpg', 'http://cdn.example.az/a.jpg'],
    [
      'upper-case HTTP as a path',
      'HTTP://cdn.example.az/a.jpg',
      `${portalOrigin}/storage/HTTP://cdn.example.az/a.jpg`,
    ],
    ['a value that is not a text', 12n, ''],
  ])('%s', (_case, value, address) => {
    expect(_getImageUrl(value)).toBe(address);
  });
});
