/*
 * Checks the text that textForm gives for scalars, arrays and maps from a table of value and text
 * pairs, then for one value nested 100,000 levels deep. In the table a bigint is an integer and a
 * number is a real, so 42n reads 42 while 4 reads 4.0.
 */
import type { JsonValue } from './json_types';
import { textForm } from './text_form';

describe('textForm', () => {
  it.each<[JsonValue, string]>([
    ['Nevroloq', 'Nevroloq'],
    ['', ''],
    [42n, '42'],
    [-7n, '-7'],
    [123456789012345678901234567890n, '123456789012345678901234567890'],
    [4, '4.0'],
    [0.5, '0.5'],
    [-0, '-0.0'],
    [4.8, '4.8'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[], '[]'],
    [new Map(), '{}'],
    [['a', 1n, 2.0, null], '[a, 1, 2.0, null]'],
    [
      new Map<string, JsonValue>([
        ['az', 'Bakı'],
        ['list', [new Map([['x', 'y z']])]],
      ]),
      '{az: Bakı, list: [{x: y z}]}',
    ],
  ])('shows %p as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('shows values far deeper than the portal may send', () => {
    let value: JsonValue = 'x';
    for (let level = 0; level < 100_000; level++) {
      // Level 0 makes a map and level 99,999 an array, so the array ends up outermost.
      value = level % 2 === 0 ? new Map([['a', value]]) : [value];
    }
    expect(textForm(value)).toBe('[{a: '.repeat(50_000) + 'x' + '}]'.repeat(50_000));
  });
});
