import { colors } from '../ui/theme';

interface StatusBadge {
  label: string;
  color: string;
}

// Matched whole and case-sensitively: the portal's four statuses and nothing else.
const KNOWN_BADGES: ReadonlyMap<string, StatusBadge> = new Map([
  ['pending', { label: 'GÖZLƏMƏDƏ', color: colors.orange }],
  ['confirmed', { label: 'TƏSDİQLƏNİB', color: colors.green }],
  ['completed', { label: 'BİTDİ', color: colors.blue }],
  ['cancelled', { label: 'LƏĞV', color: colors.red }],
]);

/** The badge of a status text; an unknown status shows itself upper-cased in grey. */
export function _statusBadge(status: string): StatusBadge {
  return KNOWN_BADGES.get(status) ?? { label: status.toUpperCase(), color: colors.grey };
}

/** A faint fill or a thin border of a badge colour, as #RRGGBBAA. */
export function _tint(color: string, opacity: 0.1 | 0.5): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}
