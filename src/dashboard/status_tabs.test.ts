import * as fc from 'fast-check';

import { parseJson } from '../platform/json/json_value';
import type { JsonValue } from '../platform/json/json_types';
import {
  _badgeText,
  _getFilterType,
  _getSectionTitle,
  _matchesFilter,
  _tabBadges,
  STATUS_TABS,
} from './status_tabs';

describe('status tabs', () => {
  // The bar has indexes 0 to 4; 5 and -1 find no tab and take the first one's title and filter.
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
  // No trimming, case folding or conversion takes place: "Pending", "pending " and the number 1
  // all fail "pending", while "all" takes even a bare null.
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

  it.each<[string, JsonValue[], number, boolean]>([
    ['the same counts keep the badges', [...shown].reverse(), 1, true],
    ['one more pending makes new ones', [...shown, parseJson('{"status":"pending"}')], 1, false],
    ['another new count makes new ones', shown, 2, false],
  ])('after the same list, %s', (_, next, newCount, same) => {
    const before = _tabBadges(shown, 1);
    expect(_tabBadges(next, newCount) === before).toBe(same);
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

describe('_tabBadges from one list to the next', () => {
  // Each list keeps most rows of the one before as the same values, as polls do, and changes a
  // few: a row replaced by a copy of another status, put in, taken out, moved, or repeated (a
  // value may stand twice, as nulls or a text can). Only the rows
  // that changed are counted again, so each list's counts must still be a full count's.
  const statuses = ['pending', 'confirmed', 'completed', 'cancelled', 'rejected'];
  const reservation = (status: number) =>
    new Map<string, JsonValue>([['status', statuses[status]!]]);
  const change = fc.record({
    kind: fc.constantFrom('replace', 'put', 'take', 'move', 'repeat'),
    at: fc.nat(),
    to: fc.nat(),
    status: fc.nat(statuses.length - 1),
  });

  type Change = typeof change extends fc.Arbitrary<infer T> ? T : never;

  function changed(list: JsonValue[], { kind, at, to, status }: Change) {
    const next = [...list];
    const place = at % (next.length + 1);
    if (kind === 'put') next.splice(place, 0, reservation(status));
    else if (place === next.length) return next;
    else if (kind === 'replace') next[place] = reservation(status);
    else if (kind === 'take') next.splice(place, 1);
    else if (kind === 'repeat') next.splice(to % next.length, 0, next[place]!);
    else next.splice(to % next.length, 0, ...next.splice(place, 1));
    return next;
  }

  const fullCount = (list: readonly JsonValue[]) =>
    STATUS_TABS.map((tab) => list.filter((each) => _matchesFilter(each, tab.filter)).length);

  it('counts every list as a full count would', () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(statuses.length - 1), { maxLength: 30 }),
        fc.array(fc.array(change, { maxLength: 4 }), { minLength: 1, maxLength: 6 }),
        (first, steps) => {
          let list: JsonValue[] = first.map(reservation);
          for (const step of [[], ...steps]) {
            list = step.reduce(changed, list);
            const counts = _tabBadges(list, 0).map((badge) => badge.count ?? 0);
            expect(counts.slice(1)).toEqual(fullCount(list).slice(1));
          }
        },
      ),
    );
  });
});
