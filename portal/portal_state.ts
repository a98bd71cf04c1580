import { randomBytes } from 'node:crypto';

import type { JsonObject } from '../src/platform/json_value';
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
  /** Send these bytes (as UTF-8) instead of the reply body. */
  readonly body?: string;
  /** Send this "Content-Type" instead of the reply's own. */
  readonly contentType?: string;
  /** Close the connection without answering. */
  readonly drop?: boolean;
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
