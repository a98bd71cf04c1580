/*
 * Starts a main listener and a second-origin listener on loopback, and answers each request out of
 * one shared `PortalState`. A request's body is read whole. Control paths are then answered at
 * once, outside the request log and the fault switches, while other paths go to `route`, which
 * picks a responder, and the rest of `respond` applies that endpoint's fault. The work runs only
 * when `replyFor` calls `answer`, so a fault decides whether and when the state changes. The
 * second listener starts first and the state is made last, as it needs the other origin and the
 * port that `listen` gave.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_PATH } from '../contract/portal_contract';
import { CONTROL_PREFIX, handleControl } from './control_endpoint';
import { holdFor } from './delivery';
import { apiEndpoint, handleDoctorApi, message, MESSAGES, type Reply } from './doctor_api';
import { infoPage } from './info_pages';
import { startElsewhere, headersOf, type Elsewhere } from './other_origin';
import { PortalState, type Fault, type FaultEndpoint, type LoggedRequest } from './portal_state';
import { DEFAULT_SETTINGS, type PortalSettings } from './settings';
import { storedPicture } from './storage';
import { webBuildReply } from './web_build';

// The stand-in portal: the doctor API, its storage and information pages, and the app's web
// build, all on one loopback origin. It never listens beyond 127.0.0.1.

export const LOOPBACK_HOST = '127.0.0.1';

export interface PortalOptions {
  /** 0 (the default) lets the system pick a free port. */
  readonly port?: number;
  /** The other origin's port; 0 (the default) lets the system pick a free one. */
  readonly elsewherePort?: number;
  /** The exported web build to serve at "/"; it can also be given later. */
  readonly webRoot?: string | null;
  readonly settings?: PortalSettings;
  readonly clock?: () => Date;
  /** How a fault's delay is waited out; tests pass one that does not wait. */
  readonly sleep?: (ms: number) => Promise<void>;
}

export interface RunningPortal {
  /** "http://127.0.0.1:PORT", the value to build the app with. */
  readonly origin: string;
  readonly port: number;
  /** The other loopback origin that the redirect switch sends clients to. */
  readonly elsewhere: Pick<Elsewhere, 'origin'>;
  serveWebBuild(root: string): void;
  close(): Promise<void>;
}

/**
 * What `route` decides about a path before any work is done. `fault` names the switch that
 * applies, or null for none. `answer` may change the portal's state, so it must run at most once
 * per request; its null becomes a 404 in `replyFor`.
 */
interface Responder {
  readonly fault: FaultEndpoint | null;
  readonly logged: boolean;
  answer(): Reply | null;
}

