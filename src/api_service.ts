import {
  EXCHANGE_FAILURE_TEXTS,
  logInErrorText,
  NO_TOKEN_TEXT,
  serverErrorText,
  STORE_FAILURE_TEXTS,
  systemErrorText,
  UNUSABLE_TOKEN_TEXT,
  type ExchangeFailure,
} from './failure_texts';
import { decodeBody } from './platform/charset';
import { debugLog } from './platform/debug_log';
import {
  BodyTooLargeError,
  fetchTransport,
  RedirectError,
  TimeoutError,
  type HttpReply,
  type HttpTransport,
} from './platform/http_client';
import { isJsonObject, JsonSyntaxError, parseJson, writeJson } from './platform/json/json_value';
import type { JsonObject, JsonValue } from './platform/json/json_types';
import { sameBytes } from './platform/same_bytes';
import { AUTH_TOKEN_KEY, DOCTOR_PROFILE_KEY, openSessionStore } from './platform/session_store';

const DEVICE_NAME = 'Valmiro_Mobile_App';
const DASHBOARD_PATH = '/reservations?page=1';

/** What one dashboard load brought: a reply to show, or why there is none. */
export type DashboardOutcome =
  /** A 200 whose body read as a JSON object, or as JSON null (`value` null). */
  | { kind: 'reply'; value: JsonObject | null; bytes: Uint8Array }
  /** A 200 with exactly the bytes of the reply the caller already shows: nothing was decoded. */
  | { kind: 'unchanged' }
  /** A 401 (both session keys are removed by then), or no token stored. */
  | { kind: 'session-ended' }
  /** The reply, body included, was not complete within the exchange's time limit. */
  | { kind: 'timed-out' }
  /** The portal could not be reached, or the exchange broke off. */
  | { kind: 'unreachable' }
  /** The portal answered with a redirect; nothing was sent to the other address. */
  | { kind: 'redirected' }
  /** Any status but 200 and 401. */
  | { kind: 'refused'; status: number }
  /** A 200 whose body is not readable as a JSON object or null, or is too large to read. */
  | { kind: 'unreadable' };

// The app's only road to the portal. Every failed request and unexpected reply becomes a plain
// result; only a failure of the session store itself reaches the caller.
export class ApiService {
  constructor(
    readonly baseUrl: string,
    private readonly _transport: HttpTransport = fetchTransport,
  ) {}

  /** Exactly "Success" when the doctor is logged in and the token stored; else a message. */
  async login(email: string, password: string): Promise<string> {
    const body = compactObject([
      ['email', email],
      ['password', password],
      ['device_name', DEVICE_NAME],
    ]);
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const reply = await this._send('POST', '/login', null, body);
      if (reply.status !== 200) return await refusalMessage(reply);
      contentType = reply.contentType;
      bytes = await reply.readBody();
    } catch (error) {
      logConnectionError(error, null);
      return systemErrorText(EXCHANGE_FAILURE_TEXTS[exchangeFailure(error)].logIn);
    }

    let issued: IssuedLogin;
    try {
      issued = readLoginReply(decodeBody(bytes, contentType));
    } catch (error) {
      logConnectionError(error, null);
      return systemErrorText(EXCHANGE_FAILURE_TEXTS.unreadable.logIn);
    }
    if (issued.token === null) return issued.message ?? systemErrorText(NO_TOKEN_TEXT);
    const token = issued.token.trim();
    if (!isUsableToken(token)) return systemErrorText(UNUSABLE_TOKEN_TEXT);

    try {
      const store = await openSessionStore();
      await store.write(AUTH_TOKEN_KEY, token);
      if (issued.profile !== null) {
        const profileText = writeJson(issued.profile);
        await store.write(DOCTOR_PROFILE_KEY, profileText);
        const shownProfile = masked(profileText, token);
        debugLog(`PROFİL YADDAŞA YAZILDI: ${shownProfile}`);
      }
    } catch (error) {
      const description = masked(String(error), token);
      debugLog(`Sessiya yaddaşı xətası: ${description}`);
      return systemErrorText(STORE_FAILURE_TEXTS.logIn);
    }
    return 'Success';
  }

  /** The dashboard reply object, or null. */
  async getDashboardData(): Promise<JsonObject | null> {
    const outcome = await this.loadDashboard(null);
    return outcome.kind === 'reply' ? outcome.value : null;
  }

  /**
   * One dashboard load. When the reply's bytes equal `previous`, it is not decoded at all and the
   * outcome is "unchanged". Only a failure of the session store itself rejects.
   */
  async loadDashboard(previous: Uint8Array | null): Promise<DashboardOutcome> {
    const token = await this._getToken();
    if (token === null) return { kind: 'session-ended' };
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const reply = await this._send('GET', DASHBOARD_PATH, token);
      // The status alone decides these; their bodies are never needed.
      if (reply.status === 401) return await this._endSession(token);
      if (reply.status !== 200) return { kind: 'refused', status: reply.status };
      contentType = reply.contentType;
      bytes = await reply.readBody();
    } catch (error) {
      logConnectionError(error, token);
      return { kind: exchangeFailure(error) };
    }
    if (previous !== null && sameBytes(previous, bytes)) return { kind: 'unchanged' };
    try {
      const answer = parseJson(decodeBody(bytes, contentType));
      if (answer !== null && !isJsonObject(answer)) {
        throw new TypeError('The dashboard reply is not a JSON object');
      }
      return { kind: 'reply', value: answer, bytes };
    } catch (error) {
      logConnectionError(error, token);
      return { kind: 'unreadable' };
    }
  }

  /** After a 401: the session is over even when removing its keys fails (that is logged). */
  private async _endSession(token: string): Promise<DashboardOutcome> {
    try {
      await this.logout();
    } catch (error) {
      logConnectionError(error, token);
    }
    return { kind: 'session-ended' };
  }

  /** True when the portal answered 200, unless its reply says `"success": false`. */
  async updateStatus(reservationId: bigint, status: string): Promise<boolean> {
    const token = await this._getToken();
    if (token === null) return false;
    const body = compactObject([
      ['reservation_id', reservationId],
      ['status', status],
    ]);
    try {
      const reply = await this._send('POST', '/update-status', token, body);
      return reply.status === 200 && !(await saysFailure(reply));
    } catch {
      return false;
    }
  }

  /** Removes both session keys, the token first. */
  async logout(): Promise<void> {
    const store = await openSessionStore();
    await store.remove(AUTH_TOKEN_KEY);
    await store.remove(DOCTOR_PROFILE_KEY);
  }

  private async _getToken(): Promise<string | null> {
    const store = await openSessionStore();
    return store.read(AUTH_TOKEN_KEY);
  }

  private _send(
    method: 'GET' | 'POST',
    path: string,
    token: string | null,
    body?: string,
  ): Promise<HttpReply> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return this._transport({ method, url: this.baseUrl + path, headers, body });
  }
}

