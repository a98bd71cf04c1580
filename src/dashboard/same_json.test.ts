/*
 * Holds sameJson to its definition, equality of the written texts, by comparing it with writeJson
 * on random pairs, then checks that deep nesting does not overflow the stack.
 */
import * as fc from 'fast-check';

import { parseJson, writeJson } from '../platform/json/json_value';
import type { JsonValue } from '../platform/json/json_types';
import { sameJson } from './same_json';

/**
 * Few scalars and keys make equal pairs likely; 4n, 4 and '4' are look-alikes that must stay
 * apart, as must 0 and -0.
 */
const value: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom<JsonValue>(null, true, false, 0n, 4n, -1n, 0, -0, 4, 0.5, '', '4', 'a'),
    fc.array(tie('value'), { maxLength: 3 }),
    fc
      .array(fc.tuple(fc.constantFrom('id', 'status', 'a'), tie('value')), { maxLength: 3 })
      .map((entries) => new Map(entries)),
  ),
})).value;

describe('sameJson', () => {
  it('is true exactly when the two values are written as the same text', () => {
    fc.assert(
      fc.property(value, value, (a, b) => {
        expect(sameJson(a, b)).toBe(writeJson(a) === writeJson(b));
        // A value read back from its own text is another object with the same text.
        expect(sameJson(a, parseJson(writeJson(a)))).toBe(true);
      }),
      { numRuns: 2_000 },
    );
  });

  it('walks values far deeper than the engine stack allows', () => {
    // Each level adds a list and an object, so 30,000 levels nest 60,000 deep, with the only
    // difference at the very bottom.
    const deep = (leaf: JsonValue): JsonValue => {
      let nested = leaf;
      for (let level = 0; level < 30_000; level += 1) nested = [new Map([['a', nested]])];
      return nested;
    };
    expect(sameJson(deep(1n), deep(1n))).toBe(true);
    expect(sameJson(deep(1n), deep(1))).toBe(false);
  });
});
