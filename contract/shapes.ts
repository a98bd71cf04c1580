import { isJsonObject, parseJson } from '../src/platform/json/json_value';
import type { JsonValue } from '../src/platform/json/json_types';

// A small checked description of JSON values: enough to say which keys the app reads and what
// kind of value it can show under each, without turning portal data into typed records.

export type Shape =
  | { readonly kind: 'text'; readonly pattern?: RegExp }
  | { readonly kind: 'integer' }
  | { readonly kind: 'number' }
  | { readonly kind: 'oneOf'; readonly values: readonly string[] }
  | { readonly kind: 'multiLangText' }
  | { readonly kind: 'list'; readonly item: Shape }
  | { readonly kind: 'object'; readonly members: readonly Member[]; readonly exact: boolean }
  | { readonly kind: 'either'; readonly shapes: readonly Shape[] };

export interface Member {
  readonly key: string;
  readonly shape: Shape;
  /** A member that is not required may be missing or null: the app treats both alike. */
  readonly required: boolean;
}

export const text = (pattern?: RegExp): Shape => ({ kind: 'text', pattern });
export const integer: Shape = { kind: 'integer' };
/** An integer or a real number. */
export const number: Shape = { kind: 'number' };
export const oneOf = (...values: string[]): Shape => ({ kind: 'oneOf', values });
/** Plain text, or the text of a JSON object mapping language codes to texts. */
export const multiLangText: Shape = { kind: 'multiLangText' };
export const listOf = (item: Shape): Shape => ({ kind: 'list', item });
export const either = (...shapes: Shape[]): Shape => ({ kind: 'either', shapes });
/** Members may come in any order, and members not named are allowed. */
export const object = (...members: Member[]): Shape => ({ kind: 'object', members, exact: false });
/** Exactly these members, all present, in this order (request bodies). */
export const exactObject = (...members: Member[]): Shape => ({
  kind: 'object',
  members,
  exact: true,
});
export const required = (key: string, shape: Shape): Member => ({ key, shape, required: true });
export const optional = (key: string, shape: Shape): Member => ({ key, shape, required: false });

/** Every way the value departs from the shape, each as "path: problem"; empty when it fits. */
export function checkShape(value: JsonValue, shape: Shape, path = '$'): string[] {
  switch (shape.kind) {
    case 'text':
      if (typeof value !== 'string') return [`${path}: expected a text, found ${kindOf(value)}`];
      return shape.pattern && !shape.pattern.test(value)
        ? [`${path}: ${JSON.stringify(value)} does not match ${String(shape.pattern)}`]
        : [];
    case 'integer':
      return typeof value === 'bigint'
        ? []
        : [`${path}: expected an integer, found ${kindOf(value)}`];
    case 'number':
      return typeof value === 'bigint' || typeof value === 'number'
        ? []
        : [`${path}: expected a number, found ${kindOf(value)}`];
    case 'oneOf':
      return typeof value === 'string' && shape.values.includes(value)
        ? []
        : [`${path}: expected one of ${shape.values.join(', ')}, found ${describe(value)}`];
    case 'multiLangText':
      return checkMultiLangText(value, path);
    case 'list':
      return Array.isArray(value)
        ? value.flatMap((item, index) => checkShape(item, shape.item, `${path}[${index}]`))
        : [`${path}: expected a list, found ${kindOf(value)}`];
    case 'object':
      return checkObject(value, shape.members, shape.exact, path);
    case 'either': {
      const attempts = shape.shapes.map((each) => checkShape(value, each, path));
      return attempts.some((problems) => problems.length === 0)
        ? []
        : [`${path}: fits none of its forms (${attempts.map((p) => p.join('; ')).join(' | ')})`];
    }
  }
}

/** Keys the shape names that the value leaves out or sets to null, at any depth. */
export function missingKeys(value: JsonValue, shape: Shape, path = '$'): string[] {
  if (shape.kind === 'list' && Array.isArray(value)) {
    return value.flatMap((item, index) => missingKeys(item, shape.item, `${path}[${index}]`));
  }
  if (shape.kind !== 'object' || !isJsonObject(value)) return [];
  return shape.members.flatMap((member) => {
    const memberValue = value.get(member.key);
    const memberPath = `${path}.${member.key}`;
    return memberValue === undefined || memberValue === null
      ? [memberPath]
      : missingKeys(memberValue, member.shape, memberPath);
  });
}

function checkObject(
  value: JsonValue,
  members: readonly Member[],
  exact: boolean,
  path: string,
): string[] {
  if (!isJsonObject(value)) return [`${path}: expected an object, found ${kindOf(value)}`];
  const problems: string[] = [];
  if (exact) {
    const keys = [...value.keys()].join(', ');
    const expected = members.map((member) => member.key).join(', ');
    if (keys !== expected) problems.push(`${path}: members are [${keys}], expected [${expected}]`);
  }
  for (const member of members) {
    const memberValue = value.get(member.key);
    const memberPath = `${path}.${member.key}`;
    if (memberValue === undefined || memberValue === null) {
      if (member.required) problems.push(`${memberPath}: missing`);
    } else {
      problems.push(...checkShape(memberValue, member.shape, memberPath));
    }
  }
  return problems;
}

function checkMultiLangText(value: JsonValue, path: string): string[] {
  if (typeof value !== 'string') return [`${path}: expected a text, found ${kindOf(value)}`];
  if (!value.startsWith('{')) return [];
  let parsed: JsonValue;
  try {
    parsed = parseJson(value);
  } catch (error) {
    return [`${path}: begins with "{" but is not JSON (${String(error)})`];
  }
  if (!isJsonObject(parsed) || parsed.size === 0) {
    return [`${path}: a multi-language text must hold a non-empty object`];
  }
  return [...parsed].flatMap(([code, each]) =>
    typeof each === 'string' ? [] : [`${path}{${code}}: expected a text, found ${kindOf(each)}`],
  );
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return 'a real number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return Array.isArray(value) ? 'a list' : 'an object';
}

function describe(value: JsonValue): string {
  return typeof value === 'string' ? JSON.stringify(value) : kindOf(value);
}
