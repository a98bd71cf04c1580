import type { JsonObject, JsonValue } from './json_types';

// Reading JSON through the engine's own JSON.parse, which checks the grammar and builds strings,
// arrays and objects natively, many times faster than any reader written in JavaScript on an
// interpreter such as Hermes. What JSON.parse loses is taken from the text: whether a number was
// written as an integer or a real (4 against 4.0), and the digits of integers beyond 2^53.
//
// A walk goes over the engine's value and the text side by side, and checks at every step that
// the text holds what the value says: the bracket of each array and object, a comma between
// items, a colon after each key, and a string literal of the value's length wherever the value
// has a string; it reads only the number literals. Strings are stepped over by their length, so
// their characters are not looked at one by one. Two things can put the text and the value out
// of step: a duplicate key (the engine keeps one member of the two) and a key like "0" (the
// engine moves such keys to the front). The first shows as a comma where the walk expects an
// object's end, the second is refused on sight; either way the strict reader takes over.

/** Thrown where the text holds what this path does not vouch for; the strict reader decides. */
const notVouchedFor = new Error('Left to the strict reader');

/**
 * The value of JSON text, or undefined where the strict reader must decide: text the engine
 * refuses, literals that strict JSON refuses but an engine accepts (Hermes takes "1." and
 * "-01"), nesting deeper than `maxDepth`, keys like "0" and duplicate keys.
 */
export function readThroughEngine(text: string, maxDepth: number): JsonValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  try {
    const walk = new TextWalk(text, maxDepth, text.length >= reuseFrom ? lastRead : null);
    const value = walk.convert(parsed, 0);
    walk.expectEnd();
    if (text.length >= reuseFrom) lastRead = walk.record();
    return value;
  } catch {
    // Thrown on purpose, or by BigInt where a duplicate key has put a real in an integer's
    // place before the walk could tell.
    return undefined;
  }
}

/**
 * What a walk learnt of a text: where each of its array items that is a list or an object starts
 * and ends, and the value read from it, in text order. Three plain lists and no map: a walk of
 * 5,000 rows that recorded each in a Map of small records took a tenth longer on V8, mostly the
 * map's growth and the collector's work on the records, and lookups come in text order anyway.
 */
interface ReadText {
  readonly text: string;
  readonly starts: readonly number[];
  readonly ends: readonly number[];
  readonly values: readonly JsonValue[];
}

/**
 * A poll that changed a card brings back a text that is mostly the last one's. Array items (the
 * reservations) that lie wholly in the stretch at the start or the end that the two texts share
 * hold the same text, so they come back as the very values read last time: neither their text
 * nor the engine's copy of them is walked again, and whoever compares them with the last reply
 * (the Dashboard's rows) sees at once that they are the same. Nothing changes a value once read,
 * so sharing one between two reads is safe. Only texts this long are kept: short ones (a stored
 * profile, read between two replies) gain nothing.
 */
const reuseFrom = 16384;
let lastRead: ReadText | null = null;

/**
 * The engine's value turned into JSON values, checked against the text as it goes. On an
 * interpreter such as Hermes every call costs as much as several comparisons, so the loops keep
 * the position in a local, test the usual next character in place, read strings, literals and
 * the members of each container without a call, and call out only for numbers, nested
 * containers, blanks and escapes.
 */
