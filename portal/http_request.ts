import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

// One plain HTTP exchange with exact bytes both ways, for the stand-in's client and tests.
// (Node's own http rather than fetch: the app's test preset replaces fetch with Expo's.)

export interface ExchangeOptions {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  readonly signal?: AbortSignal;
}

export interface Exchange {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  text(): string;
}

export function exchange(url: string, options: ExchangeOptions = {}): Promise<Exchange> {
  return new Promise((done, failed) => {
    const body = options.body ?? '';
    const sent = httpRequest(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      signal: options.signal,
    });
    sent.on('error', failed);
    sent.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', failed);
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: bytes,
          text: () => bytes.toString('utf8'),
        });
      });
    });
    sent.end(body);
  });
}
