import { colors } from '../ui/theme';
import { _statusBadge, _tint } from './status_badge';

describe('_statusBadge', () => {
  it.each([
    ['pending', 'GÖZLƏMƏDƏ', colors.orange],
    ['confirmed', 'TƏSDİQLƏNİB', colors.green],
    ['completed', 'BİTDİ', colors.blue],
    ['cancelled', 'LƏĞV', colors.red],
    ['Pending', 'PENDING', colors.grey],
    ['rejected', 'REJECTED', colors.grey],
    [' pending', ' PENDING', colors.grey],
    ['', '', colors.grey],
  ])('%p shows %p', (status, label, color) => {
    expect(_statusBadge(status)).toEqual({ label, color });
  });
});

describe('_tint', () => {
  it.each([
    [0.1, '#FF98001a'],
    [0.5, '#FF980080'],
  ] as const)('%p of a colour as #RRGGBBAA', (opacity, tinted) => {
    expect(_tint('#FF9800', opacity)).toBe(tinted);
  });
});
