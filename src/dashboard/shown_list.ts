import type { DashboardOutcome } from '../api_service';
import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { sameBytes } from '../platform/same_bytes';
import { _reservationId } from './reservation_values';
import { sameJson } from './same_json';

// What the reservation list shows: the portal's rows from the newest reply, with the statuses the
// doctor chose laid over them. Every rule about what a card shows lives here: which reply is
// drawn, which choices lie over it, in what order choices are sent, and which rows stay as they
// were so that their cards are neither keyed nor drawn again.
//
// Replies count in the order their loads started, not in the order they arrive: once a reply of
// one load is drawn, a reply of a load started before it is older news and is dropped unread, as
// it may predate a change the newer reply already shows.

/** One card of the list: a key that survives reloads, and the reservation it shows. */
export interface ShownRow {
  readonly key: string;
  readonly reservation: JsonValue;
}

/** A reply as the list was drawn from it: its bytes to compare polls with, and its value. */
export interface ShownReply {
  readonly bytes: Uint8Array;
  readonly reply: JsonObject | null;
}

/** One load: numbered in the order loads start, with the reply shown when it started. */
export interface LoadTicket {
  readonly number: number;
  readonly base: ShownReply | null;
}

/** A status the doctor chose for a reservation; each choice is its own object. */
export interface StatusChoice {
  readonly id: bigint;
  readonly status: string;
}

/**
 * What a reply that arrived asks of the list: nothing new to draw, a reply to draw, or nothing at
 * all, as a load started later has been drawn already.
 */
export type Arrival =
  | { readonly kind: 'same' }
  | { readonly kind: 'draw'; readonly shown: ShownReply }
  | { readonly kind: 'older' };

type ReplyOutcome = Extract<DashboardOutcome, { kind: 'reply' | 'unchanged' }>;

/** One reservation's choices. */
interface Choices {
  /** Sent to the portal, not answered yet. */
  sent: StatusChoice | null;
  /** Chosen while `sent` was out; sent once that is answered. Only the latest choice waits. */
  waiting: StatusChoice | null;
  /**
   * The latest choice the portal accepted, with the number of the last load started before the
   * acceptance was known: a reply of such a load may predate it, so the choice lies over it.
   */
  accepted: { status: string; lastLoadBefore: number } | null;
}

const SAME: Arrival = { kind: 'same' };
const OLDER: Arrival = { kind: 'older' };

export class ShownList {
  private _rows: readonly ShownRow[] = [];
  private _reservations: readonly JsonValue[] | null = null;
  private _version = 0;
  /** The portal's own rows, nothing laid over them, so that the next reply is compared with them. */
  private _portalRows: readonly ShownRow[] = [];
  /** The portal rows by id (the first holder of each id), and those without one by place. */
  private _byId = new Map<bigint, ShownRow>();
  private _byPlace: (ShownRow | undefined)[] = [];
  /** The reply drawn last, and the number of the load whose reply brought the rows. */
  private _shown: ShownReply | null = null;
  private _rowsLoad = 0;
  /** The latest-started load whose reply was drawn or found the same: older replies are dropped. */
  private _drawnLoad = 0;
  private _loadsStarted = 0;
  private readonly _unanswered = new Set<number>();
  private readonly _choices = new Map<bigint, Choices>();
  /** A row with a choice laid over it, kept so that laying the same choice again gives the same row. */
  private readonly _laid = new WeakMap<ShownRow, ShownRow>();

  get rows(): readonly ShownRow[] {
    return this._rows;
  }

  /** The reservations the cards show, in the portal's order. */
  get reservations(): readonly JsonValue[] {
    return (this._reservations ??= this._rows.map((row) => row.reservation));
  }

  /** Moves whenever a row is shown differently, added or removed. */
  get version(): number {
    return this._version;
  }

  startLoad(): LoadTicket {
    this._loadsStarted += 1;
    this._unanswered.add(this._loadsStarted);
    return { number: this._loadsStarted, base: this._shown };
  }

  /** The load is over, whatever its outcome. */
  endLoad(ticket: LoadTicket): void {
    this._unanswered.delete(ticket.number);
    this._forgetSettledAcceptances();
  }

