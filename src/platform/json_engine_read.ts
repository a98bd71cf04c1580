import type { JsonObject, JsonValue } from './json_value';

// Reading JSON through the engine's own JSON.parse, which checks the grammar and builds strings,
// arrays and objects natively, many times faster than any reader written in JavaScript on an
// interpreter such as Hermes. What JSON.parse loses is taken from the text: whether a number was
// written as an integer or a real (4 against 4.0), and the digits of integers beyond 2^53.
//
// Why the number literals line up with the numbers: outside string literals, every run that
// starts with '-' or a digit is one number literal, in the order of the text. The walk over the
// engine's value meets the numbers in that order too, provided that no object had a duplicate key
// (the engine keeps one member of the two) and no key like "0" (the engine moves such keys to the
// front). Keys like "0" are refused on sight. A duplicate shows in the counts: each string literal
// is a key or a string value, so the walk meets one of each fewer than the text has.

/** Each number literal of the text in order: how its value is to be read. */
type NumberForm = typeof shortInteger | typeof real | string;
/** An integer of at most fifteen digits: the engine's double holds it exactly. */
const shortInteger = 0;
/** A literal with a fraction or an exponent: the engine's double is the value. */
const real = 1;
// Any other form is the literal of a long integer itself.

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
    const literals = scanLiterals(text);
    const walk = new ValueWalk(literals.forms, maxDepth);
    const value = walk.convert(parsed, 0);
    return walk.usedUp(literals.strings) ? value : undefined;
  } catch {
    // Thrown on purpose, or by BigInt where a duplicate key has put a real in an integer's
    // place before the counts could tell.
    return undefined;
  }
}

interface Literals {
  readonly forms: NumberForm[];
  /** How many string literals the text holds, keys included. */
  readonly strings: number;
}

/**
 * The number forms and the count of string literals, for text that the engine accepted. The
 * string literals are skipped with indexOf: looking at each of their characters would cost most
 * of the time on an interpreter. So is the usual one character between a key and its value or a
 * value and the next key, which cannot hold a number.
 */
function scanLiterals(text: string): Literals {
  const forms: NumberForm[] = [];
  let strings = 0;
  let pos = 0;
  let quote = text.indexOf('"');
  for (;;) {
    const gapEnd = quote < 0 ? text.length : quote;
    while (pos < gapEnd) {
      const char = text[pos];
      if (char === '-' || (char !== undefined && char >= '0' && char <= '9')) {
        pos = scanNumber(text, pos, forms);
      } else {
        pos++;
      }
    }
    if (quote < 0) return { forms, strings };
    strings++;
    let close = text.indexOf('"', quote + 1);
    if (text[close - 1] === '\\') close = closingQuote(text, close);
    pos = close + 1;
    quote = text[close + 2] === '"' ? close + 2 : text.indexOf('"', pos);
    if (quote === close + 2) pos = quote;
  }
}

/** The first quote from `quote` on that no backslash escapes: the end of a string literal. */
function closingQuote(text: string, quote: number): number {
  let close = quote;
  while (escapedQuote(text, close)) close = text.indexOf('"', close + 1);
  return close;
}

/** Whether an odd number of backslashes stands before the quote. */
function escapedQuote(text: string, quote: number): boolean {
  let backslash = quote - 1;
  while (text[backslash] === '\\') backslash--;
  return (quote - backslash) % 2 === 0;
}

/** Checks a number literal against strict JSON and notes its form; the position after it. */
function scanNumber(text: string, start: number, forms: NumberForm[]): number {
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
  forms[forms.length] = isReal ? real : intDigits <= 15 ? shortInteger : text.slice(start, pos);
  return pos;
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

/** The engine's value turned into JSON values, number literals taken in order. */
class ValueWalk {
  private nextForm = 0;
  /** Keys and string values met so far. */
  private strings = 0;

  constructor(
    private readonly forms: readonly NumberForm[],
    private readonly maxDepth: number,
  ) {}

  /** Whether the walk met every number literal and every string literal. */
  usedUp(strings: number): boolean {
    return this.nextForm === this.forms.length && this.strings === strings;
  }

  convert(value: unknown, depth: number): JsonValue {
    switch (typeof value) {
      case 'string':
        this.strings++;
        return value;
      case 'boolean':
        return value;
      case 'number':
        return this.number(value);
    }
    if (value === null) return null;
    if (depth >= this.maxDepth) throw notVouchedFor;
    return Array.isArray(value)
      ? this.array(value as unknown[], depth + 1)
      : this.object(value as Record<string, unknown>, depth + 1);
  }

  // The loops below keep texts, null and booleans to themselves: a call for each would cost as
  // much again on an interpreter.

  /** The engine's arrays are new and ours alone: items are replaced where they stand. */
  private array(items: unknown[], depth: number): JsonValue[] {
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (typeof item === 'string') this.strings++;
      else if (item !== null && typeof item !== 'boolean') items[i] = this.convert(item, depth);
    }
    return items as JsonValue[];
  }

  private object(object: Record<string, unknown>, depth: number): JsonObject {
    const keys = Object.keys(object);
    const entries: JsonObject = new Map();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      const first = key[0];
      if (first !== undefined && first >= '0' && first <= '9') throw notVouchedFor;
      const member = object[key];
      if (typeof member === 'string') {
        this.strings++;
        entries.set(key, member);
      } else if (member === null || typeof member === 'boolean') {
        entries.set(key, member);
      } else {
        entries.set(key, this.convert(member, depth));
      }
    }
    this.strings += keys.length;
    return entries;
  }

  private number(value: number): bigint | number {
    const form = this.forms[this.nextForm++];
    if (form === shortInteger) return BigInt(value);
    if (form === real) return value;
    if (form === undefined) throw notVouchedFor;
    return BigInt(form);
  }
}
