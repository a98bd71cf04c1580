// UTF-8 on a phone. Expo puts its own TextDecoder, written in JavaScript, in place of the
// platform's on Android and iOS, and marks what it installs with `Symbol.for('expo.builtin')`
// (see installGlobal in expo/src/winter). On Hermes that decoder runs as interpreted code, and
// the engine's own `decodeURIComponent` reads UTF-8 about three times faster. Metro builds
// utf8_through_uri.web.ts for the browser instead, whose TextDecoder is native and faster still.

import { sameBytes } from './same_bytes';
import { textOfCodes } from './text_of_codes';

/** Reading one property of the class costs nothing and needs no decoding to tell. */
function isScriptDecoder(decoder: typeof TextDecoder | undefined): boolean {
  const marked = decoder as unknown as Record<symbol, unknown> | undefined;
  return marked?.[Symbol.for('expo.builtin')] === true;
}

/** The URI route where it is the fastest way to read UTF-8 here, else null. */
export const uriUtf8Decoder = isScriptDecoder(globalThis.TextDecoder) ? decodeUtf8ThroughUri : null;

/**
 * UTF-8 through the engine's native URI decoder: each byte becomes the character of the same
 * number, `escape` writes every one above 0x7F as %XX, and `decodeURIComponent` reads the %XX
 * runs as UTF-8, refusing ill-formed sequences, overlong forms and surrogates. It says nothing of
 * where a fault is, so a refusal is null and the caller asks the strict decoder, which does.
 */
export function decodeUtf8ThroughUri(bytes: Uint8Array): string | null {
  try {
    return bytes.length <= maxSliceBytes ? decodeByteText(bytes) : decodeInSlices(bytes);
  } catch {
    return null;
  }
}

function decodeByteText(bytes: Uint8Array): string {
  return decodeURIComponent(escape(textOfCodes(bytes, bytes.length)));
}

/** A slice of the last body read through the URI decoder: its bytes (a copy) and its text. */
interface DecodedSlice {
  readonly bytes: Uint8Array;
  readonly text: string;
}

/** The slices of the last body longer than one slice, by their length in bytes. */
let lastSlices = new Map<number, DecodedSlice[]>();

/**
 * A poll that changed a card brings back most of the last reply's bytes, and on Hermes making a
 * string of the bytes costs the most (`String.fromCharCode` takes 17 ns a character there). So
 * the body is read in slices, and a slice with the same bytes as one of the last body takes that
 * slice's text again; comparing bytes costs a fraction of decoding them. Slices end after a '}'
 * that a ',' and a '{' follow (the end of a record in a list), chosen by the bytes after it, so
 * that a record that grows or shrinks moves no later cut and the slices after it still match.
 * A cut stands before an ASCII byte, so no character is split and the slices' texts, joined, are
 * the body's; a slice that does not decode is refused as the whole body would be.
 */
function decodeInSlices(bytes: Uint8Array): string {
  const slices = new Map<number, DecodedSlice[]>();
  const texts: string[] = [];
  let start = 0;
  for (const end of sliceEnds(bytes)) {
    // A copy of its own starts at a multiple of eight, where sameBytes compares fastest.
    const own = bytes.slice(start, end);
    const text =
      lastSlices.get(own.length)?.find((slice) => sameBytes(slice.bytes, own))?.text ??
      decodeByteText(own);
    const sameLength = slices.get(own.length);
    if (sameLength === undefined) slices.set(own.length, [{ bytes: own, text }]);
    else sameLength.push({ bytes: own, text });
    texts.push(text);
    start = end;
  }
  lastSlices = slices;
  return texts.join('');
}

const minSliceBytes = 2048;
const maxSliceBytes = 16384;
const closeBrace = 0x7d;
const comma = 0x2c;
const openBrace = 0x7b;

/** Where each slice of the body ends, the last at its end. */
function sliceEnds(bytes: Uint8Array): number[] {
  const ends: number[] = [];
  let start = 0;
  while (bytes.length - start > maxSliceBytes) {
    let end = -1;
    let brace = bytes.indexOf(closeBrace, start + minSliceBytes);
    while (brace >= 0 && brace < start + maxSliceBytes) {
      if (bytes[brace + 1] === comma && bytes[brace + 2] === openBrace && isCut(bytes, brace + 3)) {
        end = brace + 1;
        break;
      }
      brace = bytes.indexOf(closeBrace, brace + 1);
    }
    // No record ends where a cut may go: cut by size, after any continuation bytes.
    if (end < 0) {
      end = start + maxSliceBytes;
      while (end < bytes.length && ((bytes[end] ?? 0) & 0xc0) === 0x80) end++;
    }
    ends.push(end);
    start = end;
  }
  ends.push(bytes.length);
  return ends;
}

/** One record end in eight, by the bytes of the record that follows (its id, as a rule). */
function isCut(bytes: Uint8Array, from: number): boolean {
  let hash = 0;
  for (let at = from; at < from + 12; at++) hash = (hash * 31 + (bytes[at] ?? 0)) | 0;
  return (hash & 7) === 0;
}
