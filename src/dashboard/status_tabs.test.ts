import { parseJson } from '../platform/json/json_value';
import { _getFilterType, _getSectionTitle, _matchesFilter } from './status_tabs';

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
