// JSON values as the portal sends them. Integers and real numbers stay apart (bigint for
// integers, number for reals) so that 4 and 4.0 print differently, and objects are Maps so that
// their entries keep the order of the text.
import { readThroughEngine } from './engine_read';
import type { JsonObject, JsonValue } from './json_types';

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

// Containers deeper than this are refused: no portal record comes near it, and the bound spares
// any code that walks a value recursively (the writers and the text form keep their own stack).
const maxDepth = 1000;

// Slots for the object keys the reader has seen (see `scanKnownKey`); a power of two.
const keyCacheSize = 256;

/** Strict JSON text to a value; throws JsonSyntaxError describing the fault and its position. */
export function parseJson(text: string): JsonValue {
  return readThroughEngine(text, maxDepth) ?? parseJsonStrictly(text);
}

/** The reader written out in full: it decides, and words the errors, where the engine's cannot. */
export function parseJsonStrictly(text: string): JsonValue {
  return new JsonReader(text).readText();
}

/** Compact JSON text, members in order; a real number always carries its fraction (4.0). */
export function writeJson(value: JsonValue): string {
  return spellValue(value, jsonSpelling);
}

type JsonScalar = Exclude<JsonValue, JsonValue[] | JsonObject>;

/** How a text of a whole value spells its parts; lists and objects are bracketed as in JSON. */
export interface ValueSpelling {
  /** A value that is neither a list nor an object. */
  scalar(value: JsonScalar): string;
  /** What stands before the value of an object member: its key and a colon. */
  memberKey(key: string): string;
  /** What stands between the items of a list and between the members of an object. */
  separator: string;
}

const jsonSpelling: ValueSpelling = {
  scalar: scalarJson,
  memberKey: (key) => `${quotedJson(key)}:`,
  separator: ',',
};

// A list being written with the index of its next item, or an object with its members to come
// and the count of those written.
type OpenWrite =
  | { items: JsonValue[]; members: null; next: number }
  | { items: null; members: Iterator<[string, JsonValue]>; next: number };

/**
 * The text of a value, written without recursion: open lists and objects live on an explicit
 * stack, so a value as deep as the reader accepts costs heap, not engine stack (a Hermes VM threw
 * RangeError from 129 levels of recursion through Array.prototype.map).
 */
export function spellValue(value: JsonValue, spelling: ValueSpelling): string {
  // Appending to one string beats collecting parts and joining them, on Hermes most of all.
  let text = '';
  const open: OpenWrite[] = [];
  let current = value;
  for (;;) {
    if (Array.isArray(current)) {
      text += '[';
      open.push({ items: current, members: null, next: 0 });
    } else if (isJsonObject(current)) {
      text += '{';
      open.push({ items: null, members: current.entries(), next: 0 });
    } else {
      text += spelling.scalar(current);
    }

    // Find the next value to write, closing every container that ends here.
    for (;;) {
      const container = open[open.length - 1];
      if (container === undefined) return text;
      if (container.items !== null) {
        if (container.next < container.items.length) {
          if (container.next > 0) text += spelling.separator;
          current = container.items[container.next++]!;
          break;
        }
        text += ']';
      } else {
        const member = container.members.next();
        if (member.done !== true) {
          if (container.next++ > 0) text += spelling.separator;
          text += spelling.memberKey(member.value[0]);
          current = member.value[1];
          break;
        }
        text += '}';
      }
      open.pop();
    }
  }
}

function scalarJson(value: JsonScalar): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`JSON has no form for the number ${value}`);
      return realText(value);
    case 'string':
      return quotedJson(value);
  }
}

