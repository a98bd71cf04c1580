/*
 * Holds sameBytes to the answer of a plain byte loop on generated arrays, then to fixed cases at
 * its edges. The offset given to placedAt decides the route taken: eight bytes a step when both
 * views start at a multiple of eight, four bytes a step otherwise.
 */
import * as fc from 'fast-check';

import { sameBytes } from './same_bytes';

/** The plain answer that the word-wise comparison must always agree with. */
function byteLoop(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** The bytes as a view into a larger buffer, starting `offset` bytes in: any alignment. */
function placedAt(bytes: Uint8Array, offset: number): Uint8Array {
  // The view shares this buffer, so its byteOffset equals the offset asked for; a copy would start
  // at 0 again and lose the alignment under test. The filler gives the view neighbours that are
  // not part of it.
  const buffer = new Uint8Array(offset + bytes.length + 3).fill(0xa5);
  buffer.set(bytes, offset);
  return buffer.subarray(offset, offset + bytes.length);
}

describe('sameBytes', () => {
  it('agrees with a byte loop, at any offsets, for equal bytes and for one byte changed', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 64 }),
        fc.option(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })), { nil: null }),
        fc.nat(7),
        fc.nat(7),
        (bytes, change, offsetA, offsetB) => {
          const other = Uint8Array.from(bytes);
          // An empty array has no byte to change, and the remainder by a length of 0 would be NaN.
          if (change !== null && other.length > 0) {
            const [at, delta] = change;
            const index = at % other.length;
            // The delta is 1 to 255 and never 0, so the XOR is sure to alter the byte.
            other[index] = (other[index] ?? 0) ^ delta;
          }
          const a = placedAt(bytes, offsetA);
          const b = placedAt(other, offsetB);
          expect(sameBytes(a, b)).toBe(byteLoop(a, b));
        },
      ),
      { numRuns: 2_000 },
    );
  });

  it('agrees with a byte loop for bytes of different lengths, one a prefix of the other', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), fc.nat(5), fc.nat(7), (bytes, cut, offset) => {
        // Without Math.max a cut of 5 from 3 bytes would give the end -2, which subarray counts
        // from the back, leaving one byte instead of none.
        const shorter = placedAt(bytes.subarray(0, Math.max(0, bytes.length - cut)), offset);
        expect(sameBytes(bytes, shorter)).toBe(byteLoop(bytes, shorter));
      }),
    );
  });

  it.each([0, 1, 2, 3, 4, 5, 7, 8, 9])(
    'finds a change in the last byte of %d bytes at every offset',
    (length) => {
      for (let offset = 0; offset < 4; offset++) {
        const bytes = Uint8Array.from({ length }, (_, index) => index);
        const changed = Uint8Array.from(bytes);
        // The bytes hold their own index, 8 at most, so 0xff is a real change at each length.
        if (length > 0) changed[length - 1] = 0xff;
        // The offsets pair up as 0 and 3, 1 and 2, 2 and 1, 3 and 0, never both a multiple of
        // eight, so the four-byte route runs. With 5 or 9 bytes the change falls in its
        // single-byte remainder, with 4 or 8 in a full word.
        expect(sameBytes(placedAt(bytes, offset), placedAt(changed, 3 - offset))).toBe(
          length === 0,
        );
      }
    },
  );

  // Eight bytes at a time are compared as doubles: the patterns where double equality and bit
  // equality part ways must still be told by their bits.
  const doubleBits = (value: number, ...nanBits: number[]) => {
    const bytes = new Uint8Array(8);
    // NaN patterns are given as raw bytes, lowest first, since setFloat64 leaves the exact bits of
    // a NaN to the engine. The closing 0xf8, 0x7f make the value a NaN and the leading 1 sets it
    // apart from the usual one.
    if (nanBits.length > 0) bytes.set(nanBits);
    else new DataView(bytes.buffer).setFloat64(0, value, true);
    return bytes;
  };
  it.each([
    ['+0 and -0', doubleBits(0), doubleBits(-0), false],
    ['+0 and +0', doubleBits(0), doubleBits(0), true],
    ['two NaNs of other bits', doubleBits(NaN), doubleBits(0, 1, 0, 0, 0, 0, 0, 0xf8, 0x7f), false],
    [
      'the same NaN',
      doubleBits(0, 1, 0, 0, 0, 0, 0, 0xf8, 0x7f),
      doubleBits(0, 1, 0, 0, 0, 0, 0, 0xf8, 0x7f),
      true,
    ],
    ['a NaN and a number', doubleBits(NaN), doubleBits(1.5), false],
  ])('compares %s by their bits, however the eight bytes read as doubles', (_, a, b, same) => {
    const tail = Uint8Array.of(0x7b, 0x7d, 0x0a);
    // Offsets 0 and 8, then 8 and 0, keep both views aligned, so the first eight bytes are
    // compared as one double. The three tail bytes are left over and go through the byte loop.
    for (const offset of [0, 8]) {
      const left = placedAt(Uint8Array.from([...a, ...tail]), offset);
      const right = placedAt(Uint8Array.from([...b, ...tail]), 8 - offset);
      expect(sameBytes(left, right)).toBe(same);
    }
  });
});
