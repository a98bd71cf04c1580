import { deliveryError } from './delivery';
import type { Fault } from './portal_state';

// What a fault switch may hold, and the check of a fault set over HTTP, by curl's JSON or by the
// switches page's form: one set of rules for both.

/** Each field of a fault, by the JSON type its value has. */
export const FAULT_FIELDS: Readonly<Record<keyof Fault, string>> = {
  status: 'number',
  delayMs: 'number',
  delaysMs: 'object',
  jitterMs: 'number',
  seed: 'number',
  body: 'string',
  contentType: 'string',
  drop: 'boolean',
  lose: 'boolean',
  hang: 'boolean',
  breakOff: 'boolean',
  redirect: 'number',
  cacheControl: 'string',
  applyAt: 'string',
};

/** The fault described by a JSON body, or the reason it is not one. */
export function readFault(body: Uint8Array): Fault | string {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(body).toString('utf8'));
  } catch {
    return 'The fault must be a JSON object';
  }
  return faultFrom(value);
}

/** The fault these fields describe, or the reason they are not one. */
export function faultFrom(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'The fault must be a JSON object';
  }
  for (const [key, field] of Object.entries(value)) {
    const expected = FAULT_FIELDS[key as keyof Fault];
    if (expected === undefined) return `Unknown fault field ${key}`;
    if (typeof field !== expected) return `The fault field ${key} must be a ${expected}`;
  }
  const status = (value as Fault).status;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    return 'The fault status must be a whole number from 200 to 599';
  }
  const redirect = (value as Fault).redirect;
  if (
    redirect !== undefined &&
    !(Number.isInteger(redirect) && redirect >= 300 && redirect <= 399)
  ) {
    return 'The fault redirect must be a whole number from 300 to 399';
  }
  const applyAt = (value as Fault).applyAt;
  if (applyAt !== undefined && applyAt !== 'arrival' && applyAt !== 'answer') {
    return 'The fault applyAt must be "arrival" or "answer"';
  }
  return deliveryError(value as Fault) ?? (value as Fault);
}
