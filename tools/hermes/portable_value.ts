// Values carried from Node to the Hermes VM and results carried back. The input travels as plain
// JSON with bigints, reals, Maps, bytes and `undefined` tagged, since JSON.parse keeps none of them;
// results come back as ASCII text that both engines print identically (every code unit outside
// printable ASCII escaped, integers and reals marked apart).

export type Plain =
  null | undefined | boolean | string | number | bigint | Uint8Array | Plain[] | Map<string, Plain>;

export type Portable =
  | null
  | boolean
  | string
  | { real: string }
  | { int: string }
  | { list: Portable[] }
  | { map: [string, Portable][] }
  | { bytes: number[] }
  | { absent: true }
  // Values deeper than the engine's JSON.parse reads (Hermes stops at 511 levels) travel as the
  // recipe that builds them on each side (`deepValue`).
  | { deep: number; shape: DeepShape };

type DeepShape = 'lists' | 'objects' | 'both';

export function toPortable(value: Plain): Portable {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value === undefined) return { absent: true };
  if (typeof value === 'number') return { real: numberText(value) };
  if (typeof value === 'bigint') return { int: value.toString() };
  if (value instanceof Uint8Array) return { bytes: Array.from(value) };
  if (Array.isArray(value)) return { list: value.map(toPortable) };
  return { map: Array.from(value, ([key, entry]): [string, Portable] => [key, toPortable(entry)]) };
}

export function fromPortable(value: Portable): Plain {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if ('real' in value) return Number(value.real);
  if ('int' in value) return BigInt(value.int);
  if ('list' in value) return value.list.map(fromPortable);
  if ('map' in value) return new Map(value.map.map(([key, entry]) => [key, fromPortable(entry)]));
  if ('bytes' in value) return Uint8Array.from(value.bytes);
  if ('deep' in value) return deepValue(value.deep, value.shape);
  return undefined;
}

/** A value `depth` containers deep around a text: lists, objects, or the two taking turns. */
function deepValue(depth: number, shape: DeepShape): Plain {
  let value: Plain = 'ə\ud800';
  for (let level = 0; level < depth; level++) {
    const list = shape === 'lists' || (shape === 'both' && level % 2 === 1);
    value = list
      ? [value, level % 3 === 0 ? null : 1.5]
      : new Map<string, Plain>([
          ['a\udfff', value],
          ['n', 7n],
        ]);
  }
  return value;
}

/**
 * One result as text: strings quoted and escaped, `12n` for integers, `12r` for reals. Written
 * with loops, not Array.prototype.map: the old VM allows little recursion through native calls,
 * and the reader returns values a thousand levels deep.
 */
export function resultText(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return quoted(value);
  if (typeof value === 'number') return `${numberText(value)}r`;
  if (typeof value === 'bigint') return `${value.toString()}n`;
  const parts: string[] = [];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) parts.push(resultText(value[i]));
    return `[${parts.join(', ')}]`;
  }
  if (value instanceof Map) {
    for (const [key, entry] of value) parts.push(`${quoted(String(key))}: ${resultText(entry)}`);
    return `{${parts.join(', ')}}`;
  }
  return `unexpected ${typeof value}`;
}

// The engines word their own errors differently ("URI malformed" against "Malformed encodeURI
// input"), so of those only the class is compared; the app's own messages are compared whole.
const engineErrors: unknown[] = [Error, RangeError, TypeError, SyntaxError, URIError];

/** The thrown value as text: its class, and its message where the app wrote it. */
export function thrownText(error: unknown): string {
  if (!(error instanceof Error)) return `throws ${resultText(error)}`;
  if (engineErrors.includes(error.constructor)) return `throws ${error.name}`;
  return `throws ${error.name}: ${quoted(error.message)}`;
}

// String() of -0 is "0"; the sign matters to the JSON writer.
function numberText(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

function quoted(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const plainAscii = code >= 0x20 && code <= 0x7e && code !== 0x22 && code !== 0x5c;
    out += plainAscii ? text[i] : `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return `${out}"`;
}
