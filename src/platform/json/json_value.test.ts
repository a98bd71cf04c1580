import * as fc from 'fast-check';

import { nearJsonTexts } from '../../../tools/test_kit/near_json_texts';
import { JsonSyntaxError, parseJson, parseJsonStrictly, writeJson } from './json_value';
import type { JsonValue } from './json_types';

/**
 * The order of the arguments is the key order a test expects, and no arguments give the empty
 * object.
 */
const map = (...entries: [string, JsonValue][]): JsonValue => new Map(entries);

/** Maps as lists of entries, so that comparisons see the order of the keys. */
function ordered(value: JsonValue): unknown {
  // The `entries` wrapper keeps an object apart from a list of pairs: the Map a → 1n becomes {
  // entries: [["a", 1n]] }, while the list [["a", 1n]] stays a bare array.
  if (value instanceof Map) return { entries: [...value].map(([k, v]) => [k, ordered(v)]) };
  if (Array.isArray(value)) return value.map(ordered);
  // Scalars go through untouched, so toEqual still tells 4n from 4 and 0 from -0.
  return value;
}

/** The structure JSON.parse would build, with -0 folded into 0 (JSON.parse keeps "-0" negative). */
function plain(value: unknown): unknown {
  // Maps must be caught before the general object branch: Object.entries of a Map is empty, so
  // every object would come out as {} and compare equal.
  if (value instanceof Map) {
    // Object.fromEntries defines own properties, so a "__proto__" key stays data, as it does in
    // the result of JSON.parse.
    return Object.fromEntries(
      [...(value as Map<string, JsonValue>)].map(([k, v]) => [k, plain(v)]),
    );
  }
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  // Rounds a long integer to the nearest double, as JSON.parse does with the same digits:
  // 9007199254740993n becomes 9007199254740992.
  if (typeof value === 'bigint') return Number(value) + 0;
  // Adding 0 turns -0 into 0 and changes no other number. Without it "-0" would differ, being 0n
  // here and -0 from JSON.parse.
  if (typeof value === 'number') return value + 0;
  return value;
}

