import { API_PATH } from '../../contract/portal_contract';
import { exchange } from '../../portal/http_request';
import type { PortalSettings } from '../../portal/settings';
import { isJsonObject, parseJson, writeJson } from '../../src/platform/json/json_value';
import type { JsonObject, JsonValue } from '../../src/platform/json/json_types';

// The portal as the demo doctor's other device sees it: a log-in of its own (so its token is not
// the app's), the dashboard reply as the stand-in computes it, and status changes made from
// outside the app.

export class PortalDoctor {
  private constructor(
    private readonly origin: string,
    private readonly token: string,
  ) {}

  static async logIn(origin: string, settings: PortalSettings): Promise<PortalDoctor> {
    const body = new Map<string, JsonValue>([
      ['email', settings.demoEmail],
      ['password', settings.demoPassword],
      ['device_name', 'e2e'],
    ]);
    const reply = await call(origin, 'POST', '/login', null, writeJson(body));
    const token = member(member(reply, 'data'), 'token');
    if (typeof token !== 'string') throw new Error('The stand-in issued no token');
    return new PortalDoctor(origin, token);
  }

  /** The first page of reservations with the doctor and the counters. */
  dashboard(): Promise<JsonObject> {
    return call(this.origin, 'GET', '/reservations?page=1', this.token);
  }

  async updateStatus(id: bigint, status: string): Promise<void> {
    const body = new Map<string, JsonValue>([
      ['reservation_id', id],
      ['status', status],
    ]);
    await call(this.origin, 'POST', '/update-status', this.token, writeJson(body));
  }
}

async function call(
  origin: string,
  method: string,
  path: string,
  token: string | null,
  body?: string,
): Promise<JsonObject> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const reply = await exchange(`${origin}${API_PATH}${path}`, { method, headers, body });
  if (reply.status !== 200) throw new Error(`${method} ${path}: ${reply.status} ${reply.text()}`);
  const value = parseJson(reply.text());
  if (!isJsonObject(value)) throw new Error(`${method} ${path} answered no JSON object`);
  return value;
}

/** The object's member; throws when the value is not an object, as the stand-in never sends. */
export function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  if (!isJsonObject(value)) throw new Error(`Expected an object holding "${key}"`);
  return value.get(key);
}
