// Reply bodies arrive as bytes and are read by the charset their Content-Type names. The
// decoders are written here because the platform's TextDecoder cannot be relied on: on Android
// it knows only UTF-8, and where it knows "latin1" it means windows-1252. For UTF-8 the fastest
// native route is used where its answer provably matches the strict rules: the platform's own
// decoder on the web, the engine's URI decoder where the TextDecoder is a script (on a phone,
// utf8_through_uri.ts).

import { textOfCodes } from './text_of_codes';
import { uriUtf8Decoder } from './utf8_through_uri';

export class BodyDecodingError extends Error {
  override name = 'BodyDecodingError';
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const charsetNames = new Map<string, Charset>([
  ...aliases('utf-8', ['utf-8', 'utf8']),
  ...aliases('iso-8859-1', [
    'iso-8859-1',
    'latin1',
    'iso_8859-1',
    'l1',
    'iso8859-1',
    'cp819',
    'ibm819',
    'csisolatin1',
    'iso-ir-100',
  ]),
  ...aliases('us-ascii', [
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'ansi_x3.4-1968',
    'cp367',
    'ibm367',
    'csascii',
  ]),
]);

function aliases(charset: Charset, names: string[]): [string, Charset][] {
  return names.map((name) => [name, charset]);
}

/** The reply body as text, by the charset of its Content-Type; throws on bytes it cannot read. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return withoutByteOrderMark(decodeUtf8(bytes));
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

// Some servers begin UTF-8 with a byte-order mark, which JSON lets a reader ignore; only the
// first one is dropped, as it is the only one that can be a mark.
function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const { mediaType, parameters } = parseMediaType(contentType);
  const charset = parameters.get('charset');
  if (charset !== undefined) return charsetNames.get(charset.toLowerCase()) ?? 'iso-8859-1';
  return mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

type MediaType = { mediaType: string; parameters: Map<string, string> };

// HTTP's grammar: type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] ).
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const quotedString =
  '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
const mediaTypePattern = new RegExp(`^[ \\t]*(${token})/(${token})[ \\t]*`);
const parameterPattern = new RegExp(
  `;[ \\t]*(?:(${token})=(${token}|${quotedString}))?[ \\t]*`,
  'y',
);

/** Media type and parameters, names in lower case; throws when the header does not parse. */
function parseMediaType(header: string): MediaType {
  const head = mediaTypePattern.exec(header);
  if (head === null) {
    throw new BodyDecodingError(`Content-Type ${JSON.stringify(header)} is not a media type`);
  }
  const parameters = new Map<string, string>();
  parameterPattern.lastIndex = head[0].length;
  while (parameterPattern.lastIndex < header.length) {
    const at = parameterPattern.lastIndex;
    const parameter = parameterPattern.exec(header);
    if (parameter === null) {
      throw new BodyDecodingError(
        `Content-Type ${JSON.stringify(header)} does not parse at offset ${at}`,
      );
    }
    const [, name, value] = parameter;
    // Where a parameter comes twice, the first one counts.
    if (name !== undefined && value !== undefined && !parameters.has(name.toLowerCase())) {
      parameters.set(name.toLowerCase(), unquote(value));
    }
  }
  return { mediaType: `${head[1]}/${head[2]}`.toLowerCase(), parameters };
}

function unquote(value: string): string {
  return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
}

function decodeLatin1(bytes: Uint8Array): string {
  return textOfCodes(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) {
    throw new BodyDecodingError(`Invalid US-ASCII at byte offset ${offset}: ${hex(bytes[offset])}`);
  }
  return decodeLatin1(bytes);
}

const platformUtf8 = platformUtf8Decoder();

function platformUtf8Decoder(): TextDecoder | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  if (uriUtf8Decoder === null) return decodeUtf8ThroughPlatform(bytes);
  return uriUtf8Decoder(bytes) ?? decodeUtf8Strictly(bytes);
}

/**
 * The platform's decoder is several times faster on a large reply. Some ignore `fatal` (and put
 * U+FFFD in place of a bad sequence) or drop a byte-order mark; their answer is then not used, and
 * the strict decoder either agrees or reports the faulty byte.
 */
export function decodeUtf8ThroughPlatform(bytes: Uint8Array): string {
  let text: string | null = null;
  try {
    text = platformUtf8?.decode(bytes) ?? null;
  } catch {
    // The strict decoder says where the fault is.
  }
  if (text !== null && !text.includes('\uFFFD') && keepsByteOrderMarks(bytes, text)) return text;
  return decodeUtf8Strictly(bytes);
}

/** Whether the text begins with every byte-order mark that begins the bytes. */
function keepsByteOrderMarks(bytes: Uint8Array, text: string): boolean {
  for (
    let at = 0;
    bytes[at] === 0xef && bytes[at + 1] === 0xbb && bytes[at + 2] === 0xbf;
    at += 3
  ) {
    if (text.charCodeAt(at / 3) !== 0xfeff) return false;
  }
  return true;
}

export function decodeUtf8Strictly(bytes: Uint8Array): string {
  // UTF-16 never needs more code units than UTF-8 has bytes.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let pos = 0;
  while (pos < bytes.length) {
    const lead = bytes[pos] ?? 0;
    if (lead < 0x80) {
      units[length++] = lead;
      pos++;
      continue;
    }
    const point = utf8CodePoint(bytes, pos);
    if (point < 0x10000) {
      units[length++] = point;
    } else {
      units[length++] = 0xd800 + ((point - 0x10000) >> 10);
      units[length++] = 0xdc00 + ((point - 0x10000) & 0x3ff);
    }
    pos += point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return textOfCodes(units, length);
}

// The smallest code point that needs a sequence of each length; anything below is overlong.
const smallestOfLength = [0, 0, 0x80, 0x800, 0x10000];

/** The code point of the multi-byte sequence at `start`, refusing every ill-formed sequence. */
function utf8CodePoint(bytes: Uint8Array, start: number): number {
  const lead = bytes[start] ?? 0;
  if (lead < 0xc0) utf8Fault(start, `stray continuation byte ${hex(lead)}`);
  if (lead > 0xf4) utf8Fault(start, `byte ${hex(lead)} never occurs in UTF-8`);
  const length = lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4;
  let point = lead & (0xff >> (length + 1));
  for (let i = 1; i < length; i++) {
    const byte = bytes[start + i];
    if (byte === undefined) {
      utf8Fault(start, `sequence of ${length} bytes cut short by the end of the body`);
    }
    if ((byte & 0xc0) !== 0x80) {
      utf8Fault(
        start,
        `sequence of ${length} bytes cut short by ${hex(byte)} at byte offset ${start + i}`,
      );
    }
    point = (point << 6) | (byte & 0x3f);
  }
  if (point < (smallestOfLength[length] ?? 0)) utf8Fault(start, 'overlong encoding');
  if (point >= 0xd800 && point <= 0xdfff) {
    utf8Fault(start, `surrogate code point U+${point.toString(16).toUpperCase()}`);
  }
  if (point > 0x10ffff) utf8Fault(start, 'code point above U+10FFFF');
  return point;
}

function utf8Fault(start: number, fault: string): never {
  throw new BodyDecodingError(`Invalid UTF-8 at byte offset ${start}: ${fault}`);
}

function hex(byte: number | undefined): string {
  return `0x${(byte ?? 0).toString(16).toUpperCase().padStart(2, '0')}`;
}
