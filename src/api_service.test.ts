/**
 * @jest-environment ./tools/test_kit/node_fetch_environment.ts
 */
import {
  checkRequest,
  DASHBOARD_REQUEST,
  LOGIN_REQUEST,
  UPDATE_STATUS_REQUEST,
} from '../contract/portal_contract';
import { DASHBOARD_REPLY_JSON, DOCTOR_PROFILE_JSON, LOGIN_REPLY_JSON } from '../contract/fixtures';
import { ApiService, type DashboardOutcome } from './api_service';
import type { HttpRequest } from './platform/http_client';
import { writeJson } from './platform/json/json_value';
import type { JsonValue } from './platform/json/json_types';
import {
  openSessionStore,
  registerSessionBackend,
  type SessionKey,
} from './platform/session_store';
import {
  closedPortOrigin,
  startLoopbackServer,
  type CannedReply,
  type LoopbackServer,
} from '../tools/test_kit/loopback_server';
import { takeDebugLines } from '../tools/test_kit/debug_lines';
import { MemorySessionBackend, useMemorySession } from '../tools/test_kit/memory_session';

// The bytes on the wire are the point here, so these tests talk real HTTP to a local server.

const OLD_PROFILE = '{"first_name":"Köhnə"}';
/**
 * The text under which Node's `fetch` reports a refused connection, name and message together. The
 * log expectations put the prefix "Bağlantı xətası: " before it, so a change in the wording of
 * either half fails the "no network" cases.
 */
const NETWORK_FAILURE = 'TypeError: fetch failed';
/** JSON null after blanks: readable, were it not over the 8 MiB that a reply may have. */
const OVERSIZED_JSON = Buffer.concat([Buffer.alloc(8 * 1024 * 1024 - 3, ' '), Buffer.from('null')]);

/**
 * Servers started by the running test. `serve` adds to the list and `afterEach` closes and empties
 * it, so a test may start several and close none itself.
 */
let servers: LoopbackServer[] = [];

beforeAll(() => {
  // The environment named at the top offers Node's own fetch as `nodeFetch`. It must become the
  // global `fetch` before the first test, because `apiAt` passes no sender and so leaves
  // `ApiService` to its default one. The throw turns a run in the wrong environment into one clear
  // message.
  const { nodeFetch } = globalThis;
  if (!nodeFetch) throw new Error('Node fetch missing: run in the environment named above');
  globalThis.fetch = nodeFetch;
});

