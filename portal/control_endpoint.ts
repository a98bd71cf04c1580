/*
 * Answers requests under the control prefix by reading or changing the one PortalState passed in.
 * handleControl strips the prefix and tries the route table, then the listing, then a fault
 * setting, and ends in a 404. A fault body is checked completely before it is stored, so a refused
 * one leaves the state as it was. Replies are built as bytes, with 204 for a change that succeeded
 * and 200 for something to read.
 */
import { writeJson } from '../src/platform/json/json_value';
import { deliveryError } from './delivery';
import type { Reply } from './doctor_api';
import { FAULT_ENDPOINTS, type Fault, type FaultEndpoint, type PortalState } from './portal_state';
import { bookedToday } from './seed';

// The stand-in's own switches, for tests and for trying the app by hand with curl. They live
// under a prefix that the portal does not use, on the same loopback-only listener.

export const CONTROL_PREFIX = '/__portal';

/**
 * The path leaves out the control prefix. A method and path pair should appear once, since the
 * lookup takes the first match.
 */
interface ControlRoute {
  readonly method: string;
  readonly path: string;
  /** What it does, as the listing at GET /__portal says it. */
  readonly does: string;
  answer(state: PortalState): Reply;
}

// The routes answer from this table and the listing is written from it, so neither can leave
// the other behind.
const ROUTES: readonly ControlRoute[] = [
  {
    method: 'POST',
    path: '/reset',
    does: 'seed, tokens, switches and both request logs as at the start',
    answer: (state) => {
      state.reset();
      return done();
    },
  },
  {
    method: 'POST',
    path: '/expire-tokens',
    does: 'every token issued so far gets 401',
    answer: (state) => {
      state.tokens.clear();
      return done();
    },
  },
  {
    method: 'DELETE',
    path: '/faults',
    does: 'all fault switches off',
    answer: (state) => {
      state.faults.clear();
      return done();
    },
  },
  {
    method: 'GET',
    path: '/requests',
    does: 'the request log, oldest first (bodies in base64)',
    answer: (state) => plainJson(200, state.requests.map(loggedToWire)),
  },
  {
    method: 'DELETE',
    path: '/requests',
    does: 'the request log emptied',
    answer: (state) => {
      // Empties the array in place, so code already holding it sees the empty log too. The other
      // origin's log is left alone.
      state.requests.length = 0;
      return done();
    },
  },
  {
    method: 'GET',
    path: '/elsewhere/requests',
    does: 'what reached the other origin',
    answer: (state) => plainJson(200, state.elsewhere.requests.map(loggedToWire)),
  },
  {
    method: 'POST',
    path: '/reservations',
    does: 'a patient books a pending visit for today, listed last',
    answer: (state) => {
      // Must go at the end: PortalControl.bookReservation takes the last reservation as the one
      // just booked.
      state.reservations.push(bookedToday(state.reservations, state.today()));
      return done();
    },
  },
  {
    method: 'GET',
    path: '/reservations',
    does: 'the reservations as they stand',
    // Written with writeJson rather than plainJson, because PortalControl expects a bigint id and
    // JSON.stringify throws on bigints.
    answer: (state) => ({
      status: 200,
      contentType: 'application/json',
      body: encode(writeJson(state.reservations)),
    }),
  },
];

// The printed address itself, and the faults, show the listing: that is where a hand-made
// request lands first.
const LISTING_PATHS = ['', '/', '/faults'];

export function handleControl(
  state: PortalState,
  method: string,
  path: string,
  body: Uint8Array,
): Reply {
  // The caller must pass a path that starts with the prefix, as the slice does not check it:
  // '/__portal/faults/x' leaves '/faults/x', and the bare prefix leaves ''.
  const rest = path.slice(CONTROL_PREFIX.length);
  const known = ROUTES.find((each) => each.method === method && each.path === rest);
  if (known) return known.answer(state);
  if (method === 'GET' && LISTING_PATHS.includes(rest)) return listing(state);
  // Needs at least one character after the slash, so a PUT to '/faults' or '/faults/' falls
  // through to the 404.
  const faultRoute = /^\/faults\/(.+)$/.exec(rest);
  if (method === 'PUT' && faultRoute) return setFault(state, faultRoute[1] as string, body);
  return plainJson(404, { error: `No control route ${method} ${rest}` });
}