function compactObject(members: [string, JsonValue][]): string {
  return writeJson(new Map(members));
}

/** A missing member and a null one mean the same to the portal. */
function present(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}

/** How an exchange that brought no usable reply failed. */
function exchangeFailure(error: unknown): ExchangeFailure {
  if (error instanceof TimeoutError) return 'timed-out';
  if (error instanceof RedirectError) return 'redirected';
  if (error instanceof BodyTooLargeError) return 'unreadable';
  return 'unreachable';
}

/**
 * Every later request carries the token in its "Authorization" header, so one that no portal
 * would take there is no log-in: only visible ASCII without blanks (the characters of a bearer
 * token, "|" of the common "id|secret" form included) and at most 4 KiB, far below the header
 * sizes servers refuse. The empty text passes: the portal decides about it on the first load.
 */
function isUsableToken(token: string): boolean {
  return /^[\x21-\x7e]{0,4096}$/.test(token);
}

/** A 200 log-in reply, read: the issued token, or the portal's message when it sent none. */
type IssuedLogin =
  { token: string; profile: JsonValue | null } | { token: null; message: string | null };

/** Throws when the reply is not the JSON object the portal sends, or its members have odd kinds. */
function readLoginReply(bodyText: string): IssuedLogin {
  const answer = parseJson(bodyText);
  if (!isJsonObject(answer)) throw new TypeError('The log-in reply is not a JSON object');
  const data = present(answer.get('data'));
  if (data !== null && !isJsonObject(data)) {
    throw new TypeError('The "data" of the log-in reply is not a JSON object');
  }
  // The portal has issued its token in two places over time; the first that is present wins.
  const token = present(data?.get('token')) ?? present(answer.get('token'));
  if (token === null) {
    const message = present(answer.get('message'));
    return { token: null, message: typeof message === 'string' && message !== '' ? message : null };
  }
  if (typeof token !== 'string') throw new TypeError('The token of the log-in reply is not a text');
  return { token, profile: data === null ? null : present(data.get('info')) };
}

/** The result of a refused log-in: the portal's own message when it sent a readable one. */
async function refusalMessage(reply: HttpReply): Promise<string> {
  let message: JsonValue;
  try {
    const answer = parseJson(decodeBody(await reply.readBody(), reply.contentType));
    if (!isJsonObject(answer)) return serverErrorText(reply.status);
    message = present(answer.get('message'));
  } catch {
    return serverErrorText(reply.status);
  }
  if (message === null) return logInErrorText(reply.status);
  if (typeof message !== 'string') return serverErrorText(reply.status);
  return message;
}

function logConnectionError(error: unknown, secret: string | null): void {
  const description = masked(withoutQuotedContent(error), secret);
  debugLog(`Bağlantı xətası: ${description}`);
}

/**
 * The JSON reader names what it found where it failed, a piece of the reply itself (a token, a
 * patient's name); the log keeps the fault and its offset only.
 */
function withoutQuotedContent(error: unknown): string {
  const description = String(error);
  return error instanceof JsonSyntaxError ? description.replace(/, found .*$/s, '') : description;
}

/**
 * The text with every occurrence of the token hidden: log lines must not carry it, and a platform
 * that refuses a header value quotes that value in its error.
 */
function masked(text: string, token: string | null): string {
  return token ? text.replaceAll(token, '***') : text;
}

/**
 * A 200 whose body is a JSON object with "success" the literal false: the portal refused in
 * words. Any other body, one that cannot be read included, leaves the 200 a success.
 */
async function saysFailure(reply: HttpReply): Promise<boolean> {
  try {
    const answer = parseJson(decodeBody(await reply.readBody(), reply.contentType));
    return isJsonObject(answer) && answer.get('success') === false;
  } catch {
    return false;
  }
}