// Code units a JSON string cannot hold raw: the quote, the backslash, controls, and surrogates
// (only those without their other half need escaping; the slow path tells them apart).
const escapeNeeded = /["\\\u0000-\u001f\ud800-\udfff]/;

// Escapes of one letter, by code unit.
const shortEscapes = new Map([
  [0x08, '\\b'],
  [0x09, '\\t'],
  [0x0a, '\\n'],
  [0x0c, '\\f'],
  [0x0d, '\\r'],
  [0x22, '\\"'],
  [0x5c, '\\\\'],
]);

/**
 * A string literal, escaped as well-formed JSON.stringify (ES2019) escapes it: older engines,
 * Hermes among them, write a lone surrogate raw, which the UTF-8 of secure storage would not keep.
 */
function quotedJson(text: string): string {
  if (!escapeNeeded.test(text)) return `"${text}"`;
  let out = '"';
  let rawFrom = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    let escape: string;
    // A whole pair stays raw and is stepped over, so a surrogate met on its own is a lone one.
    if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(i + 1))) {
      i++;
      continue;
    } else if (isHighSurrogate(code) || isLowSurrogate(code)) {
      escape = unicodeEscape(code);
    } else if (code < 0x20 || code === 0x22 || code === 0x5c) {
      escape = shortEscapes.get(code) ?? unicodeEscape(code);
    } else {
      continue;
    }
    out += text.slice(rawFrom, i) + escape;
    rawFrom = i + 1;
  }
  return `${out}${text.slice(rawFrom)}"`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function unicodeEscape(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}

