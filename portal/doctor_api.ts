/*
 * Turns one request under the API base into one reply, working on the `PortalState` it is given.
 * `handleDoctorApi` picks the route by path, then checks the method, then the token, and only then
 * lets the handler read the body. Handlers build their replies from maps and bigints and send them
 * through `json`, which keeps whole and real numbers apart in the text. Log-in adds a token to the
 * state that the other two routes ask for, and a status change edits the stored reservation, so
 * the next read shows it.
 */
import { STATUS_CHANGES } from '../contract/portal_contract';
import { isJsonObject, parseJson, writeJson } from '../src/platform/json/json_value';
import type { JsonObject, JsonValue } from '../src/platform/json/json_types';
import type { FaultEndpoint, PortalState } from './portal_state';
import { localDate } from './seed';

// The portal's doctor API as the app sees it: log-in, the first page of reservations, and
// status changes. Replies are UTF-8 JSON under "application/json", like the real portal's.

export interface ApiRequest {
  readonly method: string;
  /** Path and query under the API base, e.g. "/reservations?page=1". */
  readonly path: string;
  /**
   * Names must be in lower case, because the token check looks up "authorization" exactly so.
   */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
}

/**
 * Exported so that the tests can compare replies with these same constants.
 */
export const MESSAGES = {
  wrongCredentials: 'Email və ya şifrə yanlışdır.',
  badLogin: 'Sorğu düzgün deyil: email, password və device_name mətn kimi göndərilməlidir.',
  unauthenticated: 'Unauthenticated.',
  badStatusChange:
    'Sorğu düzgün deyil: reservation_id tam ədəd, status isə confirmed, completed və ya cancelled olmalıdır.',
  unknownReservation: 'Rezervasiya tapılmadı.',
  statusChanged: 'Status yeniləndi.',
  notFound: 'Səhifə tapılmadı.',
  wrongMethod: 'Bu sorğu metodu dəstəklənmir.',
  serverError: 'Serverdə xəta baş verdi.',
} as const;

/** Which fault switch applies to a request under the API base, if any. */
export function apiEndpoint(path: string): FaultEndpoint | null {
  // The query is cut off first, so "/reservations?page=2" falls under the same switch as page 1.
  const pathname = path.split('?')[0];
  if (pathname === '/login') return 'login';
  if (pathname === '/reservations') return 'reservations';
  if (pathname === '/update-status') return 'update-status';
  return null;
}

export function handleDoctorApi(state: PortalState, request: ApiRequest): Reply {
  // The base is there only because `URL` cannot parse a bare path; no request goes to that host.
  const url = new URL(request.path, 'http://portal.invalid');
  const route = ROUTES[url.pathname];
  if (route === undefined) return message(404, MESSAGES.notFound);
  // The order decides which refusal wins: a GET of "/update-status" without a token gets 405, not
  // 401.
  if (request.method !== route.method) return message(405, MESSAGES.wrongMethod);
  if (route.authorised && !hasValidToken(state, request)) {
    return message(401, MESSAGES.unauthenticated);
  }
  return route.handle(state, request, url);
}

interface Route {
  readonly method: 'GET' | 'POST';
  /**
   * When false, the handler runs without any token check, as log-in must.
   */
  readonly authorised: boolean;
  handle(state: PortalState, request: ApiRequest, url: URL): Reply;
}

const ROUTES: Readonly<Record<string, Route>> = {
  '/login': { method: 'POST', authorised: false, handle: logIn },
  '/reservations': { method: 'GET', authorised: true, handle: reservations },
  '/update-status': { method: 'POST', authorised: true, handle: updateStatus },
};

