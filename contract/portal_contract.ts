import { parseJson } from '../src/platform/json/json_value';
import type { JsonValue } from '../src/platform/json/json_types';
import {
  checkShape,
  either,
  exactObject,
  integer,
  listOf,
  multiLangText,
  number,
  object,
  oneOf,
  optional,
  required,
  text,
  type Shape,
} from './shapes';

// What the app sends to the portal's doctor API and which reply keys it reads. The stand-in
// portal's tests hold its replies to these shapes and the app's tests hold its requests to them,
// so neither side can drift from the other unnoticed.

export const API_PATH = '/api/doctor';
export const DEVICE_NAME = 'Valmiro_Mobile_App';
export const RESERVATION_STATUSES = ['pending', 'confirmed', 'completed', 'cancelled'] as const;
/** The statuses the doctor can set; a reservation never goes back to "pending". */
export const STATUS_CHANGES = ['confirmed', 'completed', 'cancelled'] as const;

const textOrNumber = either(text(), number);
const timeOfDay = text(/^\d{2}:\d{2}/);

export const CLINIC: Shape = object(
  optional('name', multiLangText),
  optional('address', multiLangText),
  optional('image', text()),
);

/** Read by the Dashboard header and the Profile screen. */
export const DOCTOR_PROFILE: Shape = object(
  optional('first_name', multiLangText),
  optional('last_name', multiLangText),
  optional('name', text()),
  optional('specialty', multiLangText),
  optional('image', text()),
  optional('rating_avg', textOrNumber),
  optional('review_count', textOrNumber),
  optional('phone', text()),
  optional('email', text()),
  optional('work_days', text(/^\s*[0-7]\s*(,\s*[0-7]\s*)*$/)),
  optional('work_hour_start', timeOfDay),
  optional('work_hour_end', timeOfDay),
  optional('price_range', textOrNumber),
  optional('clinic', CLINIC),
);

/** Read by the reservation card; "id" is what a status change sends back. */
export const RESERVATION: Shape = object(
  required('id', integer),
  required('status', oneOf(...RESERVATION_STATUSES)),
  optional('patient_name', text()),
  optional('patient_surname', text()),
  optional('appointment_date', text(/^\d{4}-\d{2}-\d{2}$/)),
  optional('appointment_time', timeOfDay),
  optional('patient_phone', text()),
  optional('note', text()),
);

export const DASHBOARD_STATS: Shape = object(
  required('today', integer),
  required('pending', integer),
  required('total', integer),
);

export const DASHBOARD_REPLY: Shape = object(
  optional('doctor', DOCTOR_PROFILE),
  required('data', listOf(RESERVATION)),
  required('stats', DASHBOARD_STATS),
);

export const LOGIN_REPLY: Shape = object(
  required('data', object(required('token', text()), required('info', DOCTOR_PROFILE))),
);

/** Any log-in reply but 200: the app shows "message" to the doctor as it stands. */
export const LOGIN_REFUSAL: Shape = object(required('message', text()));

export interface RequestContract {
  readonly method: 'GET' | 'POST';
  /** Path and query as sent, from the origin on. */
  readonly path: string;
  readonly authorised: boolean;
  /** Null for a request without a body. */
  readonly body: Shape | null;
}

export const LOGIN_REQUEST: RequestContract = {
  method: 'POST',
  path: `${API_PATH}/login`,
  authorised: false,
  body: exactObject(
    required('email', text()),
    required('password', text()),
    required('device_name', oneOf(DEVICE_NAME)),
  ),
};

export const DASHBOARD_REQUEST: RequestContract = {
  method: 'GET',
  path: `${API_PATH}/reservations?page=1`,
  authorised: true,
  body: null,
};

export const UPDATE_STATUS_REQUEST: RequestContract = {
  method: 'POST',
  path: `${API_PATH}/update-status`,
  authorised: true,
  body: exactObject(
    required('reservation_id', integer),
    required('status', oneOf(...STATUS_CHANGES)),
  ),
};

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names in lower case, as node's http gives them. */
  readonly headers: Readonly<Record<string, string | readonly string[] | undefined>>;
  readonly body: Uint8Array;
}

/** Every way a request departs from its contract; empty when it fits. */
export function checkRequest(contract: RequestContract, request: RecordedRequest): string[] {
  const problems: string[] = [];
  if (request.method !== contract.method) {
    problems.push(`method is ${request.method}, expected ${contract.method}`);
  }
  if (request.path !== contract.path)
    problems.push(`path is ${request.path}, expected ${contract.path}`);
  // Sent exactly so: a charset parameter here is a departure too.
  for (const name of ['content-type', 'accept']) {
    const value = request.headers[name];
    if (value !== 'application/json') {
      problems.push(`header ${name} is ${JSON.stringify(value)}, expected "application/json"`);
    }
  }
  const authorization = request.headers['authorization'];
  const bearer = typeof authorization === 'string' && authorization.startsWith('Bearer ');
  if (contract.authorised && !bearer) {
    problems.push('header authorization must be "Bearer " followed by the token');
  }
  if (!contract.authorised && authorization !== undefined) {
    problems.push('header authorization must not be sent');
  }
  problems.push(...checkBody(contract.body, request.body));
  return problems;
}

function checkBody(shape: Shape | null, bytes: Uint8Array): string[] {
  if (shape === null)
    return bytes.length === 0 ? [] : [`body of ${bytes.length} bytes, expected none`];
  let body: JsonValue;
  try {
    body = parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    return [`body is not UTF-8 JSON: ${String(error)}`];
  }
  return checkShape(body, shape, 'body');
}
