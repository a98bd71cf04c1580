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
      const { status, contentType, body } = handle.reply;
      if (contentType !== null) response.setHeader('Content-Type', contentType);
      response.writeHead(status);
      response.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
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
