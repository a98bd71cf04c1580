import { isJsonObject, type JsonValue } from '../platform/json/json_value';

/**
 * Whether two JSON values would be written as the same text: integers and reals stay apart (4 is
 * not 4.0, nor 0.0 the same as -0.0), and objects must hold the same entries in the same order.
 * Walked without recursion, since values come as deep as the reader accepts.
 */
export function sameJson(a: JsonValue, b: JsonValue): boolean {
  const pending: [JsonValue, JsonValue][] = [[a, b]];
  for (let pair = pending.pop(); pair !== undefined; pair = pending.pop()) {
    const [left, right] = pair;
    // 0.0 and -0.0 are equal to ===, yet written apart.
    if (typeof left === 'number') {
      if (!Object.is(left, right)) return false;
      continue;
    }
    if (left === right) continue;
    if (Array.isArray(left)) {
      if (!Array.isArray(right) || left.length !== right.length) return false;
      for (let at = 0; at < left.length; at += 1) pending.push([left[at]!, right[at]!]);
    } else if (isJsonObject(left)) {
      if (!isJsonObject(right) || left.size !== right.size) return false;
      const others = right.entries();
      for (const [key, value] of left) {
        const [otherKey, otherValue] = others.next().value as [string, JsonValue];
        if (key !== otherKey) return false;
        pending.push([value, otherValue]);
      }
    } else {
      return false;
    }
  }
  return true;
}
