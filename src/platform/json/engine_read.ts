import type { JsonObject, JsonValue } from './json_value';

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
    const walk = new TextWalk(text, maxDepth);
    const value = walk.convert(parsed, 0);
    walk.expectEnd();
    return value;
  } catch {
    // Thrown on purpose, or by BigInt where a duplicate key has put a real in an integer's
    // place before the walk could tell.
    return undefined;
  }
}

/**
 * The engine's value turned into JSON values, checked against the text as it goes. The loops
 * keep the position in a local and test the usual next character in place, calling out only for
 * blanks, escapes and numbers: a call costs an interpreter as much as several comparisons.
 */
class TextWalk {
  /** Where the next value's text starts, or blanks before it. */
  private pos = 0;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  convert(value: unknown, depth: number): JsonValue {
    const { text } = this;
    const pos = this.blanksFrom(this.pos);
    this.pos = pos;
    switch (typeof value) {
      case 'string':
        this.pos = this.stringEnd(pos, value);
        return value;
      case 'number':
        return this.number(value);
      case 'boolean':
        if (text[pos] !== (value ? 't' : 'f')) throw notVouchedFor;
        this.pos = pos + (value ? 4 : 5);
        return value;
    }
    if (value === null) {
      if (text[pos] !== 'n') throw notVouchedFor;
      this.pos = pos + 4;
      return null;
    }
    if (depth >= this.maxDepth) throw notVouchedFor;
    return Array.isArray(value)
      ? this.array(value as unknown[], depth + 1)
      : this.object(value as Record<string, unknown>, depth + 1);
  }

  expectEnd(): void {
    if (this.blanksFrom(this.pos) !== this.text.length) throw notVouchedFor;
  }

  /** The engine's arrays are new and ours alone: items are replaced where they stand. */
  private array(items: unknown[], depth: number): JsonValue[] {
    const { text } = this;
    let pos = this.expectAt(this.pos, '[') + 1;
    for (let i = 0; i < items.length; i++) {
      if (i > 0) pos = (text[pos] === ',' ? pos : this.expectAt(pos, ',')) + 1;
      const item = items[i];
      if (typeof item === 'string') {
        const open = this.blanksFrom(pos);
        const close = open + item.length + 1;
        pos = plainString(text, open, close) ? close + 1 : this.stringEnd(open, item);
      } else {
        this.pos = pos;
        items[i] = this.convert(item, depth);
        pos = this.pos;
      }
    }
    this.pos = (text[pos] === ']' ? pos : this.expectAt(pos, ']')) + 1;
    return items as JsonValue[];
  }

  private object(object: Record<string, unknown>, depth: number): JsonObject {
    const { text } = this;
    let pos = this.expectAt(this.pos, '{') + 1;
    const keys = Object.keys(object);
    const entries: JsonObject = new Map();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      const first = key[0];
      if (first !== undefined && first >= '0' && first <= '9') throw notVouchedFor;
      if (i > 0) pos = (text[pos] === ',' ? pos : this.expectAt(pos, ',')) + 1;
      // `plainString` written out, for the two strings of nearly every member.
      let open = text[pos] === '"' ? pos : this.blanksFrom(pos);
      let close = open + key.length + 1;
      pos =
        text[open] === '"' && text[close] === '"' && text[close - 1] !== '\\'
          ? close + 1
          : this.stringEnd(open, key);
      pos = (text[pos] === ':' ? pos : this.expectAt(pos, ':')) + 1;
      const member = object[key];
      if (typeof member === 'string') {
        open = text[pos] === '"' ? pos : this.blanksFrom(pos);
        close = open + member.length + 1;
        pos =
          text[open] === '"' && text[close] === '"' && text[close - 1] !== '\\'
            ? close + 1
            : this.stringEnd(open, member);
        entries.set(key, member);
      } else {
        this.pos = pos;
        entries.set(key, this.convert(member, depth));
        pos = this.pos;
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

  /** Reads a number literal: its form decides between the engine's double and a bigint. */
  private number(value: number): bigint | number {
    const { text } = this;
    const start = this.pos;
    let pos = text[start] === '-' ? start + 1 : start;
    const intStart = pos;
    if (text[pos] === '0') pos++;
    else pos = skipDigits(text, pos);
    const intDigits = pos - intStart;
    let isReal = false;
    if (text[pos] === '.') {
      isReal = true;
      pos = skipDigits(text, pos + 1);
    }
    const exponent = text[pos];
    if (exponent === 'e' || exponent === 'E') {
      isReal = true;
      const sign = text[pos + 1];
      pos = skipDigits(text, sign === '+' || sign === '-' ? pos + 2 : pos + 1);
    }
    // Strict JSON ends a literal here; some engines read on ("01", "1.5.", "1e").
    if (!endsValue(text[pos])) throw notVouchedFor;
    this.pos = pos;
    if (isReal) return value;
    // Fifteen digits always fit a double exactly.
    return BigInt(intDigits <= 15 ? value : text.slice(start, pos));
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

function endsValue(char: string | undefined): boolean {
  return (
    char === ',' ||
    char === '}' ||
    char === ']' ||
    char === undefined ||
    char === ' ' ||
    char === '\n' ||
    char === '\r' ||
    char === '\t'
  );
}

/** The position after one or more digits. */
function skipDigits(text: string, from: number): number {
  let pos = from;
  for (let char = text[pos]; char !== undefined && char >= '0' && char <= '9'; char = text[pos]) {
    pos++;
  }
  if (pos === from) throw notVouchedFor;
  return pos;
}
