import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { LoggedRequest } from './portal_state';

// A second loopback listener on a port of its own: the other origin that the portal's redirect
// switch points at. It answers like a portal that accepted a log-in and keeps what it was sent,
// so a test can tell whether a client followed a redirect and what it carried there.

export const ELSEWHERE_TOKEN = 'elsewhere|not-the-portal';

export interface Elsewhere {
  readonly origin: string;
  /** What reached this origin, oldest first (preflights included). */
  readonly requests: LoggedRequest[];
  close(): Promise<void>;
}

// Any page may call it, so that a browser that follows the redirect gets this answer, not a
// refusal of its own: the test then sees the fault itself.
const OPEN_TO_ALL = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
};

/** On `port`, or on a free one for 0. */
export async function startElsewhere(host: string, askedPort = 0): Promise<Elsewhere> {
  const requests: LoggedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? 'GET',
        path: request.url ?? '/',
        headers: headersOf(request),
        body: new Uint8Array(Buffer.concat(chunks)),
      });
      if (request.method === 'OPTIONS') {
        response.writeHead(204, OPEN_TO_ALL).end();
        return;
      }
      const body = JSON.stringify({ data: { token: ELSEWHERE_TOKEN } });
      response
        .writeHead(200, {
          ...OPEN_TO_ALL,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          'Cache-Control': 'no-store',
        })
        .end(body);
    });
  });
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(askedPort, host, () => {
      server.off('error', failed);
      listening();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    requests,
    close: () =>
      new Promise<void>((closed, failed) => {
        server.close((error) => (error ? failed(error) : closed()));
        server.closeAllConnections();
      }),
  };
}

export function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