describe('parseJson', () => {
  // A fraction or an exponent makes a real, whatever the value: "1e2" is 100 but "0" is 0n. So
  // "-0" loses its sign as an integer, while "-0.0" keeps it. A repeated key takes the last value
  // but stays in its first place, as a Map does: a, b, a gives a = 3n, then b = 2n.
  it.each<[string, JsonValue]>([
    ['0', 0n],
    ['-0', 0n],
    ['-0.0', -0],
    ['4.0', 4],
    ['1e2', 100],
    ['-1.5E-3', -0.0015],
    ['1E+2', 100],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['-9007199254740993', -9007199254740993n],
    ['999999999999999', 999999999999999n],
    ['0.1', 0.1],
    ['1e400', Infinity],
    [' \t\r\n true \n', true],
    ['"Rəşad Əliyev"', 'Rəşad Əliyev'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u0259\\u00E7\\uD83D\\uDE00"', 'əç😀'],
    ['"\\ud800"', '\ud800'],
    ['"\u2028\u{1F600}"', '\u2028\u{1F600}'],
    ['[]', []],
    ['[ 1 , [ {} ] , null ]', [1n, [map()], null]],
    ['{"b":1,"a":{"c":[]}}', map(['b', 1n], ['a', map(['c', []])])],
    ['{"a":1,"b":2,"a":3}', map(['a', 3n], ['b', 2n])],
    ['{"a\\u0062":1,"ab":2}', map(['ab', 2n])],
    ['{"__proto__":1}', map(['__proto__', 1n])],
  ])('reads %j', (text, expected) => {
    expect(ordered(parseJson(text))).toEqual(ordered(expected));
  });

  // The offset is where reading could not go on, not where the construct began. In "[1,2,]" that
  // is 5, the bracket after the comma, and in "-012" it is 1, the zero after the sign.
  it.each([
    ['', /^Empty JSON text: expected a value at offset 0, found end of text$/],
    ['  ', /^Empty JSON text.* at offset 2/],
    ['\uFEFF{}', /^Byte-order mark .* at offset 0/],
    ['[1,2,]', /^Trailing comma.* at offset 5, found "]"/],
    ['{"a":1,}', /^Trailing comma.* at offset 7, found "}"/],
    ['[1 2]', /^Expected ',' or ']' in an array at offset 3, found "2"/],
    ['{"a":1 "b":2}', /^Expected ',' or '}' in an object at offset 7/],
    ['{"a" 1}', /^Expected ':' after an object key at offset 5/],
    ['{a:1}', /^Expected '"' to start an object key at offset 1, found "a"/],
    ["{'a':1}", /^Expected '"' to start an object key at offset 1, found "'"/],
    ["'a'", /^Expected a value at offset 0, found "'"/],
    ['// note\n1', /^Expected a value at offset 0, found "\/"/],
    ['[1/*x*/]', /^Expected ',' or ']' in an array at offset 2, found "\/"/],
    ['01', /^Leading zero in a number at offset 0/],
    ['-012', /^Leading zero in a number at offset 1/],
    ['1.', /^Expected a digit after '.' in a number at offset 2, found end of text/],
    ['.5', /^Expected a value at offset 0/],
    ['+1', /^Expected a value at offset 0, found "\+"/],
    ['-', /^Expected a digit in a number at offset 1/],
    ['1e+', /^Expected a digit in the exponent of a number at offset 3/],
    ['NaN', /^Expected a value at offset 0, found "NaN"/],
    ['[-Infinity]', /^Expected a digit in a number at offset 2, found "Infinity"/],
    ['tru', /^Expected a value at offset 0, found "tru"/],
    ['nul', /^Expected a value at offset 0, found "nul"/],
    ['"a\nb"', /^Unescaped control character U\+000A in a string at offset 2/],
    ['"\t"', /^Unescaped control character U\+0009/],
    [
      '"abc',
      /^Unterminated string opened at offset 0: expected '"' at offset 4, found end of text/,
    ],
    ['"\\x"', /^Invalid escape in a string.* at offset 2, found "x"/],
    ['"\\\'"', /^Invalid escape in a string.* at offset 2/],
    ['"\\', /^Invalid escape in a string.* at offset 2, found end of text/],
    ['"\\u12G4"', /^Invalid \\u escape in a string: expected a hex digit at offset 5/],
    ['{} x', /^Expected end of text after the JSON value at offset 3, found "x"/],
    ['[1]]', /^Expected end of text after the JSON value at offset 3/],
    ['[', /^Expected a value at offset 1, found end of text/],
    ['{"a":[1}', /^Expected ',' or ']' in an array at offset 7/],
  ])('refuses %j', (text, message) => {
    // toThrow checks either a class or a message, so the text is read twice to check both.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(message);
  });

  it('reads nesting 1000 deep and refuses deeper nesting with a syntax error', () => {
    // Each repeat opens a list and an object, so `depth` must be even: 1000 means 500 repeats, and
    // the next depth that can be tried is 1002.
    const nested = (depth: number) => '[{"a":'.repeat(depth / 2) + '1' + '}]'.repeat(depth / 2);
    expect(() => parseJson(nested(1000))).not.toThrow();
    expect(() => parseJson(nested(1002))).toThrow(/^Nesting deeper than 1000 arrays and objects/);
    // The limit has to stop this at the 1001st bracket. A reader that recursed could exhaust the
    // engine's stack instead and throw a RangeError.
    expect(() => parseJson('['.repeat(200_000))).toThrow(JsonSyntaxError);
  });

  // Pieces from the borders of the grammar: delimiters, beginnings of numbers and escapes, a NUL,
  // a byte-order mark, and forms JSON lacks, such as NaN, // and the single quote.
  const texts = nearJsonTexts([
    ...[',', ']', '}', '[', '{', '"', ':', '\\', '/', ' ', '\n', '\u0000', '\uFEFF', "'"],
    ...['0', '-', '.', 'e', '+', 'x', 'u', 'n', 't', '', '\\u00', '1e', 'NaN', '//'],
  ]);

  it('accepts exactly what JSON.parse accepts, with the same structure', () => {
    fc.assert(
      fc.property(texts, (text) => {
        // Both sides start as "refused" and change only if their reader returns, so a text that
        // just one reader accepts fails the comparison.
        let expected: unknown = 'refused';
        try {
          expected = plain(JSON.parse(text));
        } catch {}
        let actual: unknown = 'refused';
        try {
          actual = plain(parseJson(text));
        } catch (error) {
          // Refusing is not enough: any other error, such as a TypeError from inside the reader,
          // fails the property.
          expect(error).toBeInstanceOf(JsonSyntaxError);
        }
        expect(actual).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

// Key order is the other trap. An engine object lists integer-like keys first, so
// {"b":1,"1":2.0,"a":3,"0":4} comes back as 0, 1, b, a, yet the Map must hold b, 1, a, 0 with the
// real 2 under "1".
describe('parseJson through the engine', () => {
  // The engine's JSON.parse builds the value; kinds of numbers come from the literals, which
  // must line up with the values even where keys repeat or strings hold digits, colons and quotes.
  it.each<[string, JsonValue]>([
    ['{"a":"y","b":2,"a":2.0}', map(['a', 2], ['b', 2n])],
    ['{"a":1.5,"a":"x","b":3}', map(['a', 'x'], ['b', 3n])],
    ['{"b":1,"1":2.0,"a":3,"0":4}', map(['b', 1n], ['1', 2], ['a', 3n], ['0', 4n])],
    [
      '{"t":"09:30, -1 \\"2.0\\" \\\\","n":4.0,"m":[-0,1E2,"\\\\"]}',
      map(['t', '09:30, -1 "2.0" \\'], ['n', 4], ['m', [0n, 100, '\\']]),
    ],
    [
      '[12345678901234567890, 123456789012345, -1234567890123456]',
      [12345678901234567890n, 123456789012345n, -1234567890123456n],
    ],
    ['{ "a" : [ 1 ,\n\t2.5 ] , "b" :\r\n{ } }', map(['a', [1n, 2.5]], ['b', map()])],
    ['"1"', '1'],
    ['-5', -5n],
  ])('reads %j', (text, expected) => {
    expect(ordered(parseJson(text))).toEqual(ordered(expected));
  });

  // The lax parser below turns these into "[1]", "[-1]" and {"a":1}, all valid, so the refusal
  // cannot come from the engine.
  it.each([
    ['[1.]', /^Expected a digit after '.' in a number at offset 3/],
    ['[-01]', /^Leading zero in a number at offset 2/],
    ['{"a":1e}', /^Expected a digit in the exponent of a number at offset 7/],
  ])('refuses %j where the engine reads numbers laxly, as some do', (text, message) => {
    // Taken before the spy is installed; calling JSON.parse inside the mock would call the mock
    // again without end.
    const strictParse = JSON.parse;
    // Hermes's JSON.parse reads "1." and "-01"; this one goes further and drops what follows.
    const laxParse = jest
      .spyOn(JSON, 'parse')
      .mockImplementation((source: string) =>
        strictParse(source.replace(/(\d)[.e]([,\]}])/g, '$1$2').replace(/-0(\d)/g, '-$1')),
      );
    try {
      expect(() => parseJson(text)).toThrow(message);
    } finally {
      // Restored even when the expectation fails, or later tests would read and compare with the
      // lax parser.
      laxParse.mockRestore();
    }
  });

  // Objects written with keys from a small set, so that keys repeat and "0" comes up, and values
  // of every kind, reals written with and without a fraction.
  const literal = fc.oneof(
    fc.constantFrom(
      '1',
      '-0',
      '2.0',
      '1e2',
      '0.5',
      '12345678901234567',
      '"9:0"',
      '"\\""',
      'null',
      'true',
    ),
    fc.integer().map(String),
  );
  // `literal` has to stay first: fast-check's oneof leans towards its first choice as depth grows,
  // which is what ends the recursion. Keys go between quotes unescaped, so none of them may hold a
  // quote or a backslash.
  const { text: texts } = fc.letrec<{ text: string }>((tie) => ({
    text: fc.oneof(
      { depthSize: 'small' },
      literal,
      fc.array(tie('text'), { maxLength: 4 }).map((items) => `[${items.join(', ')}]`),
      fc
        .array(fc.tuple(fc.constantFrom('a', 'b', '0', '__proto__', 'a:1'), tie('text')), {
          maxLength: 4,
        })
        .map((members) => `{${members.map(([key, value]) => `"${key}": ${value}`).join(',')}}`),
    ),
  }));

  it('reads what the strict reader reads, kinds and key order kept', () => {
    fc.assert(
      fc.property(texts, (text) => {
        // These texts are valid by construction, so a throw from either reader also fails the
        // property.
        expect(ordered(parseJson(text))).toEqual(ordered(parseJsonStrictly(text)));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('parseJson of a text after a text much like it', () => {
  // A long reply, then the same with pieces cut out and put in, step after step: items of the
  // list in the stretches the two texts share keep the kinds of their numbers from the text
  // before, so each reading must still be the strict reader's, kinds and key order kept. Records
  // are all as long, with numbers of other kinds, so that adding or taking out a whole record
  // lines other records up where the last text had one of a different kind.
  const recordText = (i: number) =>
    `{"id":${10000 + (i % 90000)},"price":${i % 3 === 0 ? '40.0' : '4000'},` +
    `"big":${i % 5 === 0 ? '12345678901234567890' : '1.2345678901234567e9'},` +
    `"tags":[${i % 4},2.5,"a"],"note":"Qeyd \\"x\\""}`;
  const reply = `{"data":[${Array.from({ length: 300 }, (_, i) => recordText(i)).join(',')}]}`;
  // `at` is unbounded and is reduced to the length of the text when applied, since earlier edits
  // change that length. A record is 91 characters, so the longest cuts can span two records with
  // their commas.
  const textEdit = fc.record({
    at: fc.nat(),
    cut: fc.oneof(fc.constant(0), fc.nat({ max: 3 }), fc.nat({ max: 200 })),
    put: fc.constantFrom('', '0', '1', '.5', '0.0', 'e1', '"', ',', '{', '}', ' ', '"1":2,'),
  });
  // Kinds 0 to 14 cover each pairing of i % 3 with i % 5: 0 gives a real price and an integer
  // "big", 1 the reverse, and 3 makes both real.
  const recordEdit = fc.record({ record: fc.nat(), kind: fc.nat(14), remove: fc.boolean() });
  const edits = fc.array(fc.oneof(textEdit, recordEdit), { minLength: 1, maxLength: 3 });

  /** The text with one edit: characters at a place, or a whole record after a record's end. */
  function edited(text: string, edit: TextEdit | RecordEdit): string {
    if ('at' in edit) {
      // The + 1 lets an edit fall at the very end, where it appends.
      const from = edit.at % (text.length + 1);
      return text.slice(0, from) + edit.put + text.slice(from + edit.cut);
    }
    // Skipping "},"  puts each place on the opening brace of the record that follows.
    const ends = [...text.matchAll(/\},\{/g)].map((match) => match.index + 2);
    // Earlier edits may leave no boundary, and a remainder by zero would index with NaN.
    if (ends.length === 0) return text;
    const at = ends[edit.record % ends.length]!;
    const record = recordText(edit.kind);
    // The extra character is the comma after the record. For the last record it is the closing
    // bracket, which leaves a text both readers must refuse alike.
    return edit.remove
      ? text.slice(0, at) + text.slice(at + record.length + 1)
      : text.slice(0, at) + record + ',' + text.slice(at);
  }
  type TextEdit = { at: number; cut: number; put: string };
  type RecordEdit = { record: number; kind: number; remove: boolean };

  function outcome(read: () => JsonValue): unknown {
    try {
      return ordered(read());
    } catch (error) {
      // A refusal becomes its message, so the readers must also agree on the fault, the offset and
      // what was found there.
      return `refused: ${(error as Error).message}`;
    }
  }

  it('reads each as the strict reader does', () => {
    fc.assert(
      fc.property(fc.array(edits, { maxLength: 3 }), (steps) => {
        let text = reply;
        expect(outcome(() => parseJson(text))).toEqual(outcome(() => parseJsonStrictly(text)));
        for (const step of steps) {
          // All edits of a step are applied before the next reading, so two successive texts can
          // differ in up to three places. Changes build up from step to step.
          for (const edit of step) text = edited(text, edit);
          expect(outcome(() => parseJson(text))).toEqual(outcome(() => parseJsonStrictly(text)));
        }
      }),
      { numRuns: 100 },
    );
  });

  // Rows of Azerbaijani text whose last member ends in a two-byte letter, so that a one-letter
  // change leaves the shared stretches ending or starting right beside a row's bracket.
  const rowText = (i: number, last = 'ə') =>
    `{"id":${i},"ad":"Şəbnəm Çələbiyeva","qiymət":${i % 2 ? '40.0' : '40'},"qeyd":"Ağrı ${last}"}`;
  const rows = Array.from({ length: 300 }, (_, i) => rowText(i));
  const listText = (list: readonly string[]) => `{"ok":true,"data":[${list.join(',')}],"n":3}`;
  const withRow = (at: number, row: string) => rows.map((each, i) => (i === at ? row : each));

  it.each<[string, string[], number[]]>([
    // name, the rows of the next text, the places in it of rows that are not the last text's
    ['the first row changed', withRow(0, rowText(0, 'ş')), [0]],
    ['a middle row changed, as long as before', withRow(150, rowText(150, 'ş')), [150]],
    ['the last row changed', withRow(299, rowText(299, 'ş')), [299]],
    ['a middle row longer by a letter', withRow(150, rowText(150, 'əə')), [150]],
    ['a row put in', [...rows.slice(0, 10), rowText(999), ...rows.slice(10)], [10]],
    ['a row taken out', [...rows.slice(0, 10), ...rows.slice(11)], []],
  ])('hands back the rows the two texts share as the same values: %s', (_, next, fresh) => {
    const before = parseJson(listText(rows)) as Map<string, JsonValue>;
    const after = parseJson(listText(next)) as Map<string, JsonValue>;
    expect(ordered(after)).toEqual(ordered(parseJsonStrictly(listText(next))));
    const beforeRows = before.get('data') as JsonValue[];
    const afterRows = after.get('data') as JsonValue[];
    afterRows.forEach((row, at) => {
      const place = rows.indexOf(next[at]!);
      if (fresh.includes(at)) expect(beforeRows).not.toContain(row);
      else expect(row).toBe(beforeRows[place]);
    });
  });

  // Rows that hold lists of their own: a row handed back whole in one read must still lend its
  // inner items to the read after it, where a change inside that row makes it new.
  const slotsRow = (i: number, first = '09:00', second = '09:30') =>
    `{"id":${i},"slots":[{"t":"${first}"},{"t":"${second}"}],"qeyd":"Ağrı ə"}`;
  const slotRows = (changed: Readonly<Record<number, string>>) =>
    `{"data":[${Array.from({ length: 300 }, (_, i) => changed[i] ?? slotsRow(i)).join(',')}]}`;
  const middleChanged = { 150: slotsRow(150, '11:00') };

  it.each<[string, number, string, number]>([
    // name, the row changed in the third text, that row, the place of its slot that is kept
    ['in the stretch shared at the start', 10, slotsRow(10, '09:00', '10:00'), 0],
    ['in the stretch shared at the end, moved', 290, slotsRow(290, '8:00'), 1],
  ])('hands back an inner item of a row reused the read before: %s', (_, row, changed, kept) => {
    const slotsOf = (value: JsonValue, at: number) =>
      ((value as Map<string, JsonValue>).get('data') as Map<string, JsonValue>[])[at]!.get(
        'slots',
      ) as JsonValue[];
    const first = parseJson(slotRows({}));
    // Every row but the middle one, with its slots, comes back whole.
    parseJson(slotRows(middleChanged));
    const third = slotRows({ ...middleChanged, [row]: changed });
    const last = parseJson(third);
    expect(ordered(last)).toEqual(ordered(parseJsonStrictly(third)));
    expect(slotsOf(last, row)).not.toBe(slotsOf(first, row));
    expect(slotsOf(last, row)[kept]).toBe(slotsOf(first, row)[kept]);
    expect(slotsOf(last, row)[1 - kept]).not.toBe(slotsOf(first, row)[1 - kept]);
    expect(slotsOf(last, row + 1)).toBe(slotsOf(first, row + 1));
  });
});

describe('writeJson', () => {
  it.each<[JsonValue, string]>([
    [4, '4.0'],
    [0.1, '0.1'],
    [-0, '-0.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e-7, '1e-7'],
    [5e-324, '5e-324'],
    [-2.5, '-2.5'],
    [0n, '0'],
    [-123456789012345678901234567890n, '-123456789012345678901234567890'],
    ['Gülnarə "Q" \\ \n\u0001\u2028\ud800', '"Gülnarə \\"Q\\" \\\\ \\n\\u0001\u2028\\ud800"'],
    ['\b\f\r\t\u001f\u007f', '"\\b\\f\\r\\t\\u001f\u007f"'],
    ['\udfff\ud83d\ude00\ud83d', '"\\udfff\ud83d\ude00\\ud83d"'],
    ['\udbff\udbff\udc00\udc00', '"\\udbff\udbff\udc00\\udc00"'],
    [
      map(['email', 'a@b.az'], ['password', ' p w '], ['n', [null, true, false, map()]]),
      '{"email":"a@b.az","password":" p w ","n":[null,true,false,{}]}',
    ],
    [[], '[]'],
  ])('writes %p as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // The number sits in a list, so the error must also come through when it is met inside a
  // container.
  it.each([NaN, Infinity, -Infinity])('refuses the number %p', (value) => {
    expect(() => writeJson([value])).toThrow(RangeError);
  });

  // NaN and the infinities are left out because writeJson throws on them. Integers typed as number
  // are put in on purpose: 4 must be written "4.0" to come back as a real.
  const { value: jsonValues } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.bigInt(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer().map((n) => n * 1.0),
      fc.string({ unit: 'binary' }),
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .uniqueArray(fc.tuple(fc.string({ unit: 'grapheme' }), tie('value')), {
          // Entries are unique by key alone, since a Map would fold repeated keys into one.
          selector: ([key]) => key,
          maxLength: 4,
        })
        .map((entries) => new Map(entries)),
    ),
  }));

  /** A value `depth` containers deep: lists of one object whose "a" holds the next list. */
  function nested(depth: number, leaf: JsonValue): JsonValue {
    // Built from the leaf outwards in a loop, so 100,000 levels need no recursion. Level 0 is an
    // object, and an even depth therefore ends with a list outside, the shape `nestedText` spells.
    let value = leaf;
    for (let level = 0; level < depth; level++) {
      value = level % 2 === 0 ? map(['a', value]) : [value];
    }
    return value;
  }

  const nestedText = (depth: number, leaf: string, key: string) =>
    `[{${key}`.repeat(depth / 2) + leaf + '}]'.repeat(depth / 2);

  // Any code unit, and surrogates most of all: halves of pairs, in order and swapped.
  const awkwardText = fc.string({
    unit: fc.oneof(
      fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff', '\ud83d\ude00', '"', '\\'),
      fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
    ),
    maxLength: 12,
  });

  it('escapes a string as well-formed JSON.stringify does', () => {
    fc.assert(
      fc.property(awkwardText, (text) => {
        expect(writeJson(text)).toBe(JSON.stringify(text));
      }),
      { numRuns: 5000 },
    );
  });

  it('writes values far deeper than the reader accepts, and the deepest it accepts', () => {
    // Compared as text, because parseJson refuses this depth and `ordered` would recurse through
    // every level.
    expect(writeJson(nested(100_000, 'x'))).toBe(nestedText(100_000, '"x"', '"a":'));
    expect(ordered(parseJson(writeJson(nested(1000, 1.5))))).toEqual(ordered(nested(1000, 1.5)));
  });

  it('reads back as the value it wrote, kinds and key order kept', () => {
    fc.assert(
      fc.property(jsonValues, (value) => {
        // Unlike the comparison with JSON.parse, this one goes through `ordered`, so a real read
        // back as a bigint or a moved key fails it.
        expect(ordered(parseJson(writeJson(value)))).toEqual(ordered(value));
      }),
      { numRuns: 1000 },
    );
  });
});
