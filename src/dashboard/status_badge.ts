import { colors, hues } from '../ui/theme';

interface StatusBadge {
  label: string;
  /** The text tone, for the label and the border. */
  color: string;
  /** The hue itself, for the 10% tint behind the label. */
  hue: string;
}

// Matched whole and case-sensitively: the portal's four statuses and nothing else.
const KNOWN_BADGES: ReadonlyMap<string, StatusBadge> = new Map([
  ['pending', { label: 'GÖZLƏMƏDƏ', color: colors.orange, hue: hues.orange }],
  ['confirmed', { label: 'TƏSDİQLƏNİB', color: colors.green, hue: hues.green }],
  ['completed', { label: 'BİTDİ', color: colors.blue, hue: hues.blue }],
  ['cancelled', { label: 'LƏĞV', color: colors.red, hue: hues.red }],
]);

/** The badge of a status text; an unknown status shows itself upper-cased in grey. */
export function _statusBadge(status: string): StatusBadge {
  return (
    KNOWN_BADGES.get(status) ?? { label: status.toUpperCase(), color: colors.grey, hue: hues.grey }
  );
}
