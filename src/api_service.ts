import { decodeBody } from './platform/charset';
import { debugLog } from './platform/debug_log';
import { fetchTransport, type HttpReply, type HttpTransport } from './platform/http_client';
import {
  isJsonObject,
  parseJson,
  writeJson,
  type JsonObject,
  type JsonValue,
} from './platform/json_value';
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
  | { kind: 'timed-out' }
  /** The portal could not be reached, or the exchange broke off. */
  | { kind: 'unreachable' }
  /** Any status but 200 and 401. */
  | { kind: 'refused'; status: number }
  /** A 200 whose body is not readable as a JSON object or null. */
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
    let token: string | null = null;
    try {
      const body = compactObject([
        ['email', email],
        ['password', password],
        ['device_name', DEVICE_NAME],
      ]);
      const reply = await this._send('POST', '/login', null, body);
      if (reply.status !== 200) return refusalMessage(reply);

      const bodyText = decodeBody(reply.body, reply.contentType);
      const answer = parseJson(bodyText);
      if (!isJsonObject(answer)) throw new TypeError('The log-in reply is not a JSON object');
      const data = present(answer.get('data'));
      if (data !== null && !isJsonObject(data)) {
        throw new TypeError('The "data" of the log-in reply is not a JSON object');
      }
      token = issuedToken(data, answer, bodyText).trim();

      const store = await openSessionStore();
      await store.write(AUTH_TOKEN_KEY, token);
      const info = data === null ? null : present(data.get('info'));
      if (info !== null) {
        const profileText = writeJson(info);
        await store.write(DOCTOR_PROFILE_KEY, profileText);
        const shownProfile = masked(profileText, token);
        debugLog(`PROFİL YADDAŞA YAZILDI: ${shownProfile}`);
      }
      return 'Success';
    } catch (error) {
      return `Sistem Xətası: ${masked(String(error), token)}`;
    }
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
    let reply: HttpReply;
    try {
      reply = await this._send('GET', DASHBOARD_PATH, token);
    } catch (error) {
      logConnectionError(error, token);
      return { kind: 'unreachable' };
    }
    if (reply.status === 401) {
      try {
        await this.logout();
      } catch (error) {
        logConnectionError(error, token);
      }
      return { kind: 'session-ended' };
    }
    if (reply.status !== 200) return { kind: 'refused', status: reply.status };
    if (previous !== null && sameBytes(previous, reply.body)) return { kind: 'unchanged' };
    try {
      const answer = parseJson(decodeBody(reply.body, reply.contentType));
      if (answer !== null && !isJsonObject(answer)) {
        throw new TypeError('The dashboard reply is not a JSON object');
      }
      return { kind: 'reply', value: answer, bytes: reply.body };
    } catch (error) {
      logConnectionError(error, token);
      return { kind: 'unreadable' };
    }
  }

  /** True exactly when the portal answered 200. */
  async updateStatus(reservationId: bigint, status: string): Promise<boolean> {
    const token = await this._getToken();
    if (token === null) return false;
    const body = compactObject([
      ['reservation_id', reservationId],
      ['status', status],
    ]);
    try {
      const reply = await this._send('POST', '/update-status', token, body);
      return reply.status === 200;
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

/** The portal has issued its token in three shapes over time; the first that is present wins. */
function issuedToken(data: JsonObject | null, answer: JsonObject, bodyText: string): string {
  const token = present(data?.get('token')) ?? present(answer.get('token'));
  if (token === null) return bodyText;
  if (typeof token !== 'string') throw new TypeError('The token of the log-in reply is not a text');
  return token;
}

/** The result of a refused log-in: the portal's own message when it sent a readable one. */
function refusalMessage(reply: HttpReply): string {
  let message: JsonValue;
  try {
    const answer = parseJson(decodeBody(reply.body, reply.contentType));
    if (!isJsonObject(answer)) return `Server xətası: ${reply.status}`;
    message = present(answer.get('message'));
  } catch {
    return `Server xətası: ${reply.status}`;
  }
  if (message === null) return `Giriş xətası: ${reply.status}`;
  if (typeof message !== 'string') return `Server xətası: ${reply.status}`;
  return message;
}

function logConnectionError(error: unknown, secret: string): void {
  const description = masked(String(error), secret);
  debugLog(`Bağlantı xətası: ${description}`);
}

/**
 * The text with every occurrence of the token hidden: log lines and the texts shown to the doctor
 * must not carry it, and a platform that refuses a header value quotes that value in its error.
 */
function masked(text: string, token: string | null): string {
  return token ? text.replaceAll(token, '***') : text;
}
