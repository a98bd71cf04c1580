import { writeJson } from '../src/platform/json/json_value';
import { deliveryError } from './delivery';
import type { Reply } from './doctor_api';
import { FAULT_ENDPOINTS, type Fault, type FaultEndpoint, type PortalState } from './portal_state';

// The stand-in's own switches, for tests and for trying the app by hand with curl. They live
// under a prefix that the portal does not use, on the same loopback-only listener.

export const CONTROL_PREFIX = '/__portal';

export function handleControl(
  state: PortalState,
  method: string,
  path: string,
  body: Uint8Array,
): Reply {
  const route = `${method} ${path.slice(CONTROL_PREFIX.length)}`;
  if (route === 'POST /reset') {
    state.reset();
    return done();
  }
  if (route === 'POST /expire-tokens') {
    state.tokens.clear();
    return done();
  }
  if (route === 'DELETE /faults') {
    state.faults.clear();
    return done();
  }
  if (route === 'GET /requests') return plainJson(200, state.requests.map(loggedToWire));
  if (route === 'GET /elsewhere/requests') {
    return plainJson(200, state.elsewhere.requests.map(loggedToWire));
  }
  if (route === 'DELETE /requests') {
    state.requests.length = 0;
    return done();
  }
  if (route === 'GET /reservations') {
    return {
      status: 200,
      contentType: 'application/json',
      body: encode(writeJson(state.reservations)),
    };
  }
  const faultRoute = /^PUT \/faults\/(.+)$/.exec(route);
  if (faultRoute) return setFault(state, faultRoute[1] as string, body);
  return plainJson(404, { error: `No control route ${route}` });
}

function setFault(state: PortalState, name: string, body: Uint8Array): Reply {
  const endpoint = FAULT_ENDPOINTS.find((each) => each === name);
  if (endpoint === undefined) {
    return plainJson(400, { error: `Faults exist for ${FAULT_ENDPOINTS.join(', ')}, not ${name}` });
  }
  const fault = readFault(body);
  if (typeof fault === 'string') return plainJson(400, { error: fault });
  state.faults.set(endpoint satisfies FaultEndpoint, fault);
  return done();
}

const FAULT_FIELDS: Readonly<Record<keyof Fault, string>> = {
  status: 'number',
  delayMs: 'number',
  delaysMs: 'object',
  jitterMs: 'number',
  seed: 'number',
  body: 'string',
  contentType: 'string',
  drop: 'boolean',
  hang: 'boolean',
  breakOff: 'boolean',
  redirect: 'number',
  cacheControl: 'string',
  applyAt: 'string',
};

/** The fault described by the body, or the reason it is not one. */
function readFault(body: Uint8Array): Fault | string {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(body).toString('utf8'));
  } catch {
    return 'The fault must be a JSON object';
  }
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

export interface WireLoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The body bytes in base64. */
  body: string;
}

function loggedToWire(request: PortalState['requests'][number]): WireLoggedRequest {
  return {
    ...request,
    headers: { ...request.headers },
    body: Buffer.from(request.body).toString('base64'),
  };
}

const encode = (text: string) => new TextEncoder().encode(text);
const done = (): Reply => ({ status: 204, contentType: 'text/plain', body: new Uint8Array() });
const plainJson = (status: number, value: unknown): Reply => ({
  status,
  contentType: 'application/json',
  body: encode(JSON.stringify(value)),
});
