/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';

import { checkRequest, LOGIN_REQUEST } from '../contract/portal_contract';
import { parseJson } from '../src/platform/json/json_value';
import type { JsonObject, JsonValue } from '../src/platform/json/json_types';
import { ELSEWHERE_TOKEN } from './other_origin';
import { exchange } from './http_request';
import type { Fault } from './portal_state';
import {
  JSON_HEADERS,
  jsonPath,
  loginBody,
  startTestPortal,
  TODAY,
} from '../tools/test_kit/portal_kit';
import { bookedToday, localDate } from './seed';

// Delays pass at once, except this one, which lasts until the test lets it go.
const HELD_MS = 60_000;
/**
 * Every hold the portal asks for, in the order of asking. Tests compare it with the delays they
 * set instead of measuring time.
 */
const waits: number[] = [];
/**
 * Holds the release of the latest held delay only: a second hold of HELD_MS would replace the
 * first, which could then not be released. Until a hold begins, calling it does nothing.
 */
let letGo: () => void = () => {};
const portal = startTestPortal({
  sleep: (ms) => {
    waits.push(ms);
    // Only a hold of exactly HELD_MS stays open. Jitter added to it would give another number, and
    // the hold would pass at once.
    return ms === HELD_MS ? new Promise((done) => (letGo = done)) : Promise.resolve();
  },
});

beforeEach(() => {
  // Emptied in place, because the portal's `sleep` goes on pushing to this same array.
  waits.length = 0;
});

/** Waits (on real time, briefly) until the portal's request log holds `count` requests. */
async function untilLogged(count: number): Promise<void> {
  // `count` is the whole length of the log, so a log-in made earlier in the test counts too. The
  // loop has no limit of its own; if the request never arrives, the test runner's timeout ends the
  // test.
  while ((await portal.control.requests()).length < count) {
    await new Promise((done) => setTimeout(done, 10));
  }
}

