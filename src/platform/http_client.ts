// The one HTTP exchange the app needs: a request with a text body, answered by a status, a
// Content-Type and the raw body bytes. Decoding the bytes is the caller's job, because the portal's
// charset rule is stricter than what fetch would do with them.

/** Connect to last body byte: a portal that has not finished by then has failed the exchange. */
export const EXCHANGE_TIME_LIMIT_MS = 30_000;

/**
 * The largest reply body read. The portal's replies are far smaller (a dashboard of 1,000
 * reservations is under 1 MiB); a larger one would only fill the phone's memory, poll after poll.
 */
export const BODY_SIZE_LIMIT_BYTES = 8 * 1024 * 1024;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  body?: string;
}

export interface HttpReply {
  status: number;
  contentType: string | null;
  /**
   * The body's bytes, arriving after the status and headers and within the same time limit.
   * Rejects when the body breaks off or time runs out, and with `BodyTooLargeError` once it
   * passes the size limit; a caller that needs only the status never has to read it.
   */
  readBody(): Promise<Uint8Array>;
}

/** The exchange ran out of time, before the reply's headers or while its body came. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor() {
    super(`The exchange did not finish within ${EXCHANGE_TIME_LIMIT_MS / 1000} s`);
  }
}

/** The portal answered with a redirect, which was not followed. */
export class RedirectError extends Error {
  override readonly name = 'RedirectError';

  constructor(status: number) {
    // A browser hides the status of a redirect it did not follow and reports 0.
    super(`The portal answered with a redirect${status === 0 ? '' : ` (${status})`}`);
  }
}

/** The reply body is larger than `BODY_SIZE_LIMIT_BYTES`; it was not read whole. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';

  constructor() {
    super(`The reply body is larger than ${BODY_SIZE_LIMIT_BYTES / (1024 * 1024)} MiB`);
  }
}

/**
 * Rejects when the network, the secure connection or the request itself fails, with
 * `RedirectError` when the portal answers with a redirect, and with `TimeoutError` when the time
 * limit passes first.
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

/** The platform's fetch: Expo's on the device, the engine's own under Node and in the browser. */
export const fetchTransport: HttpTransport = async ({ method, url, headers, body }) => {
  checkHeaderValues(headers);
  const limit = startTimeLimit();
  try {
    const response = await limit.within(
      fetch(url, {
        method,
        headers: { ...headers, ...ONE_EXCHANGE_ONLY },
        body,
        cache: 'no-store',
        credentials: 'omit',
        // The e-mail, the password and the token go to the portal's origin and nowhere else. A
        // redirect is handed back instead of followed, so that it can be told from a network
        // failure; Expo's fetch on Android turns OkHttp's redirect following off for it too.
        redirect: 'manual',
        signal: limit.signal,
      }),
    );
    if (isRedirect(response)) throw new RedirectError(response.status);
    const bytes = tooLargeByItsLength(response.headers)
      ? Promise.reject(new BodyTooLargeError())
      : limit.within(readBody(response));
    // The time limit ends with the body, whether or not anybody reads it; a body that was not
    // read to its end takes its connection with it.
    bytes.then(limit.end, limit.abort);
    return {
      status: response.status,
      contentType: response.headers.get('Content-Type'),
      readBody: () => bytes,
    };
  } catch (error) {
    limit.abort();
    throw error;
  }
};

// The redirect statuses that fetch would follow. A browser turns a redirect it did not follow into
// an empty reply of type "opaqueredirect"; Expo's fetch and Node's hand the reply itself back.
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status);
}

/** A body whose declared length is over the limit is refused before a byte of it is read. */
function tooLargeByItsLength(headers: Headers): boolean {
  const declared = headers.get('Content-Length');
  return declared !== null && /^\d+$/.test(declared) && Number(declared) > BODY_SIZE_LIMIT_BYTES;
}

/**
 * The body, counted as it streams in and given up as soon as it passes the limit: a declared
 * length may be missing (chunked replies) or untrue (a compressed body is larger unpacked).
 */
async function readBody(response: Response): Promise<Uint8Array> {
  const stream = response.body;
  if (!stream) {
    // A fetch without body streams, or a reply without a body: only the whole can be had.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > BODY_SIZE_LIMIT_BYTES) throw new BodyTooLargeError();
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > BODY_SIZE_LIMIT_BYTES) {
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError();
    }
    chunks.push(value);
  }
  return joined(chunks, length);
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

const ONE_EXCHANGE_ONLY = {
  // Nothing may outlive one exchange: no pooled connection (browsers drop this header, and open
  // connections there are theirs to manage)...
  Connection: 'close',
  // ...and no reply in an HTTP cache. Browsers obey `cache: 'no-store'`, but Expo's fetch on
  // Android ignores it while its OkHttp client keeps a disk cache: there "no-store" keeps a reply
  // from being written, and "no-cache" keeps any entry written before from being served.
  'Cache-Control': 'no-store, no-cache',
};

interface TimeLimit {
  readonly signal: AbortSignal;
  /** The promise, or `TimeoutError` when the limit passes before it settles. */
  within<T>(work: Promise<T>): Promise<T>;
  /** The exchange is complete. */
  end(): void;
  /** The exchange is given up: whatever is still open of it is dropped. */
  abort(): void;
}

/** One timer for the whole exchange, on the JavaScript clock so that tests can drive it. */
function startTimeLimit(): TimeLimit {
  const controller = new AbortController();
  let expire: (error: TimeoutError) => void = () => {};
  const expired = new Promise<never>((_, reject) => (expire = reject));
  // Settles only when the limit passes, and then every waiting step hears it through `within`.
  expired.catch(() => {});
  const timer = setTimeout(() => {
    expire(new TimeoutError());
    controller.abort();
  }, EXCHANGE_TIME_LIMIT_MS);
  return {
    signal: controller.signal,
    within: (work) => Promise.race([work, expired]),
    end: () => clearTimeout(timer),
    abort: () => {
      clearTimeout(timer);
      controller.abort();
    },
  };
}

/**
 * A header value carries the access token, and the platforms' own complaints about a bad value
 * quote it, so bad values are refused here with a message that names the header only.
 */
function checkHeaderValues(headers: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(headers)) {
    if (!isHeaderValue(value)) {
      throw new TypeError(`The "${name}" header value holds a character HTTP does not allow`);
    }
  }
}

/** What fetch accepts: bytes only (no code point above 0xFF), and no NUL, CR or LF. */
function isHeaderValue(value: string): boolean {
  for (let index = 0; index < value.length; index++) {
    const code = value.charCodeAt(index);
    if (code > 0xff || code === 0x00 || code === 0x0a || code === 0x0d) return false;
  }
  return true;
}