class TextWalk {
  /** Where the next value's text starts, or blanks before it. */
  private pos = 0;
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  private readonly values: JsonValue[] = [];
  /**
   * Where the next lookup in the last text's items starts, for an item in the stretch shared at
   * the start and for one in the stretch shared at the end: the walk asks for each in text order.
   */
  private headAt = 0;
  private tailAt = 0;
  /**
   * Positions before `sharedStart` hold the last text's characters, and so do those from
   * `sharedEndFrom` on, `shift` further on than in the last text.
   */
  private readonly sharedStart: number;
  private readonly sharedEndFrom: number;
  private readonly shift: number;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
    private readonly last: ReadText | null,
  ) {
    const before = last?.text ?? '';
    this.sharedStart = sharedStart(text, before);
    // The two stretches may overlap, in either text (a record put in or taken out after one
    // that begins alike): each still holds what it holds.
    this.sharedEndFrom = text.length - sharedEndLength(text, before);
    this.shift = text.length - before.length;
  }

  /** What this walk learnt, for the next text. */
  record(): ReadText {
    return { text: this.text, starts: this.starts, ends: this.ends, values: this.values };
  }

  convert(value: unknown, depth: number): JsonValue {
    const pos = this.blanksFrom(this.pos);
    this.pos = pos;
    if (typeof value === 'string') {
      this.pos = this.stringEnd(pos, value);
      return value;
    }
    if (typeof value === 'number') return this.number(value, pos);
    if (typeof value !== 'object' || value === null) {
      this.pos = this.literalEnd(value as boolean | null, pos);
      return value as boolean | null;
    }
    if (depth >= this.maxDepth) throw notVouchedFor;
    return Array.isArray(value)
      ? this.array(value as unknown[], depth + 1)
      : this.object(value as Record<string, unknown>, depth + 1);
  }

  private convertAt(value: object, start: number, depth: number): JsonValue {
    this.pos = start;
    return this.convert(value, depth);
  }

  expectEnd(): void {
    if (this.blanksFrom(this.pos) !== this.text.length) throw notVouchedFor;
  }

  /** The engine's arrays are new and ours alone: items are replaced where they stand. */
  private array(items: unknown[], depth: number): JsonValue[] {
    const { text } = this;
    if (text[this.pos] !== '[') throw notVouchedFor;
    let pos = this.pos + 1;
    for (let i = 0; i < items.length; i++) {
      if (i > 0) pos = (text[pos] === ',' ? pos : this.expectAt(pos, ',')) + 1;
      const item = items[i];
      if (typeof item === 'string') {
        if (text[pos] !== '"') pos = this.expectAt(pos, '"');
        const close = pos + item.length + 1;
        pos = plainString(text, pos, close) ? close + 1 : this.stringEnd(pos, item);
      } else if (typeof item === 'number') {
        items[i] = this.number(item, pos);
        pos = this.pos;
      } else if (typeof item === 'object' && item !== null) {
        const start = text[pos] === '{' || text[pos] === '[' ? pos : this.blanksFrom(pos);
        // Noted before its own items are, so that the notes stay in text order.
        const at = this.starts.push(start) - 1;
        this.ends.push(start);
        this.values.push(null);
        const value = this.reusedItem(start) ?? this.convertAt(item, start, depth);
        items[i] = value;
        pos = this.pos;
        this.ends[at] = pos;
        this.values[at] = value;
      } else {
        pos = this.literalEnd(item as boolean | null, pos);
      }
    }
    this.pos = (text[pos] === ']' ? pos : this.expectAt(pos, ']')) + 1;
    return items as JsonValue[];
  }

  private object(object: Record<string, unknown>, depth: number): JsonObject {
    const { text } = this;
    if (text[this.pos] !== '{') throw notVouchedFor;
    let pos = this.pos + 1;
    const keys = Object.keys(object);
    // The engine lists keys like "0" first, whatever their place in the text: one such key
    // shows as the first, and any first key that starts with a digit is left to the strict reader.
    const first = keys[0];
    if (first !== undefined && first >= '0' && first < ':') throw notVouchedFor;
    const entries: JsonObject = new Map();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      if (i > 0) pos = (text[pos] === ',' ? pos : this.expectAt(pos, ',')) + 1;
      // `plainString` written out, for the two strings of nearly every member: the opening
      // quote is read once, where it is looked for after blanks.
      if (text[pos] !== '"') pos = this.expectAt(pos, '"');
      let close = pos + key.length + 1;
      pos = text[close] === '"' && text[close - 1] !== '\\' ? close + 1 : this.stringEnd(pos, key);
      pos = (text[pos] === ':' ? pos : this.expectAt(pos, ':')) + 1;
      const member = object[key];
      if (typeof member === 'string') {
        if (text[pos] !== '"') pos = this.expectAt(pos, '"');
        close = pos + member.length + 1;
        pos =
          text[close] === '"' && text[close - 1] !== '\\' ? close + 1 : this.stringEnd(pos, member);
        entries.set(key, member);
      } else if (typeof member === 'number') {
        entries.set(key, this.number(member, pos));
        pos = this.pos;
      } else if (typeof member === 'object' && member !== null) {
        this.pos = pos;
        entries.set(key, this.convert(member, depth));
        pos = this.pos;
      } else {
        pos = this.literalEnd(member as boolean | null, pos);
        entries.set(key, member as boolean | null);
      }
    }
    this.pos = (text[pos] === '}' ? pos : this.expectAt(pos, '}')) + 1;
    return entries;
  }

  /** The position after the string literal of `value` that opens at `open`. */
  private stringEnd(open: number, value: string): number {
    const { text } = this;
    if (text[open] !== '"') throw notVouchedFor;
    const close = open + value.length + 1;
    if (plainString(text, open, close)) return close + 1;
    // Escapes make the literal longer than its value: its end is found by the quotes.
    let end = text.indexOf('"', open + 1);
    while (escapedQuote(text, end)) end = text.indexOf('"', end + 1);
    if (end < 0) throw notVouchedFor;
    return end + 1;
  }

  /** The position after `true`, `false` or `null` at `from` or after blanks there. */
  private literalEnd(value: boolean | null, from: number): number {
    const pos = this.blanksFrom(from);
    const first = this.text[pos];
    if (value === null) {
      if (first !== 'n') throw notVouchedFor;
      return pos + 4;
    }
    if (first !== (value ? 't' : 'f')) throw notVouchedFor;
    return pos + (value ? 4 : 5);
  }

  /**
   * Reads the number literal at `from` (or after blanks there): its form decides between the
   * engine's double and a bigint. Leaves the position after it. One loop, no calls but BigInt.
   */
  private number(value: number, from: number): bigint | number {
    const { text } = this;
    let pos = from;
    let char = text[pos];
    if (char === ' ' || char === '\n' || char === '\r' || char === '\t') {
      pos = this.blanksFrom(pos);
      char = text[pos];
    }
    const start = pos;
    if (char === '-') char = text[++pos];
    const intStart = pos;
    if (char === '0') char = text[++pos];
    else while (char !== undefined && char >= '0' && char <= '9') char = text[++pos];
    const intDigits = pos - intStart;
    if (intDigits === 0) throw notVouchedFor;
    let isReal = false;
    if (char === '.') {
      isReal = true;
      const digits = ++pos;
      char = text[pos];
      while (char !== undefined && char >= '0' && char <= '9') char = text[++pos];
      if (pos === digits) throw notVouchedFor;
    }
    if (char === 'e' || char === 'E') {
      isReal = true;
      char = text[++pos];
      if (char === '+' || char === '-') char = text[++pos];
      const digits = pos;
      while (char !== undefined && char >= '0' && char <= '9') char = text[++pos];
      if (pos === digits) throw notVouchedFor;
    }
    // Strict JSON ends a literal here; some engines read on ("01", "1.5.", "1e").
    if (
      char !== ',' &&
      char !== '}' &&
      char !== ']' &&
      char !== undefined &&
      char !== ' ' &&
      char !== '\n' &&
      char !== '\r' &&
      char !== '\t'
    ) {
      throw notVouchedFor;
    }
    this.pos = pos;
    if (isReal) return value;
    // Fifteen digits always fit a double exactly.
    return BigInt(intDigits <= 15 ? value : text.slice(start, pos));
  }

  /**
   * The value read last time from the item that starts at `start`, when the last text had an item
   * there wholly in a stretch the two texts share: the same text read in the same place (the
   * brackets that close after a shared end, or open before a shared start, are the same, so the
   * item lies as deep as before). Leaves the position after it. Undefined when there was none.
   */
  private reusedItem(start: number): JsonValue | undefined {
    const { last } = this;
    if (last === null) return undefined;
    if (start < this.sharedStart) {
      const at = (this.headAt = itemFrom(last.starts, this.headAt, start));
      // It must lie wholly in the stretch shared at the start (a container's text ends at its
      // bracket); the stretch shared at the end runs to the end of the text.
      if (last.starts[at] === start && (last.ends[at] as number) <= this.sharedStart) {
        return this.reused(last, at, 0);
      }
    }
    if (start < this.sharedEndFrom) return undefined;
    const at = (this.tailAt = itemFrom(last.starts, this.tailAt, start - this.shift));
    if (last.starts[at] !== start - this.shift) return undefined;
    return this.reused(last, at, this.shift);
  }

  /**
   * The last text's item `at`, `shift` further on in this one. The notes of the items inside it
   * are carried over too, so that one of them can still be handed back after a later change
   * elsewhere in the item.
   */
  private reused(last: ReadText, at: number, shift: number): JsonValue {
    const end = last.ends[at] as number;
    for (let inner = at + 1; inner < last.starts.length; inner++) {
      const start = last.starts[inner] as number;
      if (start >= end) break;
      this.starts.push(start + shift);
      this.ends.push((last.ends[inner] as number) + shift);
      this.values.push(last.values[inner] as JsonValue);
    }
    this.pos = end + shift;
    return last.values[at] as JsonValue;
  }

  /** The position of `char` after blanks from `from`; anything else there is refused. */
  private expectAt(from: number, char: string): number {
    const pos = this.blanksFrom(from);
    if (this.text[pos] !== char) throw notVouchedFor;
    return pos;
  }

  private blanksFrom(from: number): number {
    const { text } = this;
    let pos = from;
    for (let char = text[pos]; char === ' ' || char === '\n' || char === '\r' || char === '\t';) {
      char = text[++pos];
    }
    return pos;
  }
}

