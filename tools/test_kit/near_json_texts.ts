import * as fc from 'fast-check';

/**
 * JSON texts, pretty-printed ones, and texts near valid JSON, where a lax reader would slip: each
 * of up to three edits removes a character or puts in one of `insertions`, the characters that
 * decide acceptance.
 */
export function nearJsonTexts(insertions: readonly string[]): fc.Arbitrary<string> {
  const edit = fc.record({
    at: fc.nat(),
    remove: fc.boolean(),
    insert: fc.constantFrom(...insertions),
  });
  return fc.oneof(
    fc.json(),
    fc.jsonValue().map((value) => JSON.stringify(value, null, 2)),
    fc.tuple(fc.json(), fc.array(edit, { minLength: 1, maxLength: 3 })).map(([text, edits]) =>
      edits.reduce((result, { at, remove, insert }) => {
        const pos = at % (result.length + 1);
        return result.slice(0, pos) + insert + result.slice(remove ? pos + 1 : pos);
      }, text),
    ),
  );
}
