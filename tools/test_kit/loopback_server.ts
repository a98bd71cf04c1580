import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface CannedReply {
  status: number;
  /** null sends no Content-Type header at all. */
  contentType: string | null;
  /** A text is sent as its UTF-8 bytes. */
  body: string | Uint8Array;
  /** More headers, e.g. "Location" for a redirect. */
  headers?: Readonly<Record<string, string>>;
  /**
   * How much of the reply is sent: all of it (the default); the status line and headers with the
   * full "Content-Length", then half the body, then the connection is closed ("broken-off") or
   * held open without another byte ("held-back"); or nothing at all ("none").
   */
  delivery?: 'whole' | 'broken-off' | 'held-back' | 'none';
}

export interface LoopbackServer {
  /** The origin, e.g. "http://127.0.0.1:41234". */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** How many TCP connections the clients opened. */
  readonly connectionCount: () => number;
  /** What every later request is answered with. */
  reply: CannedReply;
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 and a free port that records each request and answers `reply`. */
export async function startLoopbackServer(reply: CannedReply): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  let connections = 0;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const { status, contentType, body, headers = {}, delivery = 'whole' } = handle.reply;
      if (delivery === 'none') return;
      const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
      if (contentType !== null) response.setHeader('Content-Type', contentType);
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      if (delivery === 'whole') {
        response.writeHead(status);
        response.end(bytes);
        return;
      }
      response.writeHead(status, { 'Content-Length': bytes.length });
      response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
        if (delivery === 'broken-off') response.socket?.end();
      });
    });
  });
  server.on('connection', () => connections++);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const handle: LoopbackServer = {
    origin: `http://127.0.0.1:${port}`,
    requests,
    connectionCount: () => connections,
    reply,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return handle;
}

/** A port on 127.0.0.1 that was free a moment ago and has nobody listening. */
export async function closedPortOrigin(): Promise<string> {
  const server = await startLoopbackServer({ status: 200, contentType: null, body: '' });
  await server.close();
  return server.origin;
}
