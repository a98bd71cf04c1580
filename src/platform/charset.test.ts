/*
 * Checks how a reply body becomes text: which charset its Content-Type selects, which bytes are
 * refused and with what message, and whether the faster UTF-8 routes agree with the strict
 * decoder. Fixed tables cover headers and byte sequences with known answers. Later groups load the
 * module afresh under a chosen TextDecoder, because it builds its platform decoder once, while
 * loading. The last group runs generated bodies through the strict decoder and the other routes
 * and compares the outcomes as strings. Globals changed on the way are put back in finally blocks,
 * since later tests in the same process read them too.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { installGlobal } from 'expo/src/winter/installGlobal';

import { BodyDecodingError, decodeBody } from './charset';
import { decodeUtf8ThroughUri } from './utf8_through_uri';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeBody', () => {
  // "ə" is C9 99 in UTF-8: read as ISO-8859-1 it becomes "É" and U+0099.
  const azeri = utf8('{"ad":"Rəşad"}');
  const asUtf8 = '{"ad":"Rəşad"}';
  // The "ş" is C5 9F in UTF-8, so here it turns into "Å" and U+009F. Both letters become two
  // characters, which makes this reading 16 characters long against 14 in UTF-8.
  const asLatin1 = '{"ad":"R\u00c9\u0099\u00c5\u009fad"}';

  // Without a charset parameter only the exact type application/json means UTF-8;
  // application/problem+json, text/html and a missing header fall back to ISO-8859-1. So does a
  // charset name that is not in the table, such as windows-1252. Of two charset parameters the
  // first counts, and a backslash inside a quoted value is removed before the lookup.
  it.each<[string | null, string]>([
    ['application/json', asUtf8],
    ['Application/JSON', asUtf8],
    ['application/json; charset=utf-8', asUtf8],
    ['application/json;charset=UTF8', asUtf8],
    ['text/html; charset="utf-8"', asUtf8],
    ['text/plain ; format=flowed; CHARSET=Utf-8 ', asUtf8],
    ['application/json; charset=utf-8; charset=latin1', asUtf8],
    ['application/json;', asUtf8],
    ['application/json; charset=iso-8859-1', asLatin1],
    ...[
      'latin1',
      'ISO_8859-1',
      'l1',
      'iso8859-1',
      'cp819',
      'IBM819',
      'csISOLatin1',
      'iso-ir-100',
    ].map((name): [string, string] => [`application/json; charset=${name}`, asLatin1]),
    ['application/json; charset=windows-1252', asLatin1],
    ['application/json; charset="utf\\-8"', asUtf8],
    ['text/html', asLatin1],
    ['application/problem+json', asLatin1],
    [null, asLatin1],
  ])('reads a body under %p', (contentType, text) => {
    expect(decodeBody(azeri, contentType)).toBe(text);
  });

  it.each(['us-ascii', 'ASCII', 'us', 'iso646-us', 'ANSI_X3.4-1968', 'cp367', 'ibm367', 'csASCII'])(
    'reads US-ASCII named %s and refuses bytes above 127',
    (name) => {
      const contentType = `text/plain; charset=${name}`;
      expect(decodeBody(utf8('{"a":1}'), contentType)).toBe('{"a":1}');
      // The offset counts from zero: 0x41 and 0x42 pass, and 0x80 at index 2 is the first byte
      // above 0x7F.
      expect(() => decodeBody(bytes(0x41, 0x42, 0x80), contentType)).toThrow(
        'Invalid US-ASCII at byte offset 2: 0x80',
      );
    },
  );

  it('maps every ISO-8859-1 byte to the code point of the same number', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=latin1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // This is where ISO-8859-1 and windows-1252 part: windows-1252 would give "€" for 0x80. A
    // platform decoder that takes "latin1" to mean windows-1252 would fail here.
    expect(text[0x80]).toBe('\u0080');
  });

  // The range edges are U+0080, the first code point of two bytes, U+0800, the first of three, and
  // U+D7FF and U+E000, the neighbours of the surrogate block. An off-by-one in the overlong or
  // surrogate check would refuse one of them.
  it.each<[string, Uint8Array, string]>([
    ['one to four bytes', utf8('aə€😀'), 'aə€😀'],
    ['a byte-order mark at the start, dropped', bytes(0xef, 0xbb, 0xbf, 0x31), '1'],
    ['a second one, kept', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['one after the start, kept', bytes(0x31, 0xef, 0xbb, 0xbf), '1\ufeff'],
    ['the highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10FFFF}'],
    [
      'the edges of the ranges',
      bytes(0xc2, 0x80, 0xe0, 0xa0, 0x80, 0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80),
      '\u0080\u0800\ud7ff\ue000',
    ],
    ['nothing', bytes(), ''],
  ])('reads UTF-8: %s', (_, body, text) => {
    expect(decodeBody(body, 'application/json')).toBe(text);
  });

  it('reads a body of many chunks whole', () => {
    const text = 'Gülnarə Hüseynova 😀 '.repeat(20_000);
    expect(decodeBody(utf8(text), 'application/json')).toBe(text);
    // Read as ISO-8859-1, a body gives one character for each byte. The repeated phrase takes 26
    // bytes but 21 UTF-16 units, so this text has 520,000 characters where the UTF-8 reading has
    // 420,000.
    expect(decodeBody(utf8(text), null)).toHaveLength(utf8(text).length);
  });

  // The offset names the first byte of the faulty sequence, even when the fault shows later: E2 41
  // 82 is reported at 0, with 0x41 named at offset 1. Overlong forms are recognised by their
  // value: F0 8F BF BF works out to U+FFFF, which is below the U+10000 that four bytes require.
  it.each<[string, Uint8Array, string]>([
    ['a stray continuation byte', bytes(0x61, 0x80), 'byte offset 1: stray continuation byte 0x80'],
    ['an overlong two-byte form', bytes(0xc0, 0xaf), 'byte offset 0: overlong encoding'],
    [
      'an overlong three-byte form',
      bytes(0x61, 0xe0, 0x80, 0xaf),
      'byte offset 1: overlong encoding',
    ],
    [
      'an overlong four-byte form',
      bytes(0xf0, 0x8f, 0xbf, 0xbf),
      'byte offset 0: overlong encoding',
    ],
    ['a surrogate', bytes(0xed, 0xa0, 0x80), 'byte offset 0: surrogate code point U+D800'],
    [
      'a code point above U+10FFFF',
      bytes(0xf4, 0x90, 0x80, 0x80),
      'byte offset 0: code point above U+10FFFF',
    ],
    [
      'a byte UTF-8 never uses',
      bytes(0x31, 0xff),
      'byte offset 1: byte 0xFF never occurs in UTF-8',
    ],
    [
      'a sequence cut by the end',
      bytes(0x61, 0xe2, 0x82),
      'byte offset 1: sequence of 3 bytes cut short by the end of the body',
    ],
    [
      'a sequence cut by another byte',
      bytes(0xe2, 0x41, 0x82),
      'byte offset 0: sequence of 3 bytes cut short by 0x41 at byte offset 1',
    ],
  ])('refuses UTF-8 with %s', (_, body, message) => {
    // Decoded twice because one toThrow checks either the class or the message. Callers can tell
    // unreadable bytes from other failures by the class.
    expect(() => decodeBody(body, 'application/json; charset=utf-8')).toThrow(BodyDecodingError);
    expect(() => decodeBody(body, 'application/json; charset=utf-8')).toThrow(
      `Invalid UTF-8 at ${message}`,
    );
  });

  // The offset is where the next parameter should have begun, not where the bad character stands.
  // In "application/json; charset" the type ends at 16, the semicolon and space match as an empty
  // parameter, and parsing stops at 18. An empty header is refused, although a missing one (null)
  // is accepted.
  it.each([
    ['', 'is not a media type'],
    ['json', 'is not a media type'],
    ['application/', 'is not a media type'],
    ['/json', 'is not a media type'],
    ['application/json charset=utf-8', 'does not parse at offset 17'],
    ['application/json; charset', 'does not parse at offset 18'],
    ['application/json; charset = utf-8', 'does not parse at offset 18'],
    ['application/json; charset=utf 8', 'does not parse at offset 30'],
    ['application/json; charset="utf-8', 'does not parse at offset 18'],
    ['application/json; charset=utf-8,', 'does not parse at offset 31'],
    ['application/json; charset=ü', 'does not parse at offset 18'],
    ['text/html, application/json', 'does not parse at offset 9'],
  ])('refuses the Content-Type %j', (contentType, message) => {
    // The body is plain ASCII and readable in all three charsets, so only the header can cause the
    // error.
    expect(() => decodeBody(utf8('{}'), contentType)).toThrow(BodyDecodingError);
    expect(() => decodeBody(utf8('{}'), contentType)).toThrow(message);
  });
});

/** The module as loaded where the platform's TextDecoder is `decoder`, as the web build if so. */
function charsetWith(
  decoder: unknown,
  build: 'phone' | 'web' = 'phone',
): typeof import('./charset') {
  const original = globalThis.TextDecoder;
  let loaded!: typeof import('./charset');
  // The replacement must be in place before the module is required, and only until then: the
  // decoder object made during loading stays in use after the global is put back.
  globalThis.TextDecoder = decoder as typeof TextDecoder;
  try {
    jest.isolateModules(() => {
      if (build === 'web') {
        // doMock, unlike jest.mock, is not hoisted to the top of the file, so it can depend on the
        // build. It must run before charset.ts is required, which is when that import is resolved.
        jest.doMock('./utf8_through_uri', () => jest.requireActual('./utf8_through_uri.web'));
      }
      // isolateModules runs its callback at once and gives it an empty module registry, so the
      // module's top-level code runs again instead of coming from the cache, and `loaded` is set
      // by the time it is returned.
      loaded = jest.requireActual<typeof import('./charset')>('./charset');
    });
  } finally {
    globalThis.TextDecoder = original;
  }
  return loaded;
}

