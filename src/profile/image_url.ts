import { storagePrefix } from '../platform/build_settings';
import type { JsonValue } from '../platform/json/json_types';

/** Full address of a profile picture, or the empty text when there is none. */
export function _getImageUrl(value: JsonValue | undefined): string {
  // The portal sends a text or nothing here; any other kind is treated as no picture.
  if (typeof value !== 'string' || value === '') return '';
  if (value.startsWith('http')) return value;
  // The portal's paths are joined as they stand, a leading slash included.
  return storagePrefix + value;
}
