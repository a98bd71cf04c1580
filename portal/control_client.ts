import { isJsonObject, parseJson } from '../src/platform/json/json_value';
import type { JsonValue } from '../src/platform/json/json_types';
import { CONTROL_PREFIX, type WireLoggedRequest } from './control_endpoint';
import { exchange } from './http_request';
import type { Fault, FaultEndpoint, LoggedRequest } from './portal_state';

// A typed client of the stand-in's switches, for tests that run the portal in another process
// (or in their own) and reach it over loopback.

export class PortalControl {
  constructor(readonly origin: string) {}

  /** Seed data back, tokens forgotten, switches off, both request logs empty. */
  reset(): Promise<void> {
    return this.call('POST', '/reset');
  }

  /** Every token issued so far stops working; the next log-in gets a new one. */
  expireTokens(): Promise<void> {
    return this.call('POST', '/expire-tokens');
  }

  setFault(endpoint: FaultEndpoint, fault: Fault): Promise<void> {
    return this.call('PUT', `/faults/${endpoint}`, JSON.stringify(fault));
  }

  clearFaults(): Promise<void> {
    return this.call('DELETE', '/faults');
  }

  /** Requests to the portal (not to the web build), oldest first. */
  requests(): Promise<LoggedRequest[]> {
    return this.loggedRequests('/requests');
  }

  /** Requests that reached the other origin, the one the redirect switch points at. */
  elsewhereRequests(): Promise<LoggedRequest[]> {
    return this.loggedRequests('/elsewhere/requests');
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', '/requests');
  }

  /** A patient books a pending reservation for today; answers its id. */
  async bookReservation(): Promise<bigint> {
    await this.call('POST', '/reservations');
    // Booked last: the one switch that adds reservations puts them at the end.
    const reservations = await this.reservations();
    const booked = Array.isArray(reservations) ? reservations.at(-1) : undefined;
    const id = isJsonObject(booked) ? booked.get('id') : undefined;
    if (typeof id !== 'bigint') throw new Error('The stand-in booked no reservation');
    return id;
  }

  /** The portal's reservations as they stand now, as generic JSON. */
  async reservations(): Promise<JsonValue> {
    return parseJson(await this.read('/reservations'));
  }

  private async loggedRequests(path: string): Promise<LoggedRequest[]> {
    const logged = JSON.parse(await this.read(path)) as WireLoggedRequest[];
    return logged.map((each) => ({
      ...each,
      body: new Uint8Array(Buffer.from(each.body, 'base64')),
    }));
  }

  private async read(path: string): Promise<string> {
    const reply = await exchange(`${this.origin}${CONTROL_PREFIX}${path}`);
    if (reply.status !== 200) throw new Error(`GET ${path}: ${reply.status} ${reply.text()}`);
    return reply.text();
  }

  private async call(method: string, path: string, body?: string): Promise<void> {
    const reply = await exchange(`${this.origin}${CONTROL_PREFIX}${path}`, { method, body });
    if (reply.status !== 204) throw new Error(`${method} ${path}: ${reply.status} ${reply.text()}`);
  }
}
