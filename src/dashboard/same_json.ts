import { isJsonObject } from '../platform/json/json_value';
import type { JsonObject, JsonValue } from '../platform/json/json_types';

/**
 * Whether two JSON values would be written as the same text: integers and reals stay apart (4 is
 * not 4.0, nor 0.0 the same as -0.0), and objects must hold the same entries in the same order.
 *
 * Made for a value kept from an earlier reply and a fresh one: the kept value's objects are laid
 * out once and the layout is kept with them, so a row compared at every poll costs one pass over
 * the fresh row. Map iterators are slow on Hermes, `forEach` is not. There is no recursion, as
 * values come as deep as the reader accepts.
 */
export function sameJson(kept: JsonValue, fresh: JsonValue): boolean {
  // The same object, as a row kept twice; numbers go on, as -0.0 === 0.0.
  if (typeof kept === 'object' && kept === fresh) return true;
  const pending: JsonValue[] = [];
  if (!sameOrQueued(kept, fresh, pending)) return false;
  // Pairs still to compare, flat: kept, fresh, kept, fresh…
  while (pending.length > 0) {
    const right = pending.pop()!;
    const left = pending.pop()!;
    if (Array.isArray(left)) {
      if (!Array.isArray(right) || left.length !== right.length) return false;
      for (let at = 0; at < left.length; at += 1) {
        if (!sameOrQueued(left[at]!, right[at]!, pending)) return false;
      }
    } else if (!sameEntries(left as JsonObject, right, pending)) {
      return false;
    }
  }
  return true;
}

/** Scalars are compared now; lists and objects are queued. */
function sameOrQueued(kept: JsonValue, fresh: JsonValue, pending: JsonValue[]): boolean {
  if (typeof kept === 'object' && kept !== null) {
    pending.push(kept, fresh);
    return true;
  }
  // 0.0 and -0.0 are equal to ===, yet written apart.
  return typeof kept === 'number' ? Object.is(kept, fresh) : kept === fresh;
}

interface Layout {
  readonly keys: readonly string[];
  readonly values: readonly JsonValue[];
}

const layouts = new WeakMap<JsonObject, Layout>();

function layoutOf(object: JsonObject): Layout {
  let layout = layouts.get(object);
  if (layout === undefined) {
    const keys: string[] = [];
    const values: JsonValue[] = [];
    object.forEach((value, key) => {
      keys.push(key);
      values.push(value);
    });
    layout = { keys, values };
    layouts.set(object, layout);
  }
  return layout;
}

/** Walks a fresh object's entries against a kept one's layout; one walker, as nothing nests. */
class EntryWalk {
  layout: Layout = { keys: [], values: [] };
  pending: JsonValue[] = [];
  at = 0;
  same = true;

  readonly visit = (value: JsonValue, key: string): void => {
    const at = this.at;
    this.at += 1;
    if (!this.same) return;
    const { keys, values } = this.layout;
    if (keys[at] !== key || !sameOrQueued(values[at]!, value, this.pending)) this.same = false;
  };
}

const walk = new EntryWalk();

function sameEntries(kept: JsonObject, fresh: JsonValue, pending: JsonValue[]): boolean {
  if (!isJsonObject(fresh) || kept.size !== fresh.size) return false;
  walk.layout = layoutOf(kept);
  walk.pending = pending;
  walk.at = 0;
  walk.same = true;
  fresh.forEach(walk.visit);
  return walk.same;
}
