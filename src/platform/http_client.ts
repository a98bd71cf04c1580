// The one HTTP exchange the app needs: a request with a text body, answered by a status, a
// Content-Type and the raw body bytes. Decoding the bytes is the caller's job, because the portal's
// charset rule is stricter than what fetch would do with them.

/** Connect to last body byte: a portal that has not finished by then has failed the exchange. */
export const EXCHANGE_TIME_LIMIT_MS = 30_000;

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
   * Rejects when the body breaks off or time runs out; a caller that needs only the status
   * never has to read it.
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

/**
 * Rejects when the network, the secure connection or the request itself fails, when the portal
 * answers with a redirect, and with `TimeoutError` when the time limit passes first.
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
        // The e-mail, the password and the token go to the portal's origin and nowhere else.
        // Expo's fetch on Android honours this too: OkHttp stops following redirects and the
        // redirect reply becomes an error.
        redirect: 'error',
        signal: limit.signal,
      }),
    );
    const bytes = limit.within(response.arrayBuffer()).then((buffer) => new Uint8Array(buffer));
    // The time limit ends with the body, whether or not anybody reads it.
    bytes.then(limit.end, limit.end);
    return {
      status: response.status,
      contentType: response.headers.get('Content-Type'),
      readBody: () => bytes,
    };
  } catch (error) {
    limit.end();
    throw error;
  }
};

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
  end(): void;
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
export function isHeaderValue(value: string): boolean {
  for (let index = 0; index < value.length; index++) {
    const code = value.charCodeAt(index);
    if (code > 0xff || code === 0x00 || code === 0x0a || code === 0x0d) return false;
  }
  return true;
}