/**
 * The shortest decimal that reads back as the same number, always with a fraction or an
 * exponent so that it still reads as a real: 4 → "4.0", -0 → "-0.0", 1e21 → "1e+21".
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const digits = String(value);
  return !Number.isFinite(value) || /[.e]/.test(digits) ? digits : `${digits}.0`;
}

// Parents of the value being read: an array with its items, or an object with the key that
// the value will be stored under.
type OpenContainer =
  { items: JsonValue[]; object: null; key: '' } | { items: null; object: JsonObject; key: string };

// Character codes the reader compares against.
const codeTab = 0x09;
const codeLineFeed = 0x0a;
const codeReturn = 0x0d;
const codeSpace = 0x20;
const codeQuote = 0x22;
const codePlus = 0x2b;
const codeComma = 0x2c;
const codeMinus = 0x2d;
const codeDot = 0x2e;
const codeZero = 0x30;
const codeNine = 0x39;
const codeColon = 0x3a;
const codeUpperE = 0x45;
const codeOpenBracket = 0x5b;
const codeBackslash = 0x5c;
const codeCloseBracket = 0x5d;
const codeLowerE = 0x65;
const codeLowerF = 0x66;
const codeLowerN = 0x6e;
const codeLowerT = 0x74;
const codeLowerU = 0x75;
const codeOpenBrace = 0x7b;
const codeCloseBrace = 0x7d;
const codeByteOrderMark = 0xfeff;

// Escapes of one letter after the backslash; \u takes four hex digits more.
const escapeLetters = '"\\/bfnrt';

// Reads without recursion: open containers live on an explicit stack, so depth costs heap,
// not engine stack. The main loop keeps its position in a local variable; the scanners it calls
// return their value and leave the position after it in `end`.
class JsonReader {
  private end = 0;
  private readonly knownKeys = new Array<string | undefined>(keyCacheSize);

  constructor(private readonly text: string) {}

  readText(): JsonValue {
    const { text } = this;
    if (text.charCodeAt(0) === codeByteOrderMark)
      this.failAt(0, 'Byte-order mark before the JSON value');
    let pos = skipBlanks(text, 0);
    if (pos >= text.length) this.failAt(pos, 'Empty JSON text: expected a value');
    const stack: OpenContainer[] = [];
    for (;;) {
      let value: JsonValue;
      pos = skipBlanks(text, pos);
      const code = text.charCodeAt(pos);
      if (code === codeQuote) {
        value = this.scanString(pos);
        pos = this.end;
      } else if (code === codeMinus || (code >= codeZero && code <= codeNine)) {
        value = this.scanNumber(pos);
        pos = this.end;
      } else if (code === codeOpenBrace) {
        pos = skipBlanks(text, pos + 1);
        if (text.charCodeAt(pos) === codeCloseBrace) {
          pos++;
          value = new Map();
        } else {
          if (stack.length >= maxDepth) this.failTooDeep(pos);
          const key = this.scanKey(pos);
          stack.push({ items: null, object: new Map(), key });
          pos = this.end;
          continue;
        }
      } else if (code === codeOpenBracket) {
        pos = skipBlanks(text, pos + 1);
        if (text.charCodeAt(pos) === codeCloseBracket) {
          pos++;
          value = [];
        } else {
          if (stack.length >= maxDepth) this.failTooDeep(pos);
          stack.push({ items: [], object: null, key: '' });
          continue;
        }
      } else if (code === codeLowerN && text.startsWith('null', pos)) {
        value = null;
        pos += 4;
      } else if (code === codeLowerT && text.startsWith('true', pos)) {
        value = true;
        pos += 4;
      } else if (code === codeLowerF && text.startsWith('false', pos)) {
        value = false;
        pos += 5;
      } else {
        return this.failAt(pos, 'Expected a value');
      }

      // Hand the finished value to its parent, closing every container that ends here.
      for (;;) {
        pos = skipBlanks(text, pos);
        const parent = stack[stack.length - 1];
        if (parent === undefined) {
          if (pos < text.length) this.failAt(pos, 'Expected end of text after the JSON value');
          return value;
        }
        const next = text.charCodeAt(pos);
        if (parent.items !== null) {
          parent.items.push(value);
          if (next === codeComma) {
            pos = this.skipComma(pos, codeCloseBracket);
            break;
          }
          if (next !== codeCloseBracket) this.failAt(pos, "Expected ',' or ']' in an array");
          value = parent.items;
        } else {
          parent.object.set(parent.key, value);
          if (next === codeComma) {
            parent.key = this.scanKey(this.skipComma(pos, codeCloseBrace));
            pos = this.end;
            break;
          }
          if (next !== codeCloseBrace) this.failAt(pos, "Expected ',' or '}' in an object");
          value = parent.object;
        }
        pos++;
        stack.pop();
      }
    }
  }

  /** The position after a comma and its blanks, refusing a comma that closes its container. */
  private skipComma(comma: number, close: number): number {
    const pos = skipBlanks(this.text, comma + 1);
    if (this.text.charCodeAt(pos) === close) this.failAt(pos, 'Trailing comma: expected a value');
    return pos;
  }

  /** Scans `"key":` from a position at the opening quote or blanks before it. */
  private scanKey(from: number): string {
    const { text } = this;
    const quote = skipBlanks(text, from);
    if (text.charCodeAt(quote) !== codeQuote)
      this.failAt(quote, "Expected '\"' to start an object key");
    const key = this.scanKnownKey(quote) ?? this.scanString(quote);
    const colon = skipBlanks(text, this.end);
    if (text.charCodeAt(colon) !== codeColon)
      this.failAt(colon, "Expected ':' after an object key");
    this.end = colon + 1;
    return key;
  }

  /**
   * Replies repeat the same keys in every record; handing out the string seen before lets the
   * engine reuse its hash instead of hashing a fresh copy for every Map entry. Keys with
   * escapes are left to the ordinary string scanner.
   */
  private scanKnownKey(quote: number): string | undefined {
    const { text } = this;
    const start = quote + 1;
    let end = start;
    let code = text.charCodeAt(end);
    while (code !== codeQuote && code !== codeBackslash && code >= codeSpace)
      code = text.charCodeAt(++end);
    if (code !== codeQuote) return undefined;
    this.end = end + 1;
    const slot = ((end - start) * 31 + text.charCodeAt(start)) & (keyCacheSize - 1);
    const known = this.knownKeys[slot];
    if (known !== undefined && known.length === end - start && text.startsWith(known, start))
      return known;
    const key = text.slice(start, end);
    this.knownKeys[slot] = key;
    return key;
  }

  /** Scans a string from its opening quote; a string without escapes is sliced whole. */
  private scanString(quote: number): string {
    const { text } = this;
    let pos = quote + 1;
    let escaped = false;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === codeQuote) {
        this.end = pos + 1;
        // The literal has been checked to the letter by now; the engine's own reader decodes
        // its escapes far faster than joining the pieces here would (lone surrogates included).
        return escaped
          ? (JSON.parse(text.slice(quote, pos + 1)) as string)
          : text.slice(quote + 1, pos);
      }
      if (code === codeBackslash) {
        escaped = true;
        pos = this.skipEscape(pos);
      } else if (code >= codeSpace) {
        pos++;
      } else {
        // Past the end charCodeAt gives NaN, which fails every comparison and so lands here.
        if (pos >= text.length) {
          this.failAt(pos, `Unterminated string opened at offset ${quote}: expected '"'`);
        }
        this.failAt(pos, `Unescaped control character ${unicodeName(code)} in a string`);
      }
    }
  }

  /** The position after a valid escape sequence. */
  private skipEscape(backslash: number): number {
    const { text } = this;
    const letter = text.charCodeAt(backslash + 1);
    if (letter === codeLowerU) {
      for (let i = backslash + 2; i < backslash + 6; i++) {
        if (!isHexDigit(text.charCodeAt(i))) {
          this.failAt(i, 'Invalid \\u escape in a string: expected a hex digit');
        }
      }
      return backslash + 6;
    }
    if (backslash + 1 >= text.length || !escapeLetters.includes(text.charAt(backslash + 1))) {
      this.failAt(
        backslash + 1,
        `Invalid escape in a string: expected one of ${escapeLetters}u after '\\'`,
      );
    }
    return backslash + 2;
  }

  private scanNumber(start: number): bigint | number {
    const { text } = this;
    let pos = start;
    if (text.charCodeAt(pos) === codeMinus) pos++;
    const intStart = pos;
    // Short integers are summed while scanning: a BigInt from a small number is much cheaper
    // than one from a slice of text.
    let small = 0;
    for (
      let code = text.charCodeAt(pos);
      code >= codeZero && code <= codeNine;
      code = text.charCodeAt(++pos)
    ) {
      small = small * 10 + (code - codeZero);
    }
    const intDigits = pos - intStart;
    if (intDigits === 0) this.failAt(pos, 'Expected a digit in a number');
    if (intDigits > 1 && text.charCodeAt(intStart) === codeZero) {
      this.failAt(intStart, 'Leading zero in a number');
    }

    let real = false;
    if (text.charCodeAt(pos) === codeDot) {
      real = true;
      pos = this.skipDigits(pos + 1, "Expected a digit after '.' in a number");
    }
    const exponent = text.charCodeAt(pos);
    if (exponent === codeLowerE || exponent === codeUpperE) {
      real = true;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === codePlus || sign === codeMinus) pos++;
      pos = this.skipDigits(pos, 'Expected a digit in the exponent of a number');
    }
    this.end = pos;
    if (real) return Number(text.slice(start, pos));
    // Fifteen digits always fit a double exactly.
    if (intDigits <= 15) return BigInt(intStart === start ? small : -small);
    return BigInt(text.slice(start, pos));
  }

  private skipDigits(from: number, expected: string): number {
    const { text } = this;
    let pos = from;
    for (let code = text.charCodeAt(pos); code >= codeZero && code <= codeNine;) {
      code = text.charCodeAt(++pos);
    }
    if (pos === from) this.failAt(pos, expected);
    return pos;
  }

  private failTooDeep(pos: number): never {
    return this.failAt(pos, `Nesting deeper than ${maxDepth} arrays and objects`);
  }

  private failAt(pos: number, fault: string): never {
    throw new JsonSyntaxError(`${fault} at offset ${pos}, found ${this.describeAt(pos)}`);
  }

  /** What stands at a position, as a reader of the message would want it named. */
  private describeAt(pos: number): string {
    if (pos >= this.text.length) return 'end of text';
    const code = this.text.charCodeAt(pos);
    if (code < codeSpace || code === codeByteOrderMark) return unicodeName(code);
    // A run of letters shows what was meant: NaN, Infinity, an unquoted key, a misspelt word.
    const word = /^[A-Za-z_$][\w$]*/.exec(this.text.slice(pos, pos + 24));
    // Quoted by the writer's own rules, so a lone surrogate reads the same on every engine.
    return quotedJson(word ? word[0] : (this.text[pos] as string));
  }
}

function skipBlanks(text: string, from: number): number {
  let pos = from;
  for (;;) {
    const code = text.charCodeAt(pos);
    if (code !== codeSpace && code !== codeLineFeed && code !== codeReturn && code !== codeTab) {
      return pos;
    }
    pos++;
  }
}

function isHexDigit(code: number): boolean {
  const lower = code | 0x20;
  return (code >= codeZero && code <= codeNine) || (lower >= 0x61 && lower <= codeLowerF);
}

function unicodeName(code: number): string {
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The kind of a value in words, for error descriptions: "a list", "an integer", … */
export function jsonKind(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  switch (typeof value) {
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real number';
    case 'string':
      return 'a text';
    default:
      return 'a boolean';
  }
}