export async function startPortal(options: PortalOptions = {}): Promise<RunningPortal> {
  const sleep = options.sleep ?? ((ms) => new Promise<void>((done) => setTimeout(done, ms)));
  let webRoot = options.webRoot ?? null;
  let state: PortalState | null = null;
  const elsewhere = await startElsewhere(LOOPBACK_HOST, options.elsewherePort);

  const server = createServer((request, response) => {
    readBody(request)
      .then(async (body) => {
        if (state === null) throw new Error('The portal is not listening yet');
        await respond(state, request, body, response);
      })
      .catch((error: unknown) => {
        console.error('portal: request failed', error);
        // Once the headers are out, a second status line can't be sent, so the connection is cut
        // and the client sees a failed reply.
        if (!response.headersSent) send(response, message(500, MESSAGES.serverError));
        else response.destroy();
      });
  });

  async function respond(
    portal: PortalState,
    request: IncomingMessage,
    body: Uint8Array,
    response: ServerResponse,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    const path = request.url ?? '/';
    const url = new URL(path, 'http://portal.invalid');
    if (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      send(response, handleControl(portal, method, url.pathname, body, request.headers.accept));
      return;
    }
    const received: LoggedRequest = { method, path, headers: headersOf(request), body };
    const responder = route(portal, received, url);
    // Logged before the hold and the fault, so that requests left hanging, dropped or redirected
    // are in the log too.
    if (responder.logged) portal.requests.push(received);
    const fault = responder.fault === null ? undefined : portal.faults.get(responder.fault);
    if (fault?.hang) return; // the connection stays open until the client or close() ends it
    const replyNow = () => replyFor(responder, fault);
    // `replyFor` never returns null, so null here means that the work is still to be done. With
    // `delayMs` 3000, "arrival" changes a reservation now and sends this kept reply 3 seconds
    // later; otherwise the change waits until the hold is over.
    const applied = fault?.applyAt === 'arrival' ? replyNow() : null;
    const hold = fault === undefined ? 0 : holdFor(fault);
    if (hold > 0) await sleep(hold);
    if (fault?.drop) {
      response.socket?.destroy();
      return;
    }
    if (fault?.lose) {
      // Called for its effect alone; with "arrival" the work is already done and must not run
      // twice.
      if (applied === null) replyNow();
      response.socket?.destroy();
      return;
    }
    if (fault?.redirect !== undefined) {
      response.writeHead(fault.redirect, {
        Location: `${portal.elsewhere.origin}${path}`,
        'Content-Length': 0,
        'Cache-Control': 'no-store',
      });
      response.end();
      return;
    }
    send(response, applied ?? replyNow(), fault);
  }

  function route(portal: PortalState, request: LoggedRequest, url: URL): Responder {
    if (url.pathname.startsWith(`${API_PATH}/`)) {
      // Cut from the raw path, not from `url.pathname`, so that the query string stays on what the
      // doctor API gets.
      const apiPath = request.path.slice(API_PATH.length);
      return {
        fault: apiEndpoint(apiPath),
        logged: true,
        answer: () => handleDoctorApi(portal, { ...request, path: apiPath }),
      };
    }
    if (url.pathname.startsWith('/storage/')) {
      return {
        fault: 'storage',
        logged: true,
        answer: () => {
          const picture = storedPicture(url.pathname.slice('/storage/'.length));
          return picture && { status: 200, contentType: 'image/png', body: picture };
        },
      };
    }
    const page = infoPage(url.pathname, url.searchParams);
    if (page !== null) {
      const body = new TextEncoder().encode(page);
      return {
        fault: null,
        logged: true,
        answer: () => ({ status: 200, contentType: 'text/html; charset=utf-8', body }),
      };
    }
    // The catch-all has to come last, since the web build also answers app routes that match no
    // file. `webRoot` is read when the answer is made, so `serveWebBuild` takes effect without a
    // restart. No build, or a method other than GET, gives null and so a 404.
    return {
      fault: null,
      logged: false,
      answer: () =>
        webRoot !== null && request.method === 'GET' ? webBuildReply(webRoot, url.pathname) : null,
    };
  }

  try {
    await new Promise<void>((listening, failed) => {
      server.once('error', failed);
      server.listen(options.port ?? 0, LOOPBACK_HOST, () => {
        server.off('error', failed);
        listening();
      });
    });
  } catch (error) {
    // The other listener is already open; left so after a failed start, such as a port in use, it
    // would hold its own port and keep the process alive.
    await elsewhere.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const origin = `http://${LOOPBACK_HOST}:${port}`;
  state = new PortalState(
    origin,
    options.settings ?? DEFAULT_SETTINGS,
    options.clock ?? (() => new Date()),
    elsewhere,
  );

  return {
    origin,
    port,
    elsewhere: { origin: elsewhere.origin },
    serveWebBuild(root) {
      webRoot = root;
    },
    close: async () => {
      await new Promise<void>((closed, failed) => {
        server.close((error) => (error ? failed(error) : closed()));
        // `close` alone waits for requests in progress, and one held by a `hang` fault may never
        // finish; ending the connections lets the callback above run.
        server.closeAllConnections();
      });
      await elsewhere.close();
    },
  };
}

function readBody(request: IncomingMessage): Promise<Uint8Array> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(new Uint8Array(Buffer.concat(chunks))));
    request.on('error', failed);
  });
}

/** The endpoint's answer with the fault's status, body and "Content-Type" put over it. */
function replyFor(responder: Responder, fault: Fault | undefined): Reply {
  // A status fault skips `answer` altogether: with status 500, a status change is refused and the
  // reservation stays as it was. Faults that set only `body` or `contentType` still do the work
  // and replace just what is sent.
  const reply =
    fault?.status !== undefined
      ? message(fault.status, MESSAGES.serverError)
      : (responder.answer() ?? message(404, MESSAGES.notFound));
  return {
    status: reply.status,
    contentType: fault?.contentType ?? reply.contentType,
    body: fault?.body !== undefined ? new TextEncoder().encode(fault.body) : reply.body,
  };
}

function send(response: ServerResponse, reply: Reply, fault?: Fault): void {
  response.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Content-Length': reply.body.length,
    'Cache-Control': fault?.cacheControl ?? 'no-store',
  });
  if (!fault?.breakOff) {
    response.end(reply.body);
    return;
  }
  // The promised length never arrives: half the bytes, then the end of the connection.
  response.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)), () =>
    response.socket?.end(),
  );
}