afterEach(async () => {
  // The list is emptied after the closing, so that the next test does not close the same servers a
  // second time.
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

/**
 * Starts a server that gives this one canned reply and registers it for `afterEach`. A server
 * started around this helper would stay open after its test.
 */
async function serve(reply: CannedReply): Promise<LoopbackServer> {
  const server = await startLoopbackServer(reply);
  servers.push(server);
  return server;
}

/**
 * The base address includes `/api/doctor`, and the service appends its own paths to it: a log-in
 * arrives at the server as `/api/doctor/login`.
 */
function apiAt(origin: string): ApiService {
  return new ApiService(`${origin}/api/doctor`);
}

/**
 * Sets neither `delivery` nor extra headers. Cases that need them spread the result and add their
 * own, as in `{ ...json('{}'), delivery: 'none' }`.
 */
function json(body: string, status = 200): CannedReply {
  return { status, contentType: 'application/json', body };
}

/**
 * Turns the store's map into a plain object, so that one `toEqual` covers the whole store: a key
 * left behind fails as surely as a missing one, and `{}` means that token and profile are both
 * gone.
 */
function stored(values: Map<SessionKey, string>): Partial<Record<SessionKey, string>> {
  return Object.fromEntries(values);
}

describe('login', () => {
  // What the profile should look like once stored: the blanks between members are gone, but `4.0`
  // keeps its decimal. Passing the reply through `JSON.parse` and `JSON.stringify` would store `4`
  // and fail the case.
  const profileJson = '{"first_name":"Aysel","rating_avg":4.0,"clinic":{"name":"Mərkəz Klinika"}}';
  // The state expected after a failed log-in: the profile from before is still there and no token
  // was added.
  const untouched = { doctor_profile: OLD_PROFILE };
  // Used where the case fixes just the kind of log line. Cases that also care about the rest, such
  // as the one that must not show the body, spell the line out.
  const connectionError = expect.stringMatching(/^Bağlantı xətası: /);

  it.each<{
    name: string;
    /**
     * The text 'no network' stands in place of a reply and makes the test aim at a closed port
     * instead of starting a server.
     */
    reply: CannedReply | 'no network';
    result: unknown;
    /**
     * The complete contents of the store after the call. A profile is replaced when the reply
     * brings a `data.info` object along with a usable token; with `info` null or absent the old
     * one remains.
     */
    after: Partial<Record<SessionKey, string>>;
    /**
     * The exact debug lines in order. A case that leaves this out expects silence, since the test
     * fills in an empty list; refusals by status, such as 422 or 500, are of that kind.
     */
    log?: unknown[];
  }>([
    {
      name: '200 with data.token padded by blanks',
      reply: json('{"data":{"token":"  \\t tok-1 \\n "}}'),
      result: 'Success',
      after: { doctor_profile: OLD_PROFILE, auth_token: 'tok-1' },
    },
    {
      name: '200 with a top-level token and data.info',
      reply: json(
        '{ "token" : "tok-2",\n "data" : { "info" : { "first_name" : "Aysel", "rating_avg" : 4.0,' +
          ' "clinic" : { "name" : "Mərkəz Klinika" } } } }',
      ),
      result: 'Success',
      after: { auth_token: 'tok-2', doctor_profile: profileJson },
      log: [`PROFİL YADDAŞA YAZILDI: ${profileJson}`],
    },
    {
      name: '200 with data.token null and a top-level token',
      reply: json('{"data":{"token":null,"info":null},"token":"tok-3"}'),
      result: 'Success',
      after: { doctor_profile: OLD_PROFILE, auth_token: 'tok-3' },
    },
    {
      name: '200 without any token: no log-in',
      reply: json(' {"success": true}\r\n'),
      result: 'Sistem Xətası: portalın cavabında giriş açarı yoxdur',
      after: untouched,
    },
    {
      name: "200 without a token but with the portal's message",
      reply: json('{"success":false,"message":"Şifrə yanlışdır","data":{"info":{"name":"A"}}}'),
      result: 'Şifrə yanlışdır',
      after: untouched,
    },
    {
      name: '200 without a token and with an empty message',
      reply: json('{"success":false,"message":""}'),
      result: 'Sistem Xətası: portalın cavabında giriş açarı yoxdur',
      after: untouched,
    },
    {
      name: '200 whose token holds a line feed',
      reply: json('{"data":{"token":"tok\\nX-Other: 1","info":{"name":"A"}}}'),
      result: 'Sistem Xətası: portalın verdiyi giriş açarı yararsızdır',
      after: untouched,
    },
    ...[
      ['a letter beyond Latin-1', 'tok-ə'],
      ['a control character', 'tok\\u0001x'],
      ['DEL, the one control character above the visible ones', 'tok\\u007fx'],
      ['a blank inside', 'tok 1'],
      ['a letter of Latin-1', 'tok-\u00e9'],
      ['4 KiB and one character', `${'a'.repeat(4096)}b`],
    ].map(([what, token]) => ({
      name: `200 whose token holds ${what}`,
      reply: json(`{"token":"${token}"}`),
      result: 'Sistem Xətası: portalın verdiyi giriş açarı yararsızdır',
      after: untouched,
    })),
    {
      name: '200 whose token is 4 KiB of visible ASCII in the "id|secret" form',
      reply: json(`{"token":"17|${'s'.repeat(4093)}"}`),
      result: 'Success',
      after: { doctor_profile: OLD_PROFILE, auth_token: `17|${'s'.repeat(4093)}` },
    },
    {
      name: '200 whose body is not JSON: nothing of it is shown or logged',
      reply: { status: 200, contentType: 'text/html', body: 'tok-secret-9 Xoş gəldiniz' },
      result: 'Sistem Xətası: portalın cavabı oxunmadı',
      after: untouched,
      log: ['Bağlantı xətası: JsonSyntaxError: Expected a value at offset 0'],
    },
    {
      name: '200 whose body is a JSON list',
      reply: json('["tok-4"]'),
      result: 'Sistem Xətası: portalın cavabı oxunmadı',
      after: untouched,
      log: [connectionError],
    },
    {
      name: '200 whose data.token is a number',
      reply: json('{"data":{"token":12345}}'),
      result: 'Sistem Xətası: portalın cavabı oxunmadı',
      after: untouched,
      log: [connectionError],
    },
    {
      name: '200 whose data is not an object, even with a top-level token',
      reply: json('{"data":"tok-5","token":"tok-5"}'),
      result: 'Sistem Xətası: portalın cavabı oxunmadı',
      after: untouched,
      log: [connectionError],
    },
    {
      name: '422 with a message',
      reply: json('{"message":"E-poçt və ya şifrə yanlışdır."}', 422),
      result: 'E-poçt və ya şifrə yanlışdır.',
      after: untouched,
    },
    {
      name: '401 without a message',
      reply: json('{"error":"Unauthenticated"}', 401),
      result: 'Giriş xətası: 401',
      after: untouched,
    },
    {
      name: '201 with a null message',
      reply: json('{"message":null,"data":{"token":"tok-6"}}', 201),
      result: 'Giriş xətası: 201',
      after: untouched,
    },
    {
      name: '403 whose message is not a text',
      reply: json('{"message":["Bloklanıb"]}', 403),
      result: 'Server xətası: 403',
      after: untouched,
    },
    {
      name: '500 with an HTML page',
      reply: { status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' },
      result: 'Server xətası: 500',
      after: untouched,
    },
    {
      name: '500 whose body breaks off',
      reply: { ...json('{"message":"Serverdə xəta baş verdi."}', 500), delivery: 'broken-off' },
      result: 'Server xətası: 500',
      after: untouched,
    },
    {
      name: '200 whose body breaks off',
      reply: { ...json('{"data":{"token":"tok-10"}}'), delivery: 'broken-off' },
      result: 'Sistem Xətası: portala qoşulmaq mümkün olmadı',
      after: untouched,
      log: [connectionError],
    },
    {
      name: '200 over 8 MiB',
      reply: { status: 200, contentType: 'application/json', body: OVERSIZED_JSON },
      result: 'Sistem Xətası: portalın cavabı oxunmadı',
      after: untouched,
      log: ['Bağlantı xətası: BodyTooLargeError: The reply body is larger than 8 MiB'],
    },
    {
      name: '204 with no body',
      reply: { status: 204, contentType: null, body: '' },
      result: 'Server xətası: 204',
      after: untouched,
    },
    {
      name: 'no network',
      reply: 'no network',
      result: 'Sistem Xətası: portala qoşulmaq mümkün olmadı',
      after: untouched,
      log: [`Bağlantı xətası: ${NETWORK_FAILURE}`],
    },
  ])('$name', async ({ reply, result, after, log = [] }) => {
    // An old profile is seeded, but no token. This lets the final comparison tell "profile kept"
    // from "profile overwritten", and shows any token that a failed log-in should not have stored.
    const backend = useMemorySession({ doctor_profile: OLD_PROFILE });
    const origin = reply === 'no network' ? await closedPortOrigin() : (await serve(reply)).origin;

    expect(await apiAt(origin).login('dr@valmiro.az', 'şifrə')).toEqual(result);
    expect(stored(backend.values)).toEqual(after);
    // Compared as a whole list, so an unexpected extra line fails the case as well. This matters
    // for the non-JSON body, whose text must not turn up in the log.
    expect(takeDebugLines()).toEqual(log);
  });

  // The order matters when the second write fails: the token is then already stored, which the
  // next test relies on.
  it('writes the token before the profile', async () => {
    const backend = useMemorySession();
    const order: string[] = [];
    // The original method is taken and bound before it is replaced. The replacement calls it to do
    // the real saving; calling `backend.save` there instead would call itself without end.
    const save = backend.save.bind(backend);
    backend.save = (key, value) => {
      order.push(key);
      return save(key, value);
    };
    const server = await serve(json('{"data":{"token":"tok-7","info":{"name":"A"}}}'));

    expect(await apiAt(server.origin).login('a', 'b')).toBe('Success');
    expect(order).toEqual(['auth_token', 'doctor_profile']);
    expect(takeDebugLines()).toEqual(['PROFİL YADDAŞA YAZILDI: {"name":"A"}']);
  });

  it('keeps the token when storing the profile fails', async () => {
    const backend = useMemorySession();
    const save = backend.save.bind(backend);
    // Fails the profile write alone; the token still goes through to the real `save`. A profile
    // written first would leave the store empty here.
    backend.save = (key, value) =>
      key === 'doctor_profile' ? Promise.reject(new Error('disk full')) : save(key, value);
    const server = await serve(json('{"data":{"token":"tok-7","info":{"name":"A"}}}'));

    // The caller is told that the log-in could not be stored, although the token stays behind. An
    // error text from `login` therefore does not prove that the store holds no token.
    expect(await apiAt(server.origin).login('a', 'b')).toBe(
      'Sistem Xətası: giriş cihazda yadda saxlanmadı',
    );
    expect(stored(backend.values)).toEqual({ auth_token: 'tok-7' });
    // Storage trouble has a log prefix of its own, apart from the "Bağlantı xətası" used for the
    // exchange with the portal.
    expect(takeDebugLines()).toEqual(['Sessiya yaddaşı xətası: Error: disk full']);
  });
});

describe('the requests on the wire', () => {
  it('sends the log-in as compact UTF-8 JSON in member order, without a charset or a token', async () => {
    // A token from an earlier session is stored on purpose. Without it, the missing Authorization
    // header checked at the end would prove nothing, as there would be no token to send.
    useMemorySession({ auth_token: 'old-token' });
    const server = await serve(json('{"token":"tok-7"}'));

    // The outer blanks and the inner quotes are deliberate: the service must send both fields as
    // typed, without trimming, and escape the quotes for JSON.
    await apiAt(server.origin).login('  dr.əliyev@valmiro.az ', ' şifrə "1" ');

    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/doctor/login');
    expect(request?.body).toEqual(
      Buffer.from(
        '{"email":"  dr.əliyev@valmiro.az ","password":" şifrə \\"1\\" ",' +
          '"device_name":"Valmiro_Mobile_App"}',
        'utf8',
      ),
    );
    // Strings inside `toMatchObject` must match exactly, so `application/json; charset=utf-8`
    // would fail here. Headers not named, such as the host, are free to vary.
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('asks for the first dashboard page with the stored token', async () => {
    useMemorySession({ auth_token: 'tok-dash' });
    const server = await serve(json('{}'));

    await apiAt(server.origin).getDashboardData();

    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/doctor/reservations?page=1');
    // The GET carries a content type although it has no body; the checks below and here pin both
    // facts.
    expect(request?.body.length).toBe(0);
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-dash',
    });
  });

  it('posts a status change with the reservation id as a JSON integer', async () => {
    useMemorySession({ auth_token: 'tok-status' });
    const server = await serve(json('{}'));

    // The id is a bigint, which `JSON.stringify` refuses with a TypeError, so the service needs
    // another way to write it. The expected body has the bare number 17, not the text "17".
    await apiAt(server.origin).updateStatus(17n, 'confirmed');

    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/doctor/update-status');
    expect(request?.body.toString('utf8')).toBe('{"reservation_id":17,"status":"confirmed"}');
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-status',
    });
  });

  // An empty token counts as stored, unlike an absent one, for which no request is made at all.
  // The header is looked at twice: as handed to the sender, and as it arrives after HTTP has
  // dropped the trailing blank.
  it('sends "Bearer " for an empty stored token', async () => {
    useMemorySession({ auth_token: '' });
    const sent: HttpRequest[] = [];
    // The second constructor argument replaces the HTTP sender, which shows the request before any
    // transport can alter its headers.
    const recording = new ApiService('https://portal.example/api/doctor', async (request) => {
      sent.push(request);
      // A 503 ends the call without touching the session. A 401 would log out, and the second half
      // of the test would then have no token to send.
      return { status: 503, contentType: null, readBody: () => Promise.resolve(new Uint8Array()) };
    });
    await recording.getDashboardData();
    expect(sent[0]?.headers.Authorization).toBe('Bearer ');

    // HTTP does not count trailing blanks as part of a field value, so the portal sees the word.
    const server = await serve(json('{}'));
    await apiAt(server.origin).getDashboardData();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer');
  });

  it('refuses a token that no header can carry, naming the header but not the value', async () => {
    // A line break inside a header value would begin a new header line on the wire. The log-in
    // refuses such a token, so the test places it in the store directly.
    useMemorySession({ auth_token: 'tok-8\r\nX-Injected: 1' });
    const server = await serve(json('{}'));

    expect(await apiAt(server.origin).getDashboardData()).toBeNull();
    expect(takeDebugLines()).toEqual([
      'Bağlantı xətası: TypeError: The "Authorization" header value holds a character HTTP does not allow',
    ]);
    // The refusal happens before anything is sent: the server has not even seen a request without
    // the header.
    expect(server.requests).toEqual([]);
  });

  // Counts connections rather than requests. If the client kept one alive and used it again, three
  // calls would show fewer than three connections.
  it('opens a connection of its own for every request', async () => {
    useMemorySession({ auth_token: 'tok-7' });
    const server = await serve(json('{}'));
    const api = apiAt(server.origin);

    await api.getDashboardData();
    await api.getDashboardData();
    await api.updateStatus(1n, 'completed');

    expect(server.connectionCount()).toBe(3);
  });
});

describe('the portal contract', () => {
  // The stand-in portal's tests hold its replies to the same contract, so the two sides agree.
  it('sends every request in its agreed shape and reads the agreed replies', async () => {
    // The store starts empty, so the order of the calls below matters: the log-in stores the token
    // without which the dashboard and status calls would send nothing.
    const backend = useMemorySession();
    const login = await serve(json(LOGIN_REPLY_JSON));
    const dashboard = await serve(json(DASHBOARD_REPLY_JSON));
    const status = await serve(json('{}'));

    expect(await apiAt(login.origin).login('dr@valmiro.az', 'şifrə')).toBe('Success');
    expect(backend.values.get('doctor_profile')).toBe(DOCTOR_PROFILE_JSON);
    expect(takeDebugLines()).toEqual([`PROFİL YADDAŞA YAZILDI: ${DOCTOR_PROFILE_JSON}`]);
    const reply = await apiAt(dashboard.origin).getDashboardData();
    // The parsed reply is written back to text and compared with the fixture, so member order and
    // the spelling of numbers must survive the reading, not just the values.
    expect(reply === null ? null : writeJson(reply)).toBe(DASHBOARD_REPLY_JSON);
    expect(await apiAt(status.origin).updateStatus(17n, 'completed')).toBe(true);

    // One server per call, so the first request of each belongs to a known call: log-in,
    // dashboard, status. The three checks below depend on that order.
    const sent = [login, dashboard, status].map((server) => server.requests[0]!);
    // `checkRequest` answers with a list, and an empty one means agreement. Comparing with `[]`
    // rather than testing a flag makes a failing run print what differs.
    expect(checkRequest(LOGIN_REQUEST, sent[0]!)).toEqual([]);
    expect(checkRequest(DASHBOARD_REQUEST, sent[1]!)).toEqual([]);
    expect(checkRequest(UPDATE_STATUS_REQUEST, sent[2]!)).toEqual([]);
  });
});

describe('getDashboardData', () => {
  // Both keys are filled, so the 401 case, which expects an empty store, shows that token and
  // profile are removed together, while the other cases show that neither is touched.
  const profile = { auth_token: 'tok-d', doctor_profile: OLD_PROFILE };
  const connectionError = expect.stringMatching(/^Bağlantı xətası: /);

  it.each<{
    name: string;
    reply: CannedReply;
    /**
     * The reply written back as JSON text, or null when the call gave nothing. Null alone does not
     * mean failure: a body of JSON `null` gives it with an empty log, while a list or unreadable
     * text gives it with a log line. In the mislabelled case "Ə", the UTF-8 bytes C6 8F, is read
     * as two Latin-1 characters, and the result stays valid JSON.
     */
    result: string | null;
    after: Partial<Record<SessionKey, string>>;
    log: unknown[];
  }>([
    {
      name: '200 with an object',
      reply: json('{"doctor":{"name":"Əli"},"data":[{"id":3}],"stats":{"today":1}}'),
      result: '{"doctor":{"name":"Əli"},"data":[{"id":3}],"stats":{"today":1}}',
      after: profile,
      log: [],
    },
    {
      name: '200 with a JSON list',
      reply: json('[{"id":3}]'),
      result: null,
      after: profile,
      log: [connectionError],
    },
    { name: '200 with JSON null', reply: json('null'), result: null, after: profile, log: [] },
    {
      name: '200 whose body is not JSON',
      reply: { status: 200, contentType: 'text/html', body: '<p>Texniki işlər</p>' },
      result: null,
      after: profile,
      log: [connectionError],
    },
    {
      name: '200 labelled Latin-1 over UTF-8 bytes: garbled, not failed',
      reply: {
        status: 200,
        contentType: 'application/json; charset=iso-8859-1',
        body: '{"doctor":{"name":"Əli"}}',
      },
      result: `{"doctor":{"name":"${Buffer.from('Əli', 'utf8').toString('latin1')}"}}`,
      after: profile,
      log: [],
    },
    {
      name: '200 with invalid UTF-8 under application/json',
      reply: {
        status: 200,
        contentType: 'application/json',
        body: Uint8Array.of(0x7b, 0xff, 0x7d),
      },
      result: null,
      after: profile,
      log: [connectionError],
    },
    {
      name: '200 in UTF-8 that starts with a byte-order mark',
      reply: json('\uFEFF{"stats":{"today":1}}'),
      result: '{"stats":{"today":1}}',
      after: profile,
      log: [],
    },
    {
      name: '200 in Latin-1 that starts with the bytes of one: not JSON',
      reply: { ...json('\uFEFF{"stats":{"today":1}}'), contentType: 'text/plain; charset=latin1' },
      result: null,
      after: profile,
      log: [connectionError],
    },
    { name: '401 logs out', reply: json('{}', 401), result: null, after: {}, log: [] },
    {
      name: '503 changes nothing',
      reply: json('{"message":"down"}', 503),
      result: null,
      after: profile,
      log: [],
    },
  ])('$name', async ({ reply, result, after, log }) => {
    const backend = useMemorySession(profile);
    const server = await serve(reply);

    const answer = await apiAt(server.origin).getDashboardData();

    // The null check comes first because `writeJson` would turn a JSON null into the text "null",
    // which could not be told from a result of null in the table.
    expect(answer === null ? null : writeJson(answer)).toBe(result);
    expect(stored(backend.values)).toEqual(after);
    expect(takeDebugLines()).toEqual(log);
  });

  // A closed port gives null, the same answer as a refused or unreadable reply. The log line is
  // what tells them apart here; `loadDashboard` names the reason in its result.
  it('logs a network failure and gives nothing', async () => {
    useMemorySession({ auth_token: 'tok-7' });

    expect(await apiAt(await closedPortOrigin()).getDashboardData()).toBeNull();
    expect(takeDebugLines()).toEqual([`Bağlantı xətası: ${NETWORK_FAILURE}`]);
  });

  it('logs a log-out that fails after a 401 and gives nothing', async () => {
    const backend = useMemorySession(profile);
    // The store is opened while the backend still works, and the failure is switched on
    // afterwards. The request can then go out with its token, and the first step to fail is the
    // log-out that follows the 401. Without this step the token could not be read, and the call
    // would reject, as a test of the session store shows.
    await openSessionStore();
    backend.failing = new Error('keystore locked');
    const server = await serve(json('{}', 401));

    expect(await apiAt(server.origin).getDashboardData()).toBeNull();
    // A failed log-out after a 401 ends as a log line and null, whereas a failure to read the
    // token reaches the caller as a rejection.
    expect(takeDebugLines()).toEqual(['Bağlantı xətası: Error: keystore locked']);
  });
});

describe('loadDashboard outcomes', () => {
  // Starting with both keys shows which outcomes cost the user the session. In this table that is
  // `session-ended` alone; `unreachable`, `refused` and `unreadable` leave the store as it was.
  const profile = { auth_token: 'tok-d', doctor_profile: OLD_PROFILE };
  const connectionError = expect.stringMatching(/^Bağlantı xətası: /);

  it.each<{
    name: string;
    reply: CannedReply | 'no network';
    /**
     * The outcome depends on the status before the body. A 401 ends the session even if its body
     * breaks off or is too large, and a 503 is `refused` either way. With a 200 the body counts:
     * broken off means `unreachable`, too large or not JSON means `unreadable`.
     */
    kind: DashboardOutcome['kind'];
    after: Partial<Record<SessionKey, string>>;
    log: unknown[];
  }>([
    { name: '401', reply: json('{}', 401), kind: 'session-ended', after: {}, log: [] },
    {
      name: '401 whose body breaks off',
      reply: { ...json('{"message":"Unauthenticated."}', 401), delivery: 'broken-off' },
      kind: 'session-ended',
      after: {},
      log: [],
    },
    {
      name: '503 whose body breaks off',
      reply: { ...json('{"message":"Texniki işlər"}', 503), delivery: 'broken-off' },
      kind: 'refused',
      after: profile,
      log: [],
    },
    {
      name: '200 whose body breaks off',
      reply: { ...json(DASHBOARD_REPLY_JSON), delivery: 'broken-off' },
      kind: 'unreachable',
      after: profile,
      log: [connectionError],
    },
    {
      name: 'no network',
      reply: 'no network',
      kind: 'unreachable',
      after: profile,
      log: [`Bağlantı xətası: ${NETWORK_FAILURE}`],
    },
    {
      name: '200 over 8 MiB',
      reply: { status: 200, contentType: 'application/json', body: OVERSIZED_JSON },
      kind: 'unreadable',
      after: profile,
      log: ['Bağlantı xətası: BodyTooLargeError: The reply body is larger than 8 MiB'],
    },
    {
      name: '200 over 8 MiB, declared so',
      reply: {
        status: 200,
        contentType: 'application/json',
        body: OVERSIZED_JSON,
        headers: { 'Content-Length': String(OVERSIZED_JSON.length) },
      },
      kind: 'unreadable',
      after: profile,
      log: ['Bağlantı xətası: BodyTooLargeError: The reply body is larger than 8 MiB'],
    },
    {
      name: '401 over 8 MiB',
      reply: { status: 401, contentType: 'application/json', body: OVERSIZED_JSON },
      kind: 'session-ended',
      after: {},
      log: [],
    },
    {
      name: '200 that is not JSON',
      reply: json('Bearer tok-d'),
      kind: 'unreadable',
      after: profile,
      log: ['Bağlantı xətası: JsonSyntaxError: Expected a value at offset 0'],
    },
  ])('$name gives $kind', async ({ reply, kind, after, log }) => {
    // The oversized body in two of the 200 cases is 8 MiB − 3 blanks plus the four letters of
    // `null`, one byte over the limit. One case declares that length in a header and the other
    // does not, and both must end the same way.
    const backend = useMemorySession(profile);
    const origin = reply === 'no network' ? await closedPortOrigin() : (await serve(reply)).origin;

    // The argument is the body of the previous reply, for comparison. With null there is nothing
    // to compare, so `unchanged` cannot come up in this table.
    expect((await apiAt(origin).loadDashboard(null)).kind).toBe(kind);
    expect(stored(backend.values)).toEqual(after);
    expect(takeDebugLines()).toEqual(log);
  });

  it('compares the bytes before decoding anything', async () => {
    useMemorySession(profile);
    const server = await serve(json('not JSON, and the same as before'));
    const api = apiAt(server.origin);

    // The body is not JSON, yet the outcome is `unchanged` and not `unreadable`: equal bytes end
    // the work before the parser sees them.
    expect(await api.loadDashboard(Buffer.from('not JSON, and the same as before'))).toEqual({
      kind: 'unchanged',
    });
    // The earlier bytes lack the last letter, so they are a mere beginning of the new body. That
    // must not count as equal, and the body goes on to the parser, which refuses it.
    expect((await api.loadDashboard(Buffer.from('not JSON, and the same as befor'))).kind).toBe(
      'unreadable',
    );
    // Two calls but one line: the `unchanged` call logs nothing.
    expect(takeDebugLines()).toEqual([
      'Bağlantı xətası: JsonSyntaxError: Expected a value at offset 0',
    ]);
  });
});

describe('updateStatus', () => {
  // A body that cannot be read to its end does not turn a 200 into a failure. The portal has
  // accepted the change by then, and false would tell the user otherwise.
  it.each([
    [200, true],
    [500, false],
  ])(
    'decides by the status alone: %d with a body that breaks off gives %s',
    async (status, accepted) => {
      useMemorySession({ auth_token: 'tok-7' });
      const server = await serve({
        ...json('{"message":"Status yeniləndi."}', status),
        delivery: 'broken-off',
      });

      expect(await apiAt(server.origin).updateStatus(17n, 'confirmed')).toBe(accepted);
    },
  );

  // Acceptance means exactly 200, so 201 gives false although it is a success code in HTTP. A 401
  // gives false too but, unlike a dashboard load, does not log out.
  it.each([
    [200, true],
    [201, false],
    [401, false],
    [500, false],
  ])('answers %d with %s and keeps the session', async (status, accepted) => {
    const backend = useMemorySession({ auth_token: 'tok-7', doctor_profile: OLD_PROFILE });
    const server = await serve(json('{"success":true}', status));

    expect(await apiAt(server.origin).updateStatus(17n, 'confirmed')).toBe(accepted);
    expect(stored(backend.values)).toEqual({ auth_token: 'tok-7', doctor_profile: OLD_PROFILE });
  });

  // A 200 is turned down in one case: the body is an object whose own `success` member is the JSON
  // literal false. The text "false", the number 0, a false one level deeper, a list and plain HTML
  // all count as accepted.
  it.each([
    ['"success" the literal false', '{"success":false,"message":"x"}', false],
    ['"success" the text "false"', '{"success":"false"}', true],
    ['"success" 0', '{"success":0}', true],
    ['false nested deeper', '{"data":{"success":false}}', true],
    ['a list', '[{"success":false}]', true],
    ['no JSON at all', '<html>', true],
  ])('takes a 200 whose body has %s (%s) as accepted: %s', async (_name, body, accepted) => {
    useMemorySession({ auth_token: 'tok-7' });
    const server = await serve(json(body, 200));
    expect(await apiAt(server.origin).updateStatus(17n, 'confirmed')).toBe(accepted);
  });

  // Unlike the dashboard calls, a status change reports a network failure through its result
  // alone, so the log must stay empty.
  it('gives false on a network failure, without a log line', async () => {
    useMemorySession({ auth_token: 'tok-7' });

    expect(await apiAt(await closedPortOrigin()).updateStatus(5n, 'cancelled')).toBe(false);
    expect(takeDebugLines()).toEqual([]);
  });
});

describe('the session store', () => {
  // A profile without a token is not a session. Both calls give their ordinary "nothing" answers,
  // null and false, and the server must not have seen a request.
  it('sends nothing without a stored token', async () => {
    useMemorySession({ doctor_profile: OLD_PROFILE });
    const server = await serve(json('{}'));
    const api = apiAt(server.origin);

    expect(await api.getDashboardData()).toBeNull();
    expect(await api.updateStatus(17n, 'confirmed')).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('lets a failure to read the token or to log out reach the caller', async () => {
    const failure = new Error('keystore unavailable');
    // The failure is set before anything has opened the store, so already the reading of the token
    // meets it.
    useMemorySession({ auth_token: 'tok-7' }).failing = failure;
    const server = await serve(json('{}'));
    const api = apiAt(server.origin);

    // `toBe` asks for the very same error object: the service must pass it on without wrapping it,
    // logging it away or turning it into null or false.
    await expect(api.getDashboardData()).rejects.toBe(failure);
    await expect(api.updateStatus(1n, 'confirmed')).rejects.toBe(failure);
    await expect(api.logout()).rejects.toBe(failure);
    expect(server.requests).toEqual([]);
  });

  // The token goes first, so a log-out that stops halfway leaves at most a profile, with which no
  // authorised request can be made.
  it('logs out by removing the token, then the profile', async () => {
    const backend = useMemorySession({ auth_token: 'tok-7', doctor_profile: OLD_PROFILE });
    const removed: SessionKey[] = [];
    // Bound before the replacement below, which records the key and then lets the real removal
    // run; the store must end up empty as well.
    const remove = backend.delete.bind(backend);
    backend.delete = (key) => {
      removed.push(key);
      return remove(key);
    };

    await new ApiService('https://portal.example/api/doctor').logout();

    expect(removed).toEqual(['auth_token', 'doctor_profile']);
    expect(stored(backend.values)).toEqual({});
  });
});

describe('the access token', () => {
  // A value unlikely to occur by chance. The checks at the end search for its beginning, so a
  // message that cuts the token short is caught too.
  const SECRET = 'zq-SECRET-4711';

  it('never reaches a log line or a result text', async () => {
    const results: JsonValue[] = [];
    // Gathers what the calls return, whatever its type, so that one check at the end covers all
    // the paths.
    const record = (result: JsonValue) => results.push(result);
    const network = await closedPortOrigin();
    // A fresh store for each path: the 401 path logs out.
    const storeHolding = (token?: string) => {
      // Registering a new backend replaces the earlier one along with its contents. Called without
      // a token, it gives the logged-out state in which a log-in begins.
      const backend = new MemorySessionBackend();
      if (token !== undefined) backend.values.set('auth_token', token);
      registerSessionBackend(backend);
    };
    // Runs one log-in against a server that answers with `body`, starting from an empty store.
    const loginReply = async (body: string) => {
      storeHolding();
      record(await apiAt((await serve(json(body))).origin).login('a', 'b'));
    };
    // Runs the dashboard and the status call with the same token and reply. When `origin` is
    // given, as for the closed port, no server is started and `reply` goes unused.
    const authorisedCalls = async (token: string, reply: CannedReply, origin?: string) => {
      storeHolding(token);
      const api = apiAt(origin ?? (await serve(reply)).origin);
      record(await api.getDashboardData());
      // The token is stored again because the dashboard call may have logged out on a 401. Without
      // it the status call would send nothing, and its path would go untested.
      storeHolding(token);
      record(await api.updateStatus(17n, 'confirmed'));
    };

    // The secret appears as the token and also inside the profile. The profile line must still be
    // logged, but without the secret in it.
    await loginReply(`{"data":{"token":" ${SECRET} ","info":{"name":"A","key":"${SECRET}"}}}`);
    await loginReply(`{"token":"${SECRET}"}`);
    await loginReply(`{"flag":"${SECRET}","data":{"info":{"name":"A"}}}`);
    await loginReply(`${SECRET} is your token`);
    // Here the secret also follows the end of the JSON object, so the text as a whole is not valid
    // JSON and the parser stops next to the secret.
    await loginReply(`{"data":{"token":"${SECRET}\\n"}} ${SECRET}`);
    // A body that echoes the token and cannot be parsed quotes it in the parser's complaint.
    await authorisedCalls(SECRET, json(`Bearer ${SECRET} is unknown`));
    await authorisedCalls(SECRET, json(`[${SECRET}`));
    await authorisedCalls(SECRET, json('[1]'));
    await authorisedCalls(SECRET, json('{}', 401));
    await authorisedCalls(SECRET, json('{}', 503));
    // The closed port makes both calls fail before any reply exists, which brings the network
    // error's own text into the search.
    await authorisedCalls(SECRET, json('{}'), network);
    // A token no header can carry: the platform's complaint would quote the header value.
    await authorisedCalls(`${SECRET}\n${SECRET}`, json('{}'));
    await authorisedCalls(`${SECRET}\r${SECRET}`, json('{}'));
    await authorisedCalls(`${SECRET}ə`, json('{}'));

    // Android's HTTP stack quotes a refused header value in its message.
    storeHolding(SECRET);
    const quoting = new ApiService('https://portal.example/api/doctor', (request) =>
      Promise.reject(
        new TypeError(`Unexpected char in header value: ${request.headers.Authorization}`),
      ),
    );
    record(await quoting.getDashboardData());

    const logged = takeDebugLines();
    // These two checks keep the next one honest: if nothing had been logged, the search for the
    // secret would pass without having looked at anything.
    expect(logged).toContainEqual(expect.stringMatching(/^PROFİL YADDAŞA YAZILDI: /));
    expect(logged).toContainEqual(expect.stringMatching(/^Bağlantı xətası: /));
    expect(logged.filter((line) => line.includes('zq-SECRET'))).toEqual([]);
    // Looks at results that are texts, which is where an error message meant for the user would
    // quote the token. Parsed replies, null and booleans are left out.
    expect(
      results.filter((result) => typeof result === 'string' && result.includes('zq-SECRET')),
    ).toEqual([]);
  });
});

describe('the time limit of an exchange', () => {
  // Must equal the limit the service applies, because `atTheLimit` checks both sides of it: one
  // millisecond early the call still waits, and at 30,000 ms it ends.
  const TIME_LIMIT_MS = 30_000;

  beforeEach(() => {
    // Only the app's own timers are faked; the sockets keep working on the real clock.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
  });

  afterEach(() => {
    // Puts the real timers back, so the groups that follow run on the normal clock.
    jest.useRealTimers();
  });

  /** Lets real I/O run until the server has received `count` requests. */
  async function untilReceived(server: LoopbackServer, count: number): Promise<void> {
    // Each `setImmediate` gives the event loop a turn in which sockets can move. It works because
    // the set-up leaves `setImmediate` real; a faked one would never fire here.
    while (server.requests.length < count) await new Promise((done) => setImmediate(done));
  }

  /** Settles the call at the limit, and checks that it was still waiting a moment before. */
  async function atTheLimit<T>(server: LoopbackServer, call: Promise<T>): Promise<T> {
    let settled = false;
    // Watches the call without consuming it: `finally` sets the flag on success and failure alike,
    // and the original promise is what the caller gets back below.
    void call.finally(() => (settled = true));
    // The clock is moved once the request has reached the server. Moving it sooner could use up
    // the time before the exchange was under way.
    await untilReceived(server, 1);
    // The headers of a held-back body have had time to arrive: the limit runs on over the body.
    for (let turn = 0; turn < 20; turn++) await new Promise((done) => setImmediate(done));
    // Moves to 29,999 ms, where the call must still be open. The next step adds the last
    // millisecond. The async variant also lets promise callbacks run, so a call ended too early
    // would have set `settled` by the check.
    await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    return call;
  }

  // The second case matters most: if the limit covered just the wait for the headers, a body that
  // never comes would keep the log-in waiting without end.
  it.each<[string, CannedReply['delivery']]>([
    ['no answer at all', 'none'],
    ['a body held back after the headers', 'held-back'],
  ])('ends a log-in with %s after 30 s', async (_case, delivery) => {
    const backend = useMemorySession({ doctor_profile: OLD_PROFILE });
    const server = await serve({ ...json('{"data":{"token":"tok-late"}}'), delivery });

    expect(await atTheLimit(server, apiAt(server.origin).login('a', 'b'))).toBe(
      'Sistem Xətası: portal vaxtında cavab vermədi',
    );
    // The held-back body contains a valid token; none of it may reach the store once the log-in
    // has ended.
    expect(stored(backend.values)).toEqual({ doctor_profile: OLD_PROFILE });
    expect(takeDebugLines()).toEqual([expect.stringMatching(/^Bağlantı xətası: TimeoutError: /)]);
  });

  it.each<[string, CannedReply['delivery']]>([
    ['no answer at all', 'none'],
    ['a body held back after the headers', 'held-back'],
  ])('ends a dashboard load with %s after 30 s as timed out', async (_case, delivery) => {
    useMemorySession({ auth_token: 'tok-7' });
    const server = await serve({ ...json(DASHBOARD_REPLY_JSON), delivery });

    expect(await atTheLimit(server, apiAt(server.origin).loadDashboard(null))).toEqual({
      kind: 'timed-out',
    });
    expect(takeDebugLines()).toEqual([expect.stringMatching(/^Bağlantı xətası: TimeoutError: /)]);
  });

  // The timeout has no result of its own here: it gives false, like a refusal or a network
  // failure.
  it('ends a status change that gets no answer after 30 s as false', async () => {
    useMemorySession({ auth_token: 'tok-7' });
    const server = await serve({ ...json('{}'), delivery: 'none' });

    expect(await atTheLimit(server, apiAt(server.origin).updateStatus(17n, 'cancelled'))).toBe(
      false,
    );
  });

  it('leaves no timer behind once the body is in', async () => {
    useMemorySession({ auth_token: 'tok-7' });
    const server = await serve(json(DASHBOARD_REPLY_JSON));

    expect((await apiAt(server.origin).loadDashboard(null)).kind).toBe('reply');
    // Counts the faked timers still pending. A limit that was not cancelled after the reply would
    // show up as 1 and stay pending for the rest of its 30 s.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('redirects', () => {
  // The codes differ in what a client that follows them would send: 307 and 308 keep the method
  // and body, so the e-mail and password would go to the new address. The service treats the five
  // alike and stops.
  it.each([301, 302, 303, 307, 308])(
    'a %d on the log-in sends nothing to the other origin and logs nobody in',
    async (status) => {
      const backend = useMemorySession();
      // This server would answer with a valid token, so following the redirect would show up as a
      // successful log-in and not merely as an extra request.
      const elsewhere = await serve(json('{"data":{"token":"tok-elsewhere"}}'));
      const portal = await serve({
        ...json('{}', status),
        headers: { Location: `${elsewhere.origin}/api/doctor/login` },
      });

      expect(await apiAt(portal.origin).login('dr@valmiro.az', 'şifrə')).toBe(
        'Sistem Xətası: portal sorğunu başqa ünvana yönləndirdi',
      );
      expect(elsewhere.requests).toEqual([]);
      expect(stored(backend.values)).toEqual({});
      expect(takeDebugLines()).toEqual([
        `Bağlantı xətası: RedirectError: The portal answered with a redirect (${status})`,
      ]);
    },
  );

  it('an authorised request keeps its token at the portal', async () => {
    useMemorySession({ auth_token: 'tok-7' });
    const elsewhere = await serve(json(DASHBOARD_REPLY_JSON));
    const portal = await serve({
      ...json('{}', 307),
      headers: { Location: `${elsewhere.origin}/api/doctor/reservations?page=1` },
    });
    const api = apiAt(portal.origin);

    expect(await api.loadDashboard(null)).toEqual({ kind: 'redirected' });
    // The status change is redirected too but gives plain false and logs nothing, which is why the
    // log below holds a single line for the two calls.
    expect(await api.updateStatus(17n, 'confirmed')).toBe(false);
    expect(elsewhere.requests).toEqual([]);
    expect(takeDebugLines()).toEqual([
      'Bağlantı xətası: RedirectError: The portal answered with a redirect (307)',
    ]);
  });
});

describe('HTTP caches', () => {
  it('every request asks that its reply be neither stored nor served from a cache', async () => {
    useMemorySession({ auth_token: 'tok-7' });
    // The reply openly allows caching for an hour, so the service cannot lean on the portal's
    // headers and has to ask for no caching itself. The same body suits the three calls, since the
    // log-in finds its token in it.
    const server = await serve({
      ...json('{"data":{"token":"tok-7"}}'),
      headers: { 'Cache-Control': 'public, max-age=3600' },
    });
    const api = apiAt(server.origin);

    await api.login('a', 'b');
    await api.loadDashboard(null);
    await api.updateStatus(1n, 'completed');

    // The requests are listed in order of arrival: log-in, dashboard, status. Three entries also
    // show that the dashboard call really reached the server.
    expect(server.requests.map((request) => request.headers['cache-control'])).toEqual([
      'no-store, no-cache',
      'no-store, no-cache',
      'no-store, no-cache',
    ]);
  });
});