/**
 * Whether a string literal opens at `open` and closes at `close`, with no escapes: then it holds
 * its value as written, `close - open - 1` characters long. A quote inside a literal always
 * follows a backslash, so a quote at `close` without one before it is the closing quote.
 */
function plainString(text: string, open: number, close: number): boolean {
  return text[open] === '"' && text[close] === '"' && text[close - 1] !== '\\';
}

/** Whether an odd number of backslashes stands before the quote. */
function escapedQuote(text: string, quote: number): boolean {
  let backslash = quote - 1;
  while (text[backslash] === '\\') backslash--;
  return (quote - backslash) % 2 === 0;
}

/** The first place from `from` on whose start is not before `start`. */
function itemFrom(starts: readonly number[], from: number, start: number): number {
  let at = from;
  while (at < starts.length && (starts[at] as number) < start) at++;
  return at;
}

/** A step of the shared-stretch search: a slice this long is compared at a time. */
const compareStep = 4096;

/** How many characters at the start the two texts share. */
function sharedStart(text: string, other: string): number {
  const most = Math.min(text.length, other.length);
  // Two slices compared whole, not startsWith at an offset: Chromium's V8 walks that one
  // character at a time, some 35 ms over a reply of 5,000 reservations that shares all of its
  // start with the last one (a new request at the end), against well under a millisecond.
  const same = (from: number, size: number) =>
    text.slice(from, from + size) === other.slice(from, from + size);
  let at = 0;
  while (at + compareStep <= most && same(at, compareStep)) at += compareStep;
  for (let size = compareStep >> 1; size > 0; size >>= 1) {
    if (at + size <= most && same(at, size)) at += size;
  }
  return at;
}

/** How many characters at the end the two texts share. */
function sharedEndLength(text: string, other: string): number {
  const most = Math.min(text.length, other.length);
  const tail = (length: number, size: number) =>
    text.endsWith(
      other.slice(other.length - length - size, other.length - length),
      text.length - length,
    );
  let at = 0;
  while (at + compareStep <= most && tail(at, compareStep)) at += compareStep;
  for (let size = compareStep >> 1; size > 0; size >>= 1) {
    if (at + size <= most && tail(at, size)) at += size;
  }
  return at;
}
