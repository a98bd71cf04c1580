/**
 * @jest-environment node
 */
import {
  DASHBOARD_REPLY,
  DOCTOR_PROFILE,
  LOGIN_REFUSAL,
  LOGIN_REPLY,
  RESERVATION,
  RESERVATION_STATUSES,
} from '../contract/portal_contract';
import { checkShape, missingKeys } from '../contract/shapes';
import { parseJson } from '../src/platform/json/json_value';
import type { JsonValue } from '../src/platform/json/json_types';
import { MESSAGES } from './doctor_api';
import { jsonPath, loginBody, startTestPortal } from '../tools/test_kit/portal_kit';

/**
 * One portal serves all the tests below, and some of them change reservation 101. The absolute
 * figures (27 visits, ten pending) hold only while a test starts from the seeded state.
 */
const portal = startTestPortal();

/**
 * Whole numbers come out of this parser as bigint and objects as Map, which is why the
 * expectations below say 8n and `new Map`.
 */
const replyJson = (reply: { text(): string }): JsonValue => parseJson(reply.text());

async function dashboard(token: string): Promise<JsonValue> {
  const reply = await portal.api('/reservations?page=1', { token });
  expect(reply.status).toBe(200);
  return replyJson(reply);
}

describe('POST /login', () => {
  it('answers the demo doctor with a token and the full profile, 4.0 written as 4.0', async () => {
    const reply = await portal.api('/login', { body: loginBody() });

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json');
    const body = replyJson(reply);
    expect(checkShape(body, LOGIN_REPLY)).toEqual([]);
    // Keys are counted apart from the shape: a dashboard reply fits its contract even with
    // reservation keys left out, so a fitting shape alone does not prove a full profile.
    expect(missingKeys(jsonPath(body, 'data', 'info') ?? null, DOCTOR_PROFILE)).toEqual([]);
    // Looks at the raw text, because the spelling of the number is what counts. The comma in the
    // pattern keeps 4.05 from matching.
    expect(reply.text()).toContain('"rating_avg":4.0,');
  });

  it('issues a new token at each log-in, and each of them works', async () => {
    const first = await portal.logIn();
    const second = await portal.logIn();

    expect(first).not.toBe(second);
    // Both tokens are tried after the second log-in, so a log-in that ended the earlier session
    // would fail here.
    for (const token of [first, second]) {
      expect((await portal.api('/reservations?page=1', { token })).status).toBe(200);
    }
  });

  // A wrong password and an unknown e-mail share one message, so the refusal does not tell which
  // of the two was wrong. Bodies of the wrong form get the other message, under the same 422.
  it.each([
    ['a wrong password', loginBody(undefined, 'wrong'), MESSAGES.wrongCredentials],
    ['an unknown e-mail', loginBody('someone@valmiroportal.az'), MESSAGES.wrongCredentials],
    [
      'the e-mail with a trailing blank',
      loginBody('demo@valmiroportal.az '),
      MESSAGES.wrongCredentials,
    ],
    ['a body that is not JSON', 'email=demo', MESSAGES.badLogin],
    ['a JSON list', '["demo@valmiroportal.az","demo1234"]', MESSAGES.badLogin],
    [
      'no device name',
      '{"email":"demo@valmiroportal.az","password":"demo1234"}',
      MESSAGES.badLogin,
    ],
    [
      'an e-mail that is a number',
      '{"email":5,"password":"x","device_name":"d"}',
      MESSAGES.badLogin,
    ],
  ])('refuses %s with 422 and a message', async (_case, body, expected) => {
    const reply = await portal.api('/login', { body });

    expect(reply.status).toBe(422);
    expect(checkShape(replyJson(reply), LOGIN_REFUSAL)).toEqual([]);
    expect(jsonPath(replyJson(reply), 'message')).toBe(expected);
  });

  it('answers another method with 405', async () => {
    expect((await portal.api('/login')).status).toBe(405);
  });
});

