// The one HTTP exchange the app needs: a request with a text body, answered by a status, a
// Content-Type and the raw body bytes. Decoding the bytes is the caller's job, because the portal's
// charset rule is stricter than what fetch would do with them.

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
  body: Uint8Array;
}

/** Rejects when the network, the secure connection or the request itself fails. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

/** The platform's fetch: Expo's on the device, the engine's own under Node and in the browser. */
export const fetchTransport: HttpTransport = async ({ method, url, headers, body }) => {
  checkHeaderValues(headers);
  const response = await fetch(url, {
    method,
    // Nothing may outlive one exchange: no pooled connection, no cookie, no cached reply.
    headers: { ...headers, Connection: 'close' },
    body,
    cache: 'no-store',
    credentials: 'omit',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    contentType: response.headers.get('Content-Type'),
    body: bytes,
  };
};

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
