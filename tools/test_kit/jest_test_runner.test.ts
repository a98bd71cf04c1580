/*
 * Makes a real assertion fail on bigints and checks that `jsonSafe` turns its error into plain
 * JSON data.
 */
import { jsonSafe } from './jest_test_runner';

it('makes the raw error of a failed assertion on bigints fit for JSON, keeping its words', () => {
  let raw: unknown;
  try {
    expect({ id: 12n, at: new Map([['id', 1n]]), pick: () => 1 }).toEqual({ id: 13n });
  } catch (error) {
    raw = error;
  }
  expect(() => JSON.stringify(raw)).toThrow(TypeError);

  const safe = jsonSafe(raw) as { message: string; matcherResult: { actual: unknown } };

  expect(JSON.parse(JSON.stringify(safe))).toEqual(safe);
  expect(safe.message).toContain('toEqual');
  // The replacer also visits what it returns, so the bigint inside the Map's entries is converted
  // too.
  expect(safe.matcherResult.actual).toEqual({
    id: '12n',
    at: [['id', '1n']],
    pick: '[function pick]',
  });
});