/** A decoder that, like some platforms', ignores `fatal` and drops a byte-order mark. */
class LenientDecoder {
  decode(input: Uint8Array): string {
    // The global is looked up at each call, when charsetWith has already restored the real
    // decoder. If the replacement were still installed, this line would create another
    // LenientDecoder and recurse without end.
    return new TextDecoder('utf-8').decode(input);
  }
}

/** Expo's TextDecoder as Expo installs it on a phone: its own global, marked as built in. */
function expoTextDecoder(): typeof TextDecoder {
  // The whole property descriptor is saved, not just the value, so that a getter or the property's
  // flags come back as they were.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  try {
    installGlobal('TextDecoder', () => ExpoTextDecoder);
    // The value is read here, before the finally block puts the old property back.
    return globalThis.TextDecoder;
  } finally {
    if (original) Object.defineProperty(globalThis, 'TextDecoder', original);
  }
}

describe('the platform decoder as a fast path', () => {
  const lenient = charsetWith(LenientDecoder);

  // The cases aim at the checks in decodeUtf8ThroughPlatform. A U+FFFD in the text may be real or
  // a replacement, so the strict decoder settles it. With two byte-order marks the lenient text
  // keeps one, and its second character is "1" instead of a mark; accepting that text would let
  // decodeBody remove the remaining mark as well.
  it.each<[string, Uint8Array, string | RegExp]>([
    ['a valid reply', utf8('{"ad":"Rəşad"}'), '{"ad":"Rəşad"}'],
    ['a real U+FFFD in the reply', utf8('"\uFFFD"'), '"\uFFFD"'],
    ['a byte-order mark, dropped once', bytes(0xef, 0xbb, 0xbf, 0x31), '1'],
    [
      'two byte-order marks, the second kept',
      bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x31),
      '\uFEFF1',
    ],
    ['an overlong sequence', bytes(0x22, 0xc0, 0xaf, 0x22), /offset 1/],
    ['a truncated sequence', bytes(0x22, 0xc9), /offset 1/],
  ])('gives the strict answer for %s', (_case, input, expected) => {
    const decode = () => lenient.decodeBody(input, 'application/json');
    if (expected instanceof RegExp) expect(decode).toThrow(expected);
    else expect(decode()).toBe(expected);
  });
});