const PLACEHOLDERS: Readonly<Record<string, string>> = {
  number: 'NUMBER',
  string: '"TEXT"',
  boolean: 'true',
  // The one list among the fields: a delay for each request in turn.
  object: '[NUMBER, NUMBER]',
};

/** The switches in their curl forms, and the faults that are on now. */
function listing(state: PortalState): Reply {
  const faultForm = (field: string, type: string) =>
    `  curl -X PUT $P/faults/ENDPOINT -d '{"${field}": ${PLACEHOLDERS[type] ?? type}}'`;
  const curl = ({ method, path }: ControlRoute) =>
    `curl ${method === 'GET' ? '' : `-X ${method} `}$P${path}`;
  // The longest curl form sets the column, so the descriptions line up; here it is 'curl -X POST
  // $P/expire-tokens', 29 characters.
  const width = Math.max(...ROUTES.map((route) => curl(route).length));
  const on = [...state.faults].map(([endpoint, fault]) => `  ${endpoint} ${JSON.stringify(fault)}`);
  const text = [
    "The Valmiro Portal stand-in's switches (portal/README.md says what each does)",
    '',
    `P=${state.origin}${CONTROL_PREFIX}`,
    '',
    'Faults, each on until replaced, cleared or reset; fields combine in one object.',
    `ENDPOINT is one of ${FAULT_ENDPOINTS.join(', ')}.`,
    ...Object.entries(FAULT_FIELDS).map(([field, type]) => faultForm(field, type)),
    '',
    'The rest:',
    ...ROUTES.map((route) => `  ${curl(route).padEnd(width)}  ${route.does}`),
    '',
    'On now:',
    ...(on.length > 0 ? on : ['  no fault']),
  ].join('\n');
  return { status: 200, contentType: 'text/plain; charset=utf-8', body: encode(`${text}\n`) };
}

/**
 * Replaces the endpoint's earlier fault whole instead of merging: a status sent first and a delay
 * sent second leave only the delay.
 */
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

/**
 * The expected typeof result for each field, used both by the listing and by readFault. The Record
 * type makes the type check demand an entry for every key of Fault.
 */
const FAULT_FIELDS: Readonly<Record<keyof Fault, string>> = {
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
  // An array's typeof is 'object', so this loop does not look at the elements of delaysMs.
  for (const [key, field] of Object.entries(value)) {
    const expected = FAULT_FIELDS[key as keyof Fault];
    if (expected === undefined) return `Unknown fault field ${key}`;
    if (typeof field !== expected) return `The fault field ${key} must be a ${expected}`;
  }
  const status = (value as Fault).status;
  // Both ends are allowed: 200 and 599 pass, while 600 and 200.5 are refused.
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
  // Runs last, so deliveryError gets fields whose basic types are already checked; its message, if
  // there is one, takes the place of the fault.
  return deliveryError(value as Fault) ?? (value as Fault);
}

export interface WireLoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The body bytes in base64. */
  body: string;
}

/**
 * JSON has no type for bytes, so the body travels as base64 ('ok' becomes 'b2s=') and
 * PortalControl decodes it. The body must follow the spread to replace the raw bytes.
 */
function loggedToWire(request: PortalState['requests'][number]): WireLoggedRequest {
  return {
    ...request,
    headers: { ...request.headers },
    body: Buffer.from(request.body).toString('base64'),
  };
}

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * PortalControl treats 204 as the only success for a change, so another status here would make its
 * calls throw.
 */
const done = (): Reply => ({ status: 204, contentType: 'text/plain', body: new Uint8Array() });
const plainJson = (status: number, value: unknown): Reply => ({
  status,
  contentType: 'application/json',
  body: encode(JSON.stringify(value)),
});
