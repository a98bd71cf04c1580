/**
 * @jest-environment ./tools/test_kit/node_fetch_environment.ts
 */
import {
  BODY_SIZE_LIMIT_BYTES,
  BodyTooLargeError,
  fetchTransport,
  type HttpReply,
} from './http_client';

// How much of a body is read, which real HTTP cannot show: the replies here come from a stream
// that counts what was taken from it. The API client's tests cover the rest over loopback HTTP.

const CHUNK_BYTES = 64 * 1024;

interface CountedBody {
  stream: ReadableStream<Uint8Array>;
  /** Bytes handed to the reader so far. */
  taken(): number;
  cancelled(): boolean;
}

/** A body of `size` bytes of "a", made a chunk at a time only when the reader asks. */
function countedBody(size: number): CountedBody {
  let taken = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const length = Math.min(CHUNK_BYTES, size - taken);
        if (length === 0) {
          controller.close();
          return;
        }
        taken += length;
        controller.enqueue(new Uint8Array(length).fill(0x61));
      },
      cancel() {
        cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, taken: () => taken, cancelled: () => cancelled };
}

/** What fetch answers: a 200 with these headers and this body, as a stream or, as a fetch without streams gives it, only whole. */
function answering(
  headers: Record<string, string>,
  body: ReadableStream<Uint8Array>,
  { streamed = true } = {},
): void {
  const response = {
    type: 'basic',
    status: 200,
    headers: new Headers(headers),
    body: streamed ? body : undefined,
    arrayBuffer: () => new Response(body).arrayBuffer(),
  };
  globalThis.fetch = jest.fn(() => Promise.resolve(response as unknown as Response));
}

function exchange(): Promise<HttpReply> {
  return fetchTransport({ method: 'GET', url: 'https://portal.example/api', headers: {} });
}

describe('the size limit of a reply body', () => {
  const over = BODY_SIZE_LIMIT_BYTES + 1;

  it('reads a body of exactly the limit whole', async () => {
    const body = countedBody(BODY_SIZE_LIMIT_BYTES);
    answering({}, body.stream);

    const bytes = await (await exchange()).readBody();

    expect(bytes.length).toBe(BODY_SIZE_LIMIT_BYTES);
    expect(bytes[BODY_SIZE_LIMIT_BYTES - 1]).toBe(0x61);
  });

  it('refuses a body declared too large without reading any of it, and keeps the status', async () => {
    const body = countedBody(64 * 1024 * 1024);
    answering({ 'Content-Length': String(64 * 1024 * 1024) }, body.stream);

    const reply = await exchange();

    expect(reply.status).toBe(200);
    await expect(reply.readBody()).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(body.taken()).toBe(0);
  });

  it.each([
    ['no declared length', {}],
    ['a declared length that is untrue', { 'Content-Length': '1000' }],
  ])('stops reading a body with %s as soon as it passes the limit', async (_, headers) => {
    const body = countedBody(64 * 1024 * 1024);
    answering(headers, body.stream);

    await expect((await exchange()).readBody()).rejects.toThrow(
      'The reply body is larger than 8 MiB',
    );
    expect(body.taken()).toBeLessThanOrEqual(over + CHUNK_BYTES);
    expect(body.cancelled()).toBe(true);
  });

  it('still refuses an oversized body where fetch gives no stream', async () => {
    answering({}, countedBody(over).stream, { streamed: false });

    await expect((await exchange()).readBody()).rejects.toBeInstanceOf(BodyTooLargeError);
  });
});

describe('request header values', () => {
  // A refused value is named by its header only: the platforms' own complaints quote the value,
  // and the Authorization header carries the token.
  it.each([
    ['a letter beyond Latin-1', 'refused', 'Bearer tok-ə'],
    ['NUL', 'refused', 'Bearer tok\u0000'],
    ['a line feed', 'refused', 'Bearer tok\nX-Other: 1'],
    ['a carriage return', 'refused', 'Bearer tok\r'],
    ['a letter of Latin-1, one byte on the wire', 'sent', 'Bearer tok-\u00e9'],
    ['DEL, which HTTP allows in a value', 'sent', 'Bearer tok\u007f'],
  ])('with %s: %s', async (_, verdict, value) => {
    const sent = verdict === 'sent';
    answering({}, countedBody(0).stream);
    const request = fetchTransport({
      method: 'GET',
      url: 'https://portal.example/api',
      headers: { Authorization: value },
    });

    if (sent) {
      await expect(request).resolves.toMatchObject({ status: 200 });
    } else {
      await expect(request).rejects.toThrow(
        new TypeError('The "Authorization" header value holds a character HTTP does not allow'),
      );
    }
    expect(globalThis.fetch).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});