describe('UTF-8 through the URI decoder', () => {
  // The decoders are given as functions so that the swap of the global for Expo's decoder happens
  // inside the test that needs it, not while the table is built.
  it.each<[string, () => unknown, 'phone' | 'web', boolean]>([
    ["Expo's TextDecoder", expoTextDecoder, 'phone', true],
    ["the engine's own", () => NodeTextDecoder, 'phone', false],
    ['no TextDecoder at all', () => undefined, 'phone', false],
    ["the engine's own, in the web build", () => NodeTextDecoder, 'web', false],
    ["Expo's TextDecoder, in the web build", expoTextDecoder, 'web', false],
  ])('is the way where the platform decoder is %s: %p', (_, decoder, build, throughUri) => {
    const charset = charsetWith(decoder(), build);
    // The spy is set after the module has loaded, so calls made during loading are not counted.
    const uriDecoder = jest.spyOn(globalThis, 'decodeURIComponent');
    try {
      // With no Content-Type the body is read as ISO-8859-1, 16 bytes to 16 characters, and must
      // not touch the URI decoder whatever the platform.
      expect(charset.decodeBody(utf8('{"ad":"Rəşad"}'), null)).toHaveLength(16);
      expect(uriDecoder).not.toHaveBeenCalled();
      expect(charset.decodeBody(utf8('{"ad":"Rəşad"}'), 'application/json')).toBe('{"ad":"Rəşad"}');
      expect(uriDecoder).toHaveBeenCalledTimes(throughUri ? 1 : 0);
    } finally {
      uriDecoder.mockRestore();
    }
  });
});

