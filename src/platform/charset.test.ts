import { BodyDecodingError, decodeBody } from './charset';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeBody', () => {
  // "ə" is C9 99 in UTF-8: read as ISO-8859-1 it becomes "É" and U+0099.
  const azeri = utf8('{"ad":"Rəşad"}');
  const asUtf8 = '{"ad":"Rəşad"}';
  const asLatin1 = '{"ad":"R\u00c9\u0099\u00c5\u009fad"}';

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
      expect(() => decodeBody(bytes(0x41, 0x42, 0x80), contentType)).toThrow(
        'Invalid US-ASCII at byte offset 2: 0x80',
      );
    },
  );

  it('maps every ISO-8859-1 byte to the code point of the same number', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=latin1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    expect(text[0x80]).toBe('\u0080');
  });

  it.each<[string, Uint8Array, string]>([
    ['one to four bytes', utf8('aə€😀'), 'aə€😀'],
    ['a byte-order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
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
    expect(decodeBody(utf8(text), null)).toHaveLength(utf8(text).length);
  });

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
    expect(() => decodeBody(body, 'application/json; charset=utf-8')).toThrow(BodyDecodingError);
    expect(() => decodeBody(body, 'application/json; charset=utf-8')).toThrow(
      `Invalid UTF-8 at ${message}`,
    );
  });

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
    expect(() => decodeBody(utf8('{}'), contentType)).toThrow(BodyDecodingError);
    expect(() => decodeBody(utf8('{}'), contentType)).toThrow(message);
  });
});

describe('the platform decoder as a fast path', () => {
  /** A decoder that, like some platforms', ignores `fatal` and drops a byte-order mark. */
  class LenientDecoder {
    decode(input: Uint8Array): string {
      return new TextDecoder('utf-8').decode(input);
    }
  }

  function decodeWithLenientPlatform(input: Uint8Array): string {
    const original = globalThis.TextDecoder;
    let decode!: typeof decodeBody;
    globalThis.TextDecoder = LenientDecoder as unknown as typeof TextDecoder;
    try {
      jest.isolateModules(() => {
        ({ decodeBody: decode } = jest.requireActual<typeof import('./charset')>('./charset'));
      });
    } finally {
      globalThis.TextDecoder = original;
    }
    return decode(input, 'application/json');
  }

  it.each<[string, Uint8Array, string | RegExp]>([
    ['a valid reply', utf8('{"ad":"Rəşad"}'), '{"ad":"Rəşad"}'],
    ['a real U+FFFD in the reply', utf8('"\uFFFD"'), '"\uFFFD"'],
    ['a byte-order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\uFEFF1'],
    ['an overlong sequence', bytes(0x22, 0xc0, 0xaf, 0x22), /offset 1/],
    ['a truncated sequence', bytes(0x22, 0xc9), /offset 1/],
  ])('gives the strict answer for %s', (_case, input, expected) => {
    if (expected instanceof RegExp) {
      expect(() => decodeWithLenientPlatform(input)).toThrow(expected);
    } else {
      expect(decodeWithLenientPlatform(input)).toBe(expected);
    }
  });
});
