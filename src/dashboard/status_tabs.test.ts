import { parseJson } from '../platform/json/json_value';
import type { JsonValue } from '../platform/json/json_types';
import {
  _badgeText,
  _getFilterType,
  _getSectionTitle,
  _matchesFilter,
  _tabBadges,
} from './status_tabs';

describe('status tabs', () => {
  it.each([
    [0, 'Bütün Rezervasiyalar', 'all'],
    [1, 'Təsdiq Gözləyən Sifarişlər', 'pending'],
    [2, 'Qəbuldakı Pasiyentlər', 'confirmed'],
    [3, 'Tamamlanmış Müayinələr', 'completed'],
    [4, 'Ləğv Edilmiş Sifarişlər', 'cancelled'],
    [5, 'Bütün Rezervasiyalar', 'all'],
    [-1, 'Bütün Rezervasiyalar', 'all'],
  ])('index %p: %p, filter %p', (index, title, filter) => {
    expect(_getSectionTitle(index)).toBe(title);
    expect(_getFilterType(index)).toBe(filter);
  });
});

describe('_matchesFilter', () => {
  it.each([
    ['{"status":"pending"}', 'pending', true],
    ['{"status":"pending"}', 'all', true],
    ['{"status":"pending"}', 'confirmed', false],
    ['{"status":"Pending"}', 'pending', false],
    ['{"status":"pending "}', 'pending', false],
    ['{"status":"rejected"}', 'all', true],
    ['{}', 'all', true],
    ['{}', 'pending', false],
    ['{"status":null}', 'cancelled', false],
    ['{"status":1}', 'pending', false],
    ['"pending"', 'pending', false],
    ['null', 'all', true],
  ])('%s under %p: %p', (reservation, filter, shown) => {
    expect(_matchesFilter(parseJson(reservation), filter)).toBe(shown);
  });
});

describe('_tabBadges', () => {
  // Odd statuses and elements that are no reservation at all count in no status tab, as they show
  // in none; one id twice counts twice, as the list shows it twice.
  const shown = parseJson(
    '[{"id":1,"status":"pending"},{"id":1,"status":"pending"},{"id":2,"status":"confirmed"},' +
      '{"id":3,"status":"Pending"},{"id":4,"status":"cancelled"},{"id":5},"pending",null]',
  ) as JsonValue[];

  it('counts each tab as the tab filters, and names the count for readers', () => {
    expect(_tabBadges(shown, 1)).toEqual([
      { count: null, hasNew: false, newText: '', readerName: 'Hamısı' },
      { count: 2, hasNew: true, newText: '+1', readerName: 'Gözləmədə, 2, 1 yeni' },
      { count: 1, hasNew: false, newText: '', readerName: 'Qəbulda, 1' },
      { count: null, hasNew: false, newText: '', readerName: 'Bitdi, 0' },
      { count: 1, hasNew: false, newText: '', readerName: 'Ləğv, 1' },
    ]);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('writes %p on the badge as %p', (count, text) => {
    expect(_badgeText(count)).toBe(text);
  });

  it('puts no new mark and no new count on the pending tab when none is new', () => {
    expect(_tabBadges(shown, 0)[1]).toEqual({
      count: 2,
      hasNew: false,
      newText: '',
      readerName: 'Gözləmədə, 2',
    });
  });
});
