import type { JsonValue } from '../platform/json/json_types';
import { _statusText } from './reservation_values';
import { TabCounts } from './tab_counts';

interface StatusTab {
  label: string;
  sectionTitle: string;
  filter: string;
}

/** The statuses the doctor can give a reservation, each the filter of its tab. */
export type TargetStatus = 'confirmed' | 'completed' | 'cancelled';

const ALL_FILTER = 'all';
/** The filter of the tab where requests wait for the doctor, the only status new ones have. */
export const PENDING_FILTER = 'pending';

/** The five tabs of the bottom bar, by the state's selected index. */
export const STATUS_TABS: readonly StatusTab[] = [
  { label: 'Hamısı', sectionTitle: 'Bütün Rezervasiyalar', filter: ALL_FILTER },
  { label: 'Gözləmədə', sectionTitle: 'Təsdiq Gözləyən Sifarişlər', filter: PENDING_FILTER },
  { label: 'Qəbulda', sectionTitle: 'Qəbuldakı Pasiyentlər', filter: 'confirmed' },
  { label: 'Bitdi', sectionTitle: 'Tamamlanmış Müayinələr', filter: 'completed' },
  { label: 'Ləğv', sectionTitle: 'Ləğv Edilmiş Sifarişlər', filter: 'cancelled' },
];

// Any index outside the bar falls back to the first tab.
function tabAt(index: number): StatusTab {
  return STATUS_TABS[index] ?? STATUS_TABS[0]!;
}

export function _getSectionTitle(index: number): string {
  return tabAt(index).sectionTitle;
}

export function _getFilterType(index: number): string {
  return tabAt(index).filter;
}

/** Whether a reservation belongs to a tab: "all" takes every one, else the status must match exactly. */
export function _matchesFilter(reservation: JsonValue, filter: string): boolean {
  return statusMatches(_statusText(reservation), filter);
}

/** Whether a tab can show new requests: the pending tab and "Hamısı". */
export function _tabShowsNew(filter: string): boolean {
  return filter === PENDING_FILTER || filter === ALL_FILTER;
}

function statusMatches(status: string, filter: string): boolean {
  return filter === ALL_FILTER || status === filter;
}

/** What a tab of the bottom bar carries beside its label. */
export interface TabBadge {
  /** The number on the badge; null where none is drawn ("Hamısı", or a tab with none). */
  count: number | null;
  /** New requests are among them, shown under the label. */
  hasNew: boolean;
  /** What shows then: "+2". */
  newText: string;
  /** The tab's name for screen readers: "Gözləmədə, 3", and how many are new. */
  readerName: string;
}

/**
 * The badges of the five tabs, by index, for the list shown. Each status tab counts with its own
 * filter, so a badge never disagrees with the tab's content; `newCount` are new requests, all of
 * them pending.
 */
export function _tabBadges(
  reservations: readonly JsonValue[],
  newCount: number,
): readonly TabBadge[] {
  const counts = tabCounts.countsOf(reservations);
  // A poll that moved no count hands back the badges drawn last, so that the tabs can stay as
  // they are.
  const last = lastBadges;
  if (last !== null && last.newCount === newCount && sameCounts(last.counts, counts)) {
    return last.badges;
  }
  const badges = badgesOf(counts, newCount);
  lastBadges = { counts, newCount, badges };
  return badges;
}

let lastBadges: { counts: number[]; newCount: number; badges: readonly TabBadge[] } | null = null;

function sameCounts(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((count, index) => count === b[index]);
}

function badgesOf(counts: readonly number[], newCount: number): TabBadge[] {
  return STATUS_TABS.map((tab, index) => {
    if (tab.filter === ALL_FILTER) {
      return { count: null, hasNew: false, newText: '', readerName: tab.label };
    }
    const count = counts[index]!;
    const hasNew = tab.filter === PENDING_FILTER && newCount > 0;
    // Readers hear the count at 0 too: silence would not tell an empty tab from one not counted.
    const newText = hasNew ? `+${newCount}` : '';
    const readerName = `${tab.label}, ${count}${hasNew ? `, ${newCount} yeni` : ''}`;
    return { count: count === 0 ? null : count, hasNew, newText, readerName };
  });
}

/** The tabs a reservation counts in; its status is read once, not once per tab. */
function tabsOf(reservation: JsonValue): number[] {
  const status = _statusText(reservation);
  const tabs: number[] = [];
  STATUS_TABS.forEach((tab, index) => {
    if (statusMatches(status, tab.filter)) tabs.push(index);
  });
  return tabs;
}

// One for the app: a poll's list is counted against the list counted before it, whichever that was.
const tabCounts = new TabCounts(STATUS_TABS.length, tabsOf);

/**
 * The badges before any list has been shown (while the first load runs, or after it failed):
 * the tabs' bare names, as a count of zero would say each tab is empty.
 */
export const UNCOUNTED_TAB_BADGES: readonly TabBadge[] = STATUS_TABS.map((tab) => ({
  count: null,
  hasNew: false,
  newText: '',
  readerName: tab.label,
}));

/** The biggest count a tab's badge writes out; more read "99+", which still fits the tab. */
const BADGE_MAX = 99;

/** The number on a tab's badge. */
export function _badgeText(count: number): string {
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}