describe('GET /reservations', () => {
  it('answers the doctor, the reservations and counters that fit the contract', async () => {
    const body = await dashboard(await portal.logIn());

    expect(checkShape(body, DASHBOARD_REPLY)).toEqual([]);
    // Compared as a whole Map, so a missing or an additional counter fails as well as a wrong
    // number.
    const stats = jsonPath(body, 'stats');
    // Eight seeded visits fall on the seed's today; ten are pending; 27 in all.
    expect(stats).toEqual(
      new Map([
        ['today', 8n],
        ['pending', 10n],
        ['total', 27n],
      ]),
    );
  });

  it('holds every status and every reservation key, with some keys left out', async () => {
    const data = jsonPath(await dashboard(await portal.logIn()), 'data') as JsonValue[];

    expect(new Set(data.map((r) => jsonPath(r, 'status')))).toEqual(new Set(RESERVATION_STATUSES));
    const gaps = data.map((reservation) => missingKeys(reservation, RESERVATION));
    // Keeps only the keys missing from every reservation so far: gaps of [a, b], [b] and [] shrink
    // to [b], then to []. An empty result means that each key is present in at least one
    // reservation.
    expect(gaps.reduce((common, missing) => common.filter((key) => missing.includes(key)))).toEqual(
      [],
    );
    expect(gaps.filter((missing) => missing.length > 0).length).toBeGreaterThan(3);
  });

  it('has nothing on later pages', async () => {
    const reply = await portal.api('/reservations?page=2', { token: await portal.logIn() });
    expect(jsonPath(replyJson(reply), 'data')).toEqual([]);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token the portal never issued', '1|0123456789abcdef'],
  ])('answers %s with 401', async (_case, token) => {
    const reply = await portal.api('/reservations?page=1', { token });

    expect(reply.status).toBe(401);
    expect(jsonPath(replyJson(reply), 'message')).toBe(MESSAGES.unauthenticated);
  });
});

describe('POST /update-status', () => {
  // Ids are matched with `===` against parsed bigints, so the caller has to pass 101n; a plain 101
  // would find no reservation and give undefined.
  const statusOf = (body: JsonValue, id: bigint) =>
    jsonPath(
      (jsonPath(body, 'data') as JsonValue[]).find((r) => jsonPath(r, 'id') === id),
      'status',
    );

  it('keeps the change, so that the next poll shows it and the counters follow', async () => {
    const token = await portal.logIn();

    const reply = await portal.api('/update-status', {
      token,
      body: '{"reservation_id":101,"status":"confirmed"}',
    });

    expect(reply.status).toBe(200);
    const next = await dashboard(token);
    expect(statusOf(next, 101n)).toBe('confirmed');
    // Reservation 101 is one of the ten seeded as pending, so confirming it leaves nine.
    expect(jsonPath(next, 'stats', 'pending')).toBe(9n);
  });

  // 101.0 equals 101 in value and is refused for how it is written. "pending" is a status
  // reservations do have, but not one that can be set here.
  it.each([
    ['an id written as a real number', '{"reservation_id":101.0,"status":"confirmed"}', 422],
    ['an id written as a text', '{"reservation_id":"101","status":"confirmed"}', 422],
    ['an unknown id', '{"reservation_id":999,"status":"confirmed"}', 422],
    ['the status "pending"', '{"reservation_id":101,"status":"pending"}', 422],
    ['a status in capitals', '{"reservation_id":101,"status":"Confirmed"}', 422],
    ['a body that is not JSON', 'reservation_id=101', 422],
  ])('refuses %s and changes nothing', async (_case, body, status) => {
    const token = await portal.logIn();

    const reply = await portal.api('/update-status', { token, body });

    expect(reply.status).toBe(status);
    expect(typeof jsonPath(replyJson(reply), 'message')).toBe('string');
    expect(statusOf(await dashboard(token), 101n)).toBe('pending');
  });

  // The body is one that succeeds with a valid token, so the 401 can only come from the token. The
  // check afterwards needs a log-in of its own to read the list.
  it('answers without a valid token with 401, before looking at the body', async () => {
    const reply = await portal.api('/update-status', {
      token: 'nope',
      body: '{"reservation_id":101,"status":"confirmed"}',
    });

    expect(reply.status).toBe(401);
    expect(statusOf(await dashboard(await portal.logIn()), 101n)).toBe('pending');
  });
});