  /** A load started after this one has had its reply drawn: this one's reply is older news. */
  superseded(ticket: LoadTicket): boolean {
    return ticket.number < this._drawnLoad;
  }

  /** Judged when the reply arrives, against the reply shown then, not when the load started. */
  arrival(ticket: LoadTicket, outcome: ReplyOutcome): Arrival {
    if (this.superseded(ticket)) return OLDER;
    const shown = this._shown;
    if (outcome.kind === 'reply') {
      if (shown !== null && sameBytes(shown.bytes, outcome.bytes)) return SAME;
      return { kind: 'draw', shown: { bytes: outcome.bytes, reply: outcome.value } };
    }
    // The bytes the load started from came again: they decide, even when the reply of a load
    // started earlier was drawn meanwhile.
    const base = ticket.base;
    if (base === null || base === shown) return SAME;
    if (shown !== null && sameBytes(shown.bytes, base.bytes)) return SAME;
    return { kind: 'draw', shown: base };
  }

  /** Draws a reply; `list` is its "data", or null when it brought no reply to take a list from. */
  show(ticket: LoadTicket, shown: ShownReply, list: readonly JsonValue[] | null): void {
    if (this.superseded(ticket)) return;
    this._drawnLoad = ticket.number;
    this._shown = shown;
    if (list !== null) {
      this._portalRows = this._rowsFrom(list);
      this._rowsLoad = ticket.number;
    }
    this._layOut();
  }

  /** The load brought the reply already drawn: its rows are as recent as the load. */
  showSame(ticket: LoadTicket): boolean {
    if (this.superseded(ticket)) return false;
    this._drawnLoad = ticket.number;
    if (this._shown?.reply == null) return false;
    this._rowsLoad = ticket.number;
    return this._layOut();
  }

  /**
   * The doctor chose a status: it shows at once on the first row with the id. It is to be sent now
   * unless an earlier choice for the reservation is still out; a choice already waiting is dropped.
   */
  lay(id: bigint, status: string): { choice: StatusChoice; sendNow: boolean; inList: boolean } {
    const choice: StatusChoice = { id, status };
    let choices = this._choices.get(id);
    if (choices === undefined) {
      choices = { sent: null, waiting: null, accepted: null };
      this._choices.set(id, choices);
    }
    const sendNow = choices.sent === null;
    if (sendNow) choices.sent = choice;
    else choices.waiting = choice;
    this._layOut();
    return { choice, sendNow, inList: this._byId.has(id) };
  }

  /**
   * The portal answered a choice. `latest` tells whether it was still the doctor's last choice for
   * the reservation; `next` is the choice to send now, if one waited.
   */
  settle(choice: StatusChoice, accepted: boolean): { latest: boolean; next: StatusChoice | null } {
    const choices = this._choices.get(choice.id);
    if (choices?.sent !== choice) return { latest: false, next: null };
    const latest = choices.waiting === null;
    if (accepted) {
      choices.accepted = { status: choice.status, lastLoadBefore: this._loadsStarted };
    }
    choices.sent = choices.waiting;
    choices.waiting = null;
    // An accepted choice keeps lying where it lay; a refused one leaves the row to the portal.
    if (!accepted) this._layOut();
    return { latest, next: choices.sent };
  }

  /**
   * The choice was never sent (the device's store failed): it is forgotten, yet stays on its card
   * until the list is next laid out, as a patch would; the choice that waited is to be sent.
   */
  forget(choice: StatusChoice): StatusChoice | null {
    const choices = this._choices.get(choice.id);
    if (choices?.sent !== choice) return null;
    choices.sent = choices.waiting;
    choices.waiting = null;
    return choices.sent;
  }

  /** Nothing more will be sent: the choices still waiting leave the cards, and are answered. */
  dropWaiting(): StatusChoice[] {
    const dropped: StatusChoice[] = [];
    for (const choices of this._choices.values()) {
      if (choices.waiting !== null) dropped.push(choices.waiting);
      choices.waiting = null;
    }
    this._layOut();
    return dropped;
  }

