/*
 * Holds the JSON fixtures and the request contracts to the shapes that describe them. JSON text
 * goes through parseJson, which keeps integers and real numbers apart, and then into checkShape or
 * missingKeys; recorded requests go straight to checkRequest, which parses the body itself. These
 * checkers return lists of problem texts or key paths, so an empty list means a fit and a failing
 * test prints what departed. The refusal tests expect a list of exactly one entry, which also
 * proves that nothing else in the value was reported.
 */
import { parseJson, writeJson } from '../src/platform/json/json_value';
import type { JsonValue } from '../src/platform/json/json_types';
import {
  DASHBOARD_REPLY_JSON,
  DOCTOR_PROFILE_JSON,
  LOGIN_REFUSAL_JSON,
  LOGIN_REPLY_JSON,
  RESERVATION_JSONS,
} from './fixtures';
import {
  checkRequest,
  DASHBOARD_REPLY,
  DASHBOARD_REQUEST,
  DOCTOR_PROFILE,
  LOGIN_REFUSAL,
  LOGIN_REPLY,
  LOGIN_REQUEST,
  RESERVATION,
  UPDATE_STATUS_REQUEST,
  type RecordedRequest,
  type RequestContract,
} from './portal_contract';
import { checkShape, missingKeys, type Shape } from './shapes';

describe('fixtures', () => {
  it.each<[string, string, Shape]>([
    ['log-in reply', LOGIN_REPLY_JSON, LOGIN_REPLY],
    ['log-in refusal', LOGIN_REFUSAL_JSON, LOGIN_REFUSAL],
    ['dashboard reply', DASHBOARD_REPLY_JSON, DASHBOARD_REPLY],
  ])('the %s fits its shape', (_name, json, shape) => {
    expect(checkShape(parseJson(json), shape)).toEqual([]);
  });

  // Every member of the profile shape is optional, so checkShape would accept even an empty
  // profile. missingKeys closes that gap, and it descends into "clinic" as well.
  it('the profile uses every key the app reads', () => {
    expect(missingKeys(parseJson(DOCTOR_PROFILE_JSON), DOCTOR_PROFILE)).toEqual([]);
  });

  it('every reservation key is used by some reservation, and some are left out', () => {
    // Id 17 leaves out nothing, 18 has a null note, 19 has no phone, and 20 has neither surname
    // nor note. Null and absent are reported alike.
    const gaps = RESERVATION_JSONS.map((json) => missingKeys(parseJson(json), RESERVATION));
    expect(gaps.some((missing) => missing.length > 0)).toBe(true);
    // Intersects the lists, so a path stays only if every reservation lacks it. The paths compare
    // directly because each call starts from "$". Without a start value, reduce would throw on an
    // empty fixture list.
    const alwaysMissing = gaps.reduce((common, missing) =>
      common.filter((k) => missing.includes(k)),
    );
    expect(alwaysMissing).toEqual([]);
  });

  it('the profile is compact and survives a read and a write unchanged (4.0 stays 4.0)', () => {
    expect(writeJson(parseJson(DOCTOR_PROFILE_JSON))).toBe(DOCTOR_PROFILE_JSON);
    // If the fixture itself said 4, the round trip above would still pass; this line keeps the
    // real number in it.
    expect(DOCTOR_PROFILE_JSON).toContain('"rating_avg":4.0,');
  });
});

describe('reply shapes', () => {
  // Builds a profile with one key. The value is passed as raw JSON text, so a case decides its
  // exact kind, and the absent keys add no problems because they are all optional.
  const profileWith = (key: string, valueJson: string): JsonValue =>
    parseJson(`{${JSON.stringify(key)}:${valueJson}}`);

  // In the first three cases the value is a text that itself begins with "{", so it is parsed a
  // second time. The "rating_avg" case yields one problem, not two, because "either" joins its
  // failed attempts into a single entry.
  it.each([
    ['first_name', '"{\\"az\\":\\"Rəşad\\""', 'is not JSON'],
    ['first_name', '"{\\"az\\":5}"', '{az}: expected a text'],
    ['first_name', '"{}"', 'non-empty object'],
    ['specialty', '{"az":"Stomatoloq"}', 'expected a text, found an object'],
    ['work_hour_start', '"9:00"', 'does not match'],
    ['work_days', '[1,2,3]', 'expected a text, found a list'],
    ['rating_avg', 'true', 'fits none of its forms'],
    ['clinic', '"Ağ Şəhər"', 'expected an object'],
  ])('a profile "%s" of %s is refused', (key, valueJson, problem) => {
    const problems = checkShape(profileWith(key, valueJson), DOCTOR_PROFILE);
    expect(problems).toEqual([expect.stringContaining(problem)]);
    // Not anchored at the end, because a language code may follow the key, as in
    // "$.first_name{az}".
    expect(problems[0]).toMatch(new RegExp(`^\\$\\.${key}`));
  });

  // 17.0 is refused although it equals 17: only a bigint counts as an integer, and a real number
  // is parsed to a plain number.
  it.each([
    ['an id that is a real number', '{"id":17.0,"status":"pending"}', '$.id: expected an integer'],
    ['an id that is a text', '{"id":"17","status":"pending"}', '$.id: expected an integer'],
    ['a status in capitals', '{"id":17,"status":"Pending"}', '$.status: expected one of'],
    ['no id', '{"status":"pending"}', '$.id: missing'],
  ])('a reservation with %s is refused', (_name, json, problem) => {
    expect(checkShape(parseJson(json), RESERVATION)).toEqual([expect.stringContaining(problem)]);
  });

  it('null counts as missing, so optional keys may be null', () => {
    const reservation = parseJson('{"id":1,"status":"pending","note":null,"patient_phone":null}');
    expect(checkShape(reservation, RESERVATION)).toEqual([]);
    expect(missingKeys(reservation, RESERVATION)).toContain('$.note');
  });
});