describe('every way of reading UTF-8', () => {
  // Pieces that decide a UTF-8 reading: well-formed sequences of each length and their edges,
  // byte-order marks and '%', which the URI decoder must not take for an escape; then surrogates
  // written in UTF-8, overlong forms, code points above U+10FFFF, bytes UTF-8 never uses, stray
  // continuation bytes and sequences cut short.
  const continuation = fc.integer({ min: 0x80, max: 0xbf });
  // The 'binary' unit yields code points other than surrogates, so encoding them gives valid
  // UTF-8. The bytes 25 32 30 spell "%20" and must come out as those three characters, not as a
  // space.
  const wellFormed = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 6 }).map((text) => [...utf8(text)]),
    fc.constantFrom(
      [0x25],
      [0x25, 0x32, 0x30],
      [0xef, 0xbb, 0xbf],
      [0xc2, 0x80],
      [0xef, 0xbf, 0xbf],
      [0xf4, 0x8f, 0xbf, 0xbf],
    ),
  );
  // Some of these pieces can be valid by chance, such as C3 followed by one continuation byte.
  // That does no harm, because the tests expect whatever the strict decoder answers, not a
  // refusal.
  const illFormed = fc.oneof(
    fc.tuple(fc.integer({ min: 0xa0, max: 0xbf }), continuation).map(([b, c]) => [0xed, b, c]),
    fc.tuple(fc.integer({ min: 0xc0, max: 0xc1 }), continuation),
    fc.tuple(fc.integer({ min: 0x80, max: 0x9f }), continuation).map(([b, c]) => [0xe0, b, c]),
    fc
      .tuple(fc.integer({ min: 0x80, max: 0x8f }), continuation, continuation)
      .map((tail) => [0xf0, ...tail]),
    fc
      .tuple(fc.integer({ min: 0x90, max: 0xbf }), continuation, continuation)
      .map((tail) => [0xf4, ...tail]),
    fc.integer({ min: 0xf5, max: 0xff }).map((b) => [b]),
    continuation.map((b) => [b]),
    fc
      .tuple(fc.integer({ min: 0xc2, max: 0xf4 }), fc.array(continuation, { maxLength: 2 }))
      .map(([lead, tail]) => [lead, ...tail]),
    fc.array(fc.integer({ min: 0, max: 0xff }), { minLength: 1, maxLength: 4 }),
  );
  // Pieces are joined without separators, so a sequence cut short may be completed or broken by
  // the next piece. No pieces at all gives the empty body.
  const body = (piece: fc.Arbitrary<readonly number[]>) =>
    fc.array(piece, { maxLength: 8 }).map((pieces) => Uint8Array.from(pieces.flat()));
  // Mostly well-formed bodies, as replies are, and a third with faults among good pieces. Each
  // refusal costs several error objects, which a test run makes slow.
  const bodies = fc.oneof(
    { arbitrary: body(wellFormed), weight: 2 },
    { arbitrary: body(fc.oneof(wellFormed, illFormed)), weight: 1 },
  );

  // Turns a decoded text, a null and a thrown error into strings that compare with ===. The "text
  // " prefix keeps a body that itself reads "refused" from passing for a refusal.
  function outcome(decode: (body: Uint8Array) => string | null, body: Uint8Array): string {
    try {
      const text = decode(body);
      return text === null ? 'refused' : `text ${JSON.stringify(text)}`;
    } catch (error) {
      return `refused: ${(error as Error).message}`;
    }
  }

  /** The URI route refuses without saying where: the strict outcome without its wording. */
  const unworded = (answer: string) => answer.replace(/^refused: [^]*/, 'refused');

  it('through the URI decoder, reads each of a run of long bodies as the strict decoder does', () => {
    const { decodeUtf8Strictly } = jest.requireActual<typeof import('./charset')>('./charset');
    // A reply of many records, then the same with pieces cut out and put in, one edit after
    // another: where a slice of bytes comes back, its text from the body before is taken again.
    const records = Array.from(
      { length: 400 },
      (_, i) => `{"id":${10000 + i},"ad":"Rəşad ${i % 7}","qeyd":"Baş ağrısı"}`,
    );
    // Each record takes 53 bytes, so with the commas and the wrapper the reply has 21,610 bytes.
    const reply = utf8(`{"data":[${records.join(',')}]}`);
    // A cut of 0 only inserts, one of up to 4 bytes can split a single letter, and one of up to
    // 400 removes several records and shifts all that follows.
    const edit = fc.record({
      at: fc.nat(),
      cut: fc.oneof(fc.constant(0), fc.nat({ max: 4 }), fc.nat({ max: 400 })),
      put: fc.oneof(wellFormed, illFormed),
    });
    const stackTraceLimit = Error.stackTraceLimit;
    // With a limit of 0, V8 records no stack frames, which makes the many expected refusals
    // cheaper.
    Error.stackTraceLimit = 0;
    try {
      fc.assert(
        fc.property(fc.array(edit, { minLength: 1, maxLength: 4 }), (edits) => {
          // Each run starts again from the untouched reply and decodes it first, so the first
          // edited body always follows a well-formed one it largely shares its bytes with.
          let body = reply;
          expect(decodeUtf8ThroughUri(body)).toBe(decodeUtf8Strictly(body));
          for (const { at, cut, put } of edits) {
            // The modulus is one more than the length, so an edit can also land at the very end
            // and append.
            const from = at % (body.length + 1);
            // Builds a new array and leaves the previous body unchanged. A cut past the end is
            // shortened: from 21,600 in the full reply, a cut of 400 drops just the last 10 bytes.
            body = Uint8Array.from([
              ...body.subarray(0, from),
              ...put,
              ...body.subarray(Math.min(body.length, from + cut)),
            ]);
            expect(outcome(decodeUtf8ThroughUri, body)).toBe(
              unworded(outcome(decodeUtf8Strictly, body)),
            );
          }
        }),
        { numRuns: 300 },
      );
    } finally {
      Error.stackTraceLimit = stackTraceLimit;
    }
  });

  it('agrees with the strict decoder on every byte string, refusals worded alike', () => {
    const { decodeUtf8Strictly } = jest.requireActual<typeof import('./charset')>('./charset');
    const asIs = (answer: string) => answer;
    // Each way, and what it answers where the strict decoder answers `strict`.
    const ways: [string, (body: Uint8Array) => string | null, (strict: string) => string][] = [
      ['the URI decoder', decodeUtf8ThroughUri, unworded],
      ["the engine's TextDecoder", charsetWith(NodeTextDecoder).decodeUtf8ThroughPlatform, asIs],
      ['a lenient TextDecoder', charsetWith(LenientDecoder).decodeUtf8ThroughPlatform, asIs],
    ];
    // Refusals are compared by their words; stack traces would only slow the run.
    const stackTraceLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      fc.assert(
        fc.property(bodies, (body) => {
          // The strict decoder serves as the reference. The platform routes must match even its
          // error wording, since they hand any doubtful body to it, while the URI route answers
          // null and is compared without the wording.
          const strict = outcome(decodeUtf8Strictly, body);
          for (const [way, decode, expected] of ways) {
            const answer = outcome(decode, body);
            // A plain comparison comes first because this runs up to 150,000 times; expect is
            // called only on a mismatch, where the added name shows which route differed.
            if (answer !== expected(strict)) {
              expect({ way, answer }).toEqual({ way, answer: expected(strict) });
            }
          }
        }),
        { numRuns: 50_000 },
      );
    } finally {
      Error.stackTraceLimit = stackTraceLimit;
    }
  });
});