  /** The doctor's last choice of each reservation whose choices the portal has not all answered. */
  unsent(): StatusChoice[] {
    const unsent: StatusChoice[] = [];
    for (const choices of this._choices.values()) {
      const latest = choices.waiting ?? choices.sent;
      if (latest !== null) unsent.push(latest);
    }
    return unsent;
  }

  /** The reservation the first row with this id shows, as the portal sent it, if any. */
  reservationOf(id: bigint): JsonObject | null {
    const row = this._byId.get(id);
    return row === undefined ? null : (row.reservation as JsonObject);
  }

  /** The rows with the choices laid over them; false when every row shows as it did. */
  private _layOut(): boolean {
    const rows = this._choices.size === 0 ? this._portalRows : this._portalRows.map(this._layOver);
    if (rows.length === this._rows.length && rows.every((row, at) => row === this._rows[at])) {
      return false;
    }
    this._rows = rows;
    this._reservations = null;
    this._version += 1;
    return true;
  }

  // Only the first row with an id takes a choice, as only it is found by the id.
  private readonly _layOver = (row: ShownRow): ShownRow => {
    const id = _reservationId(row.reservation);
    if (id === null || this._byId.get(id) !== row) return row;
    const status = this._laidStatus(id);
    const reservation = row.reservation as JsonObject;
    if (status === undefined || reservation.get('status') === status) return row;
    const before = this._laid.get(row);
    if (before !== undefined && (before.reservation as JsonObject).get('status') === status) {
      return before;
    }
    // A copy, so that the portal's row stays as the portal sent it; every other key is untouched.
    const laid = new Map(reservation).set('status', status);
    const laidRow = { key: row.key, reservation: laid };
    this._laid.set(row, laidRow);
    return laidRow;
  };

  /** The status the first row with the id shows in place of the portal's, if any. */
  private _laidStatus(id: bigint): string | undefined {
    const choices = this._choices.get(id);
    if (choices === undefined) return undefined;
    // The doctor's last choice shows until the portal has answered it, whatever replies say.
    const latest = choices.waiting ?? choices.sent;
    if (latest !== null) return latest.status;
    const { accepted } = choices;
    return accepted !== null && this._rowsLoad <= accepted.lastLoadBefore
      ? accepted.status
      : undefined;
  }

  /** An acceptance is needed while a reply from before it is shown or may still be drawn. */
  private _forgetSettledAcceptances(): void {
    let oldest = this._rowsLoad;
    for (const number of this._unanswered) {
      if (number > this._drawnLoad) oldest = Math.min(oldest, number);
    }
    for (const [id, choices] of this._choices) {
      if (choices.accepted !== null && choices.accepted.lastLoadBefore < oldest) {
        choices.accepted = null;
      }
      if (choices.sent === null && choices.waiting === null && choices.accepted === null) {
        this._choices.delete(id);
      }
    }
  }

  /**
   * The rows of a new list. A reservation equal to the previous reply's row of the same id (or,
   * without an id, at the same place) keeps that row, key and all, so its card is not built again.
   * Keys: "id-" and the integer id; a row without one, or whose id an earlier row holds, "at-"
   * and its place.
   */
  private _rowsFrom(list: readonly JsonValue[]): ShownRow[] {
    const byId = new Map<bigint, ShownRow>();
    const byPlace: (ShownRow | undefined)[] = [];
    const rows = list.map((reservation, place) => {
      const id = _reservationId(reservation);
      if (id !== null && !byId.has(id)) {
        const row = reused(this._byId.get(id), reservation) ?? { key: `id-${id}`, reservation };
        byId.set(id, row);
        return row;
      }
      const row = reused(this._byPlace[place], reservation) ?? { key: `at-${place}`, reservation };
      byPlace[place] = row;
      return row;
    });
    this._byId = byId;
    this._byPlace = byPlace;
    return rows;
  }
}

function reused(before: ShownRow | undefined, reservation: JsonValue): ShownRow | undefined {
  return before !== undefined && sameJson(before.reservation, reservation) ? before : undefined;
}