describe('checkRequest', () => {
  const json = { 'content-type': 'application/json', accept: 'application/json' };
  const bytes = (body: string) => new TextEncoder().encode(body);
  const login: RecordedRequest = {
    method: 'POST',
    path: '/api/doctor/login',
    headers: json,
    body: bytes('{"email":"a@b.az","password":"şifrə 1","device_name":"Valmiro_Mobile_App"}'),
  };
  const update: RecordedRequest = {
    method: 'POST',
    path: '/api/doctor/update-status',
    headers: { ...json, authorization: 'Bearer 7|abc' },
    body: bytes('{"reservation_id":17,"status":"confirmed"}'),
  };
  // "Bearer " with nothing after it passes, since checkRequest looks only at the prefix. The JSON
  // headers are required even here, on a GET without a body.
  const dashboard: RecordedRequest = {
    method: 'GET',
    path: '/api/doctor/reservations?page=1',
    headers: { ...json, authorization: 'Bearer ' },
    body: new Uint8Array(),
  };

  it.each<[string, RequestContract, RecordedRequest]>([
    ['log-in', LOGIN_REQUEST, login],
    ['status change', UPDATE_STATUS_REQUEST, update],
    ['dashboard with an empty token', DASHBOARD_REQUEST, dashboard],
  ])('accepts a sound %s request', (_name, contract, request) => {
    expect(checkRequest(contract, request)).toEqual([]);
  });

  // Each case spreads a sound request and adds one departure. Order matters in request bodies:
  // password before email is a problem though all three members are present. In the UTF-8 case
  // 0xe7 opens a three-byte sequence that 0x7d cannot continue, so the fatal decoder throws and
  // checkBody turns that into a problem.
  it.each<[string, RequestContract, RecordedRequest, string]>([
    [
      'log-in members out of order',
      LOGIN_REQUEST,
      { ...login, body: bytes('{"password":"x","email":"a","device_name":"Valmiro_Mobile_App"}') },
      'members are [password, email, device_name]',
    ],
    [
      'a log-in member too many',
      LOGIN_REQUEST,
      {
        ...login,
        body: bytes('{"email":"a","password":"x","device_name":"Valmiro_Mobile_App","x":1}'),
      },
      'members are',
    ],
    [
      'another device name',
      LOGIN_REQUEST,
      { ...login, body: bytes('{"email":"a","password":"x","device_name":"web"}') },
      'body.device_name',
    ],
    [
      'a charset on the content type',
      LOGIN_REQUEST,
      { ...login, headers: { ...json, 'content-type': 'application/json; charset=utf-8' } },
      'header content-type',
    ],
    [
      'a token on the log-in',
      LOGIN_REQUEST,
      { ...login, headers: { ...json, authorization: 'Bearer x' } },
      'must not be sent',
    ],
    [
      'a body that is not UTF-8',
      LOGIN_REQUEST,
      { ...login, body: new Uint8Array([0x7b, 0xe7, 0x7d]) },
      'not UTF-8 JSON',
    ],
    [
      'a quoted reservation id',
      UPDATE_STATUS_REQUEST,
      { ...update, body: bytes('{"reservation_id":"17","status":"confirmed"}') },
      'body.reservation_id: expected an integer',
    ],
    [
      'a real reservation id',
      UPDATE_STATUS_REQUEST,
      { ...update, body: bytes('{"reservation_id":17.0,"status":"confirmed"}') },
      'body.reservation_id: expected an integer',
    ],
    [
      'a status the doctor cannot set',
      UPDATE_STATUS_REQUEST,
      { ...update, body: bytes('{"reservation_id":17,"status":"pending"}') },
      'body.status',
    ],
    [
      'a status change without a token',
      UPDATE_STATUS_REQUEST,
      { ...update, headers: json },
      'header authorization must be',
    ],
    [
      'another page',
      DASHBOARD_REQUEST,
      { ...dashboard, path: '/api/doctor/reservations?page=2' },
      'path',
    ],
    ['a dashboard body', DASHBOARD_REQUEST, { ...dashboard, body: bytes('{}') }, 'expected none'],
    ['the wrong method', DASHBOARD_REQUEST, { ...dashboard, method: 'POST' }, 'method is POST'],
  ])('catches %s', (_name, contract, request, problem) => {
    expect(checkRequest(contract, request)).toEqual([expect.stringContaining(problem)]);
  });
});