function logIn(state: PortalState, request: ApiRequest): Reply {
  const body = readJsonBody(request.body);
  const email = body?.get('email');
  const password = body?.get('password');
  // An unreadable body leaves all three values undefined through `?.`, so it is refused here
  // together with missing or non-text fields. An empty device name passes, as only its type is
  // checked.
  if (
    typeof email !== 'string' ||
    typeof password !== 'string' ||
    typeof body?.get('device_name') !== 'string'
  ) {
    return message(422, MESSAGES.badLogin);
  }
  // The comparison is exact: a trailing blank or another letter case in the e-mail is refused.
  if (email !== state.settings.demoEmail || password !== state.settings.demoPassword) {
    return message(422, MESSAGES.wrongCredentials);
  }
  // The token is issued only here, after both checks, so a refused log-in adds none to the state.
  const data = new Map<string, JsonValue>([
    ['token', state.issueToken()],
    ['info', state.doctor],
  ]);
  return json(200, new Map([['data', data]]));
}

function reservations(state: PortalState, _request: ApiRequest, url: URL): Reply {
  // Everything fits on the first page; later pages are empty, as on the portal.
  const page = url.searchParams.get('page') ?? '1';
  // The page is compared as text, so "1" or no page at all gives the list, while "2" and even "01"
  // give an empty one.
  const data = page === '1' ? state.reservations : [];
  const today = localDate(state.today());
  // Counts run over the full list, not over `data`, so the counters stay the same on an empty
  // later page. They are bigints so that they are written as whole numbers.
  const count = (test: (reservation: JsonObject) => boolean) =>
    BigInt(state.reservations.filter(test).length);
  const stats = new Map<string, JsonValue>([
    ['today', count((r) => r.get('appointment_date') === today)],
    ['pending', count((r) => r.get('status') === 'pending')],
    ['total', BigInt(state.reservations.length)],
  ]);
  return json(
    200,
    new Map<string, JsonValue>([
      ['doctor', state.doctor],
      ['data', data],
      ['stats', stats],
    ]),
  );
}

function updateStatus(state: PortalState, request: ApiRequest): Reply {
  const body = readJsonBody(request.body);
  const id = body?.get('reservation_id');
  const status = body?.get('status');
  // A real number such as 17.0 is not an id, even though it equals one.
  if (typeof id !== 'bigint' || typeof status !== 'string' || !isStatusChange(status)) {
    return message(422, MESSAGES.badStatusChange);
  }
  // This is the stored map and not a copy, so the `set` below is the whole update: the dashboard
  // and its counters read the same object. It must stay after all the checks, or a refused request
  // would leave a change behind.
  const reservation = state.reservations.find((r) => r.get('id') === id);
  if (reservation === undefined) return message(422, MESSAGES.unknownReservation);
  reservation.set('status', status);
  return json(
    200,
    new Map<string, JsonValue>([
      ['message', MESSAGES.statusChanged],
      ['data', reservation],
    ]),
  );
}

function isStatusChange(status: string): boolean {
  return (STATUS_CHANGES as readonly string[]).includes(status);
}

function hasValidToken(state: PortalState, request: ApiRequest): boolean {
  const authorization = request.headers['authorization'] ?? '';
  // Seven is the length of "Bearer " with its blank: "Bearer abc" is looked up as "abc". A missing
  // header has become an empty string and fails the first test.
  return authorization.startsWith('Bearer ') && state.tokens.has(authorization.slice(7));
}

/** The body as a JSON object, or undefined when it is not UTF-8 JSON of an object. */
function readJsonBody(bytes: Uint8Array): JsonObject | undefined {
  try {
    // Without `fatal`, invalid bytes would be decoded to replacement characters and could pass as
    // text; with it, decoding throws and the body counts as unreadable.
    const value = parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The value may hold maps and bigints, which `JSON.stringify` cannot write, so replies have to go
 * through `writeJson`.
 */
export function json(status: number, value: JsonValue): Reply {
  return {
    status,
    contentType: 'application/json',
    body: new TextEncoder().encode(writeJson(value)),
  };
}

export function message(status: number, text: string): Reply {
  return json(status, new Map([['message', text]]));
}
