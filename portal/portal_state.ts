import { randomBytes } from 'node:crypto';

import type { JsonObject } from '../src/platform/json/json_types';
import type { Elsewhere } from './other_origin';
import { createSeed } from './seed';
import type { PortalSettings } from './settings';

// Everything the stand-in remembers between requests. Reset brings back the seed and forgets
// tokens, fault switches and the request log, so each test starts from the same portal.

export const FAULT_ENDPOINTS = ['login', 'reservations', 'update-status', 'storage'] as const;
export type FaultEndpoint = (typeof FAULT_ENDPOINTS)[number];

export interface Fault {
  /** Answer with this status instead of doing the endpoint's work. */
  readonly status?: number;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /**
   * The delays of the next requests, one each in the order they arrive, in place of `delayMs`;
   * later requests wait `delayMs` again.
   */
  readonly delaysMs?: readonly number[];
  /** Wait a further random time from 0 to this many milliseconds, drawn anew for each request. */
  readonly jitterMs?: number;
  /** Fixes the sequence of random waits (1 when not given). */
  readonly seed?: number;
  /** Send these bytes (as UTF-8) instead of the reply body. */
  readonly body?: string;
  /** Send this "Content-Type" instead of the reply's own. */
  readonly contentType?: string;
  /** Close the connection without answering. */
  readonly drop?: boolean;
  /**
   * Do the endpoint's work when the answer is due (after the delay, or at arrival with
   * `applyAt: "arrival"`), then close the connection without sending the answer: a status change
   * the portal kept whose reply the app never gets.
   */
  readonly lose?: boolean;
  /** Never answer: the request stays open until the client gives up or the portal closes. */
  readonly hang?: boolean;
  /** Send the status line and headers, then only half the body, then close the connection. */
  readonly breakOff?: boolean;
  /**
   * Answer with this redirect status (300 to 399) and a "Location" on the other origin
   * (`Elsewhere`), same path and query, instead of doing the endpoint's work.
   */
  readonly redirect?: number;
  /** Send this "Cache-Control" instead of "no-store", e.g. "public, max-age=3600". */
  readonly cacheControl?: string;
  /**
   * When the endpoint's work (a status change, say) is done: "answer" (the default) after the
   * delay, just before the answer is sent, so that requests meanwhile see the portal unchanged;
   * "arrival" at once, with only the answer delayed.
   */
  readonly applyAt?: 'arrival' | 'answer';
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names in lower case, repeated headers joined by ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export class PortalState {
  doctor!: JsonObject;
  reservations!: JsonObject[];
  readonly tokens = new Set<string>();
  readonly faults = new Map<FaultEndpoint, Fault>();
  readonly requests: LoggedRequest[] = [];
  private issued = 0;

  constructor(
    readonly origin: string,
    readonly settings: PortalSettings,
    private readonly clock: () => Date,
    /** The other origin that redirects point at; reset forgets what it was sent. */
    readonly elsewhere: Pick<Elsewhere, 'origin' | 'requests'>,
  ) {
    this.reset();
  }

  reset(): void {
    const seed = createSeed(this.origin, this.settings, this.clock());
    this.doctor = seed.doctor;
    this.reservations = seed.reservations;
    this.tokens.clear();
    this.faults.clear();
    this.requests.length = 0;
    this.elsewhere.requests.length = 0;
  }

  /** A fresh random token on every log-in, shaped like the portal's ("id|secret"). */
  issueToken(): string {
    this.issued += 1;
    const token = `${this.issued}|${randomBytes(20).toString('hex')}`;
    this.tokens.add(token);
    return token;
  }

  today(): Date {
    return this.clock();
  }
}