describe('fault switches', () => {
  // Each row gives a fault, then the status, body and content type it should lead to. The fields
  // act separately: `status` alone brings an error message as JSON, `body` alone keeps the 200,
  // and `contentType` alone relabels the real reply.
  it.each<[string, Fault, number, string | RegExp, string]>([
    [
      'a forced status',
      { status: 503 },
      503,
      '{"message":"Serverdə xəta baş verdi."}',
      'application/json',
    ],
    [
      'a body that is not JSON',
      { body: '<html>oops</html>' },
      200,
      '<html>oops</html>',
      'application/json',
    ],
    [
      'a forced status with its own body',
      { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' },
      500,
      '<h1>Server Error</h1>',
      'text/html',
    ],
    [
      'a latin1 label over the UTF-8 bytes',
      { contentType: 'application/json; charset=iso-8859-1' },
      200,
      /"Nərgiz Hüseynova"/,
      'application/json; charset=iso-8859-1',
    ],
  ])('%s changes the dashboard reply', async (_case, fault, status, body, contentType) => {
    const token = await portal.logIn();
    await portal.control.setFault('reservations', fault);

    const reply = await portal.api('/reservations?page=1', { token });

    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(contentType);
    if (typeof body === 'string') expect(reply.text()).toBe(body);
    else expect(reply.text()).toMatch(body); // read as UTF-8, the bytes are still the real ones
  });

  it('a delay is waited out before the usual answer', async () => {
    await portal.control.setFault('login', { delayMs: 1500 });

    const reply = await portal.api('/login', { body: loginBody() });

    // The exact list also shows that the portal asked for one hold and no more.
    expect(waits).toEqual([1500]);
    expect(reply.status).toBe(200);
  });

  it('a dropped connection gives the client no answer at all', async () => {
    await portal.control.setFault('login', { drop: true });

    // Node words a closed connection in either way, depending on how the close reaches the client.
    await expect(portal.api('/login', { body: loginBody() })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
  });

  it('a hanging endpoint never answers; the client has to give up', async () => {
    await portal.control.setFault('login', { hang: true });
    const giveUp = new AbortController();
    let answered = false;
    // Both outcomes are turned into values here, so the abort below does not surface as an
    // unhandled rejection, and `await login` gives true for an answer or the error's name for a
    // failure.
    const login = exchange(`${portal.portal.origin}/api/doctor/login`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: loginBody(),
      signal: giveUp.signal,
    }).then(
      () => (answered = true),
      (error: Error) => error.name,
    );
    // Without this wait, `answered` could be false merely because the request had not reached the
    // portal yet.
    await untilLogged(1);
    // Meanwhile the other endpoints still answer.
    expect((await portal.api('/reservations?page=1')).status).toBe(401);

    expect(answered).toBe(false);
    giveUp.abort();
    expect(await login).toBe('AbortError');
  });

  it('a body that breaks off still brings its status and headers first', async () => {
    await portal.control.setFault('login', { status: 500, breakOff: true });

    // Uses Node's own client, since the test needs the status, the headers and the partial body of
    // a reply that ends in an error. The promise settles once, so the first ending reported is the
    // one that counts.
    const seen = await new Promise<{
      status?: number;
      length?: string;
      bytes: number;
      end: string;
    }>((done) => {
      const sent = httpRequest(`${portal.portal.origin}/api/doctor/login`, {
        method: 'POST',
        headers: JSON_HEADERS,
      });
      sent.on('error', () => done({ bytes: 0, end: 'no reply' }));
      sent.on('response', (response) => {
        let bytes = 0;
        // `bytes` is read when an ending is reported, so it holds what had arrived up to then.
        const seenSoFar = (end: string) =>
          done({
            status: response.statusCode,
            length: response.headers['content-length'],
            bytes,
            end,
          });
        // Besides counting, this listener sets the stream flowing; without a reader, "end" would
        // not come even for a complete body.
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('error', () => seenSoFar('broken off'));
        response.on('end', () => seenSoFar('complete'));
      });
      sent.end(loginBody());
    });

    // Counted in bytes, as Content-Length is: the text has 38 characters, of which three take two
    // bytes in UTF-8, so 41 are announced and 20 arrive.
    const fullLength = Buffer.byteLength('{"message":"Serverdə xəta baş verdi."}');
    expect(seen).toEqual({
      status: 500,
      length: String(fullLength),
      bytes: Math.floor(fullLength / 2),
      end: 'broken off',
    });
  });

  it('a redirect points at the other origin, which keeps what reaches it', async () => {
    await portal.control.setFault('login', { redirect: 307 });

    const reply = await portal.api('/login', { body: loginBody() });
    const location = String(reply.headers.location);
    expect(reply.status).toBe(307);
    expect(location).toBe(`${portal.portal.elsewhere.origin}/api/doctor/login`);
    expect(new URL(location).origin).not.toBe(portal.portal.origin);
    // Still empty, which shows that the client did not follow the redirect by itself; the request
    // below is the only one to reach the other origin.
    expect(await portal.control.elsewhereRequests()).toEqual([]);

    const followed = await exchange(location, { method: 'POST', body: loginBody() });

    expect(jsonPath(parseJson(followed.text()), 'data', 'token')).toBe(ELSEWHERE_TOKEN);
    const [received, ...rest] = await portal.control.elsewhereRequests();
    expect(rest).toEqual([]);
    expect(received?.path).toBe('/api/doctor/login');
    expect(Buffer.from(received?.body ?? []).toString('utf8')).toBe(loginBody());
    await portal.control.reset();
    expect(await portal.control.elsewhereRequests()).toEqual([]);
  });

  it('a redirected status change is not applied', async () => {
    const token = await portal.logIn();
    await portal.control.setFault('update-status', { redirect: 302 });

    const reply = await portal.api('/update-status', {
      token,
      body: '{"reservation_id":101,"status":"cancelled"}',
    });

    expect(reply.status).toBe(302);
    // Read through the control side, so neither the fault nor a token plays a part in what is
    // seen.
    expect(statusOf(await portal.control.reservations(), 101n)).toBe('pending');
  });

  it('cacheable headers replace "no-store" on the reply', async () => {
    const token = await portal.logIn();
    // The usual header is checked before the switch is set, so the one seen later can only come
    // from the fault.
    expect((await portal.api('/reservations?page=1', { token })).headers['cache-control']).toBe(
      'no-store',
    );
    await portal.control.setFault('reservations', { cacheControl: 'public, max-age=3600' });

    const reply = await portal.api('/reservations?page=1', { token });

    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('public, max-age=3600');
  });

  // Without `applyAt` the change waits for the answer, just as with "answer"; only "arrival" shows
  // it during the hold.
  it.each<[Fault['applyAt'], string]>([
    [undefined, 'pending'],
    ['answer', 'pending'],
    ['arrival', 'cancelled'],
  ])('a delayed status change with applyAt %s shows %s meanwhile', async (applyAt, meanwhile) => {
    const token = await portal.logIn();
    await portal.control.setFault('update-status', { delayMs: HELD_MS, applyAt });
    // Not awaited here: the answer cannot come before `letGo`, so awaiting it now would block the
    // test.
    const answer = portal.api('/update-status', {
      token,
      body: '{"reservation_id":101,"status":"cancelled"}',
    });
    // Two requests: the log-in and the status change. Setting the fault is not logged.
    await untilLogged(2);

    const dashboard = await portal.api('/reservations?page=1', { token });
    expect(statusOf(jsonPath(parseJson(dashboard.text()), 'data'), 101n)).toBe(meanwhile);
    letGo();

    expect((await answer).status).toBe(200);
    expect(statusOf(await portal.control.reservations(), 101n)).toBe('cancelled');
  });

  it('a lost reply: the change is kept when its answer is due, and no answer comes', async () => {
    const token = await portal.logIn();
    // Unlike a redirect or a forced status, `lose` lets the change go through and withholds only
    // the reply, so the client cannot tell from the failure whether its change was kept.
    await portal.control.setFault('update-status', { lose: true, delayMs: HELD_MS });
    const answer = portal.api('/update-status', {
      token,
      body: '{"reservation_id":101,"status":"cancelled"}',
    });
    await untilLogged(2);
    // Held: a load meanwhile still reads the portal before the change.
    const dashboard = await portal.api('/reservations?page=1', { token });
    expect(statusOf(jsonPath(parseJson(dashboard.text()), 'data'), 101n)).toBe('pending');
    letGo();

    await expect(answer).rejects.toThrow();
    expect(statusOf(await portal.control.reservations(), 101n)).toBe('cancelled');
  });

  it('per-request delays hold requests in the order they arrive, then delayMs holds the rest', async () => {
    // The first three requests take the list entries at 0, 1 and 2. The fourth finds none at 3 and
    // falls back to `delayMs`, so it is held for 7. Each request is awaited before the next, which
    // fixes the order of arrival.
    await portal.control.setFault('login', { delaysMs: [300, 20, 50], delayMs: 7 });
    for (let request = 0; request < 4; request += 1) {
      await portal.api('/login', { body: loginBody() });
    }
    expect(waits).toEqual([300, 20, 50, 7]);
  });

  it('answers two status changes in the other order, each applied as it is answered', async () => {
    const token = await portal.logIn();
    // The entry 0 is a delay in its own right, so the second request is answered while the first
    // is still held.
    await portal.control.setFault('update-status', { delaysMs: [HELD_MS, 0] });
    const change = (status: string) =>
      portal.api('/update-status', { token, body: `{"reservation_id":101,"status":"${status}"}` });
    const first = change('confirmed');
    // The first change has to be in the log before the second is sent, or the second could arrive
    // first and take the long hold.
    await untilLogged(2);
    expect((await change('cancelled')).status).toBe(200);
    expect(statusOf(await portal.control.reservations(), 101n)).toBe('cancelled');

    letGo();
    expect((await first).status).toBe(200);
    // The change answered last wins, although it was sent first: each is applied at its answer, so
    // "confirmed" overwrites "cancelled".
    expect(statusOf(await portal.control.reservations(), 101n)).toBe('confirmed');
  });

  it('jitter holds each request a random time within its bound, the same for the same seed', async () => {
    const token = await portal.logIn();
    const holds = async (seed: number) => {
      // Setting the switch anew starts the random sequence from its seed again. If the old
      // sequence went on, the second run with seed 5 would begin at the ninth draw and differ from
      // the first.
      await portal.control.setFault('reservations', { jitterMs: 3_000, seed });
      waits.length = 0;
      for (let request = 0; request < 8; request += 1) {
        await portal.api('/reservations?page=1', { token });
      }
      // A copy, because the next run empties `waits` in place and would change the earlier result
      // with it.
      return [...waits];
    };
    const first = await holds(5);
    expect(first.length).toBeGreaterThan(5);
    // A hold is the draw times 3001, rounded down, so it lies from 0 to 3000; a draw of 0.5 gives
    // 1500. The seed fixes the draws, so this cannot fail by chance from one run to the next.
    expect(first.every((ms) => ms > 0 && ms <= 3_000)).toBe(true);
    expect(new Set(first).size).toBeGreaterThan(1);
    expect(await holds(5)).toEqual(first);
    expect(await holds(6)).not.toEqual(first);
  });

  it('a forced refusal of a status change keeps the old status', async () => {
    const token = await portal.logIn();
    await portal.control.setFault('update-status', { status: 500 });

    const refused = await portal.api('/update-status', {
      token,
      body: '{"reservation_id":101,"status":"cancelled"}',
    });

    expect(refused.status).toBe(500);
    expect(statusOf(await portal.control.reservations(), 101n)).toBe('pending');
  });

  it('stay on one endpoint and go with clearFaults', async () => {
    await portal.control.setFault('reservations', { status: 500 });
    // The log-in works while the reservations fail, which shows that the fault stays on its own
    // endpoint. The same token is used again below, so clearing faults must leave tokens alone.
    const token = await portal.logIn();
    expect((await portal.api('/reservations?page=1', { token })).status).toBe(500);

    await portal.control.clearFaults();

    expect((await portal.api('/reservations?page=1', { token })).status).toBe(200);
  });

  // The rows reach different checks. "500" and a plain 500 for `delaysMs` fail on the JSON type;
  // 99 and a redirect of 200 pass it and fail on the range. [500,-1] counts as an object and 0.5
  // as a number, so only the delivery check refuses them.
  it.each([
    ['an unknown endpoint', 'profile', '{"status":500}'],
    ['an unknown field', 'login', '{"code":500}'],
    ['a status that is a text', 'login', '{"status":"500"}'],
    ['a status out of range', 'login', '{"status":99}'],
    ['a body that is not JSON', 'login', 'status=500'],
    ['a redirect that is no redirect', 'login', '{"redirect":200}'],
    ['an unknown moment to apply a change', 'update-status', '{"applyAt":"later"}'],
    ['delays that are no list', 'reservations', '{"delaysMs":500}'],
    ['a delay below zero', 'reservations', '{"delaysMs":[500,-1]}'],
    ['a jitter that is a fraction', 'reservations', '{"jitterMs":0.5}'],
    ['a seed that is a text', 'reservations', '{"seed":"7"}'],
  ])('refuse %s', async (_case, endpoint, body) => {
    // Sent as raw text, because several of these bodies could not be written as a `Fault`.
    const reply = await exchange(`${portal.portal.origin}/__portal/faults/${endpoint}`, {
      method: 'PUT',
      body,
    });
    expect(reply.status).toBe(400);
  });
});

/**
 * Gives undefined when there is no list or no such id, so a failed expectation shows a wrong
 * status instead of an exception. `id` has to be a bigint to match.
 */
function statusOf(reservations: JsonValue | undefined, id: bigint): JsonValue | undefined {
  const list = Array.isArray(reservations) ? reservations : [];
  return jsonPath(
    list.find((r) => jsonPath(r, 'id') === id),
    'status',
  );
}

describe('expiring tokens and resetting', () => {
  it('after expiry every old token gets 401, and a new log-in works again', async () => {
    const old = await portal.logIn();

    await portal.control.expireTokens();

    expect((await portal.api('/reservations?page=1', { token: old })).status).toBe(401);
    const fresh = await portal.logIn();
    expect((await portal.api('/reservations?page=1', { token: fresh })).status).toBe(200);
  });

  it('reset brings back the seed and forgets tokens, faults and the request log', async () => {
    const token = await portal.logIn();
    await portal.api('/update-status', {
      token,
      body: '{"reservation_id":101,"status":"completed"}',
    });
    // By now there is a token, a changed reservation, a fault and a filled log, one thing for each
    // check after the reset.
    await portal.control.setFault('login', { status: 500 });

    await portal.control.reset();

    expect(statusOf(await portal.control.reservations(), 101n)).toBe('pending');
    // Has to come before the two portal calls below, which would put entries in the log
    // themselves.
    expect(await portal.control.requests()).toEqual([]);
    expect((await portal.api('/reservations?page=1', { token })).status).toBe(401);
    expect((await portal.api('/login', { body: loginBody() })).status).toBe(200);
  });
});

describe('request log', () => {
  it('holds each portal request with its method, path, headers and exact body bytes', async () => {
    // The password has letters of two bytes in UTF-8, so a log that decoded the body and stored it
    // in another encoding would not match. It is not the demo doctor's password either: a log-in
    // need not succeed to be logged.
    const body = loginBody('demo@valmiroportal.az', 'şifrə 1');
    await portal.api('/login', { body });
    await exchange(`${portal.portal.origin}/storage/clinics/merkezi-klinika.png`);

    const [login, picture, ...rest] = await portal.control.requests();

    expect(rest).toEqual([]);
    expect(login?.method).toBe('POST');
    expect(login?.path).toBe('/api/doctor/login');
    expect(login?.headers['content-type']).toBe('application/json');
    expect(Buffer.from(login?.body ?? []).equals(Buffer.from(body, 'utf8'))).toBe(true);
    // With no logged request this gives undefined, which fails against the empty list without
    // calling the check.
    expect(login && checkRequest(LOGIN_REQUEST, login)).toEqual([]);
    expect(picture?.path).toBe('/storage/clinics/merkezi-klinika.png');
  });

  it('leaves out the switches and the web build', async () => {
    await portal.control.clearFaults();
    await exchange(`${portal.portal.origin}/`);

    expect(await portal.control.requests()).toEqual([]);
  });

  it('clearRequests empties it', async () => {
    await portal.logIn();

    await portal.control.clearRequests();

    expect(await portal.control.requests()).toEqual([]);
  });
});

describe('reservations as the switches see them', () => {
  it('take a pending one for today, booked last, that the next dashboard reply counts', async () => {
    const token = await portal.logIn();
    const dashboard = async () =>
      parseJson((await portal.api('/reservations?page=1', { token })).text());
    const before = await dashboard();

    // The awaits in the list run one after the other, so the ids come in a fixed order; started
    // together, the two bookings could swap them.
    expect([
      await portal.control.bookReservation(),
      await portal.control.bookReservation(),
    ]).toEqual([128n, 129n]);

    const after = await dashboard();
    const data = jsonPath(after, 'data') as JsonValue[];
    // Everything but the last two must equal the earlier list, so a booking goes at the end and
    // leaves the others as they were.
    expect(data.slice(0, -2)).toEqual(jsonPath(before, 'data'));
    const booked = data.at(-1) as Map<string, JsonValue>;
    expect([booked.get('id'), booked.get('status'), booked.get('appointment_date')]).toEqual([
      129n,
      'pending',
      localDate(TODAY),
    ]);
    // Compares differences, so the check does not depend on how many visits the seed holds. Both
    // bookings are pending and for today, so each counter rises by two.
    const counter = (reply: JsonValue, key: string) => jsonPath(reply, 'stats', key) as bigint;
    for (const key of ['today', 'pending', 'total']) {
      expect(counter(after, key) - counter(before, key)).toBe(2n);
    }
  });

  it('take a patient, a time and a phone of their own, thirty bookings in a row', () => {
    const booked: JsonObject[] = [];
    // Each call gets the bookings made so far, since the argument is evaluated before the push
    // adds the new one.
    for (let turn = 0; turn < 30; turn += 1) booked.push(bookedToday(booked, TODAY));

    for (const fields of [
      ['patient_name', 'patient_surname'],
      ['appointment_time'],
      ['patient_phone'],
    ]) {
      const values = booked.map((each) => fields.map((field) => each.get(field)).join(' '));
      // `fields` stands on both sides only so that a failure names the group with a repeated
      // value. Name and surname are joined first: two patients may share one of them, but not
      // both.
      expect({ fields, distinct: new Set(values).size }).toEqual({ fields, distinct: 30 });
    }
  });

  it('are the dashboard list, as generic JSON', async () => {
    const reservations = await portal.control.reservations();
    const token = await portal.logIn();
    const reply = await portal.api('/reservations?page=1', { token });

    expect(reservations).toEqual(jsonPath(parseJson(reply.text()), 'data'));
  });
});
