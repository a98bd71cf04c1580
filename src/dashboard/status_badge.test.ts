/*
 * Checks that the four known statuses get their own label and tones, and that anything else, such
 * as another case, a leading space or an empty text, is upper-cased in grey.
 */
import { colors, hues } from '../ui/theme';
import { _statusBadge } from './status_badge';

describe('_statusBadge', () => {
  it.each([
    ['pending', 'GÖZLƏMƏDƏ', colors.orange, hues.orange],
    ['confirmed', 'TƏSDİQLƏNİB', colors.green, hues.green],
    ['completed', 'BİTDİ', colors.blue, hues.blue],
    ['cancelled', 'LƏĞV', colors.red, hues.red],
    ['Pending', 'PENDING', colors.grey, hues.grey],
    ['rejected', 'REJECTED', colors.grey, hues.grey],
    [' pending', ' PENDING', colors.grey, hues.grey],
    ['', '', colors.grey, hues.grey],
  ])('%p shows %p', (status, label, color, hue) => {
    expect(_statusBadge(status)).toEqual({ label, color, hue });
  });
});
