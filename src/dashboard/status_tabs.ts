import type { JsonValue } from '../platform/json/json_value';
import { _statusText } from './reservation_values';

export interface StatusTab {
  label: string;
  sectionTitle: string;
  filter: string;
}

const ALL_FILTER = 'all';

/** The five tabs of the bottom bar, by the state's selected index. */
export const STATUS_TABS: readonly StatusTab[] = [
  { label: 'Hamısı', sectionTitle: 'Bütün Rezervasiyalar', filter: ALL_FILTER },
  { label: 'Gözləmədə', sectionTitle: 'Təsdiq Gözləyən Sifarişlər', filter: 'pending' },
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
  return filter === ALL_FILTER || _statusText(reservation) === filter;
}
