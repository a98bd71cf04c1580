import type { JsonValue } from '../platform/json/json_types';
import { _reservationId } from './reservation_values';
import { PENDING_FILTER, _matchesFilter } from './status_tabs';

// What counts as a new request, and the one word said when some arrive.
//
// A pending reservation is new when its id was in no list shown before during this run of the
// Dashboard. It stops being new once the doctor has had its card on screen for a moment, once its
// status changes, or once it leaves the list; after that it is never new again, so nothing is said
// twice for one id, also when it comes back after a failed, skipped or stale load. Everything is
// in memory: the Dashboard's state owns one instance and drops it with itself, so after a restart
// or a logout nothing is new. Ids are compared as the JSON integers they are; a reservation whose
// "id" is anything else cannot be told apart from another and is never new.
//
// Failed loads and polls skipped as unchanged need no event: the list shown stays as it was.

/**
 * When a card counts as seen: at least half of it on screen for a second. Named as a FlatList
 * `viewabilityConfig` names them; `CardSightings` counts the second in either arrangement of the
 * list and then hands over the cards to `cardsSeen`.
 */
export const CARD_SEEN_AFTER = { itemVisiblePercentThreshold: 50, minimumViewTime: 1000 } as const;

/** The label of the message bar's action that shows the new cards. */
export const LOOK_ACTION_LABEL = 'Bax';

/** The one message about new requests: a message bar, and the same text for screen readers. */
export interface NewRequestsWord {
  readonly text: string;
  /**
   * For "Bax", which selects the pending tab and scrolls to this card: the first new card in list
   * order. Null when there is no card to show (the portal's counter alone rose).
   */
  readonly firstNewId: bigint | null;
  /** How many new cards it tells of (0 for the counter alone), and whether they came while away. */
  readonly count: number;
  readonly away: boolean;
}

/** What the Dashboard's state knows about a load whose reply it has just shown. */
interface ShownLoad {
  /** The load's number in the order loads were started: an older reply can complete later. */
  readonly serial: number;
  /** The load that catches up when the app comes back to the foreground. */
  readonly catchUp: boolean;
  /** The statistics' "pending" as shown after this load. */
  readonly pendingCounter: JsonValue | undefined;
}

export class NewRequests {
  /** Every id that has been in a list shown. */
  private readonly _known = new Set<bigint>();
  /** The ids new now, in the order of the list shown. */
  private _new = new Set<bigint>();
  /** The last list shown, and the place in it of each id that was new then. */
  private _lastShown: readonly JsonValue[] = [];
  private _placeOfNew = new Map<bigint, number>();
  /** Ids that arrived new and are not said yet (the list is covered); said only if still new. */
  private readonly _unsaid = new Set<bigint>();
  private _unsaidWhileAway = false;
  private _unsaidCounterRise = false;
  /**
   * "Portalda yeni sorğu var" was said, and is not said again until the doctor has looked at the
   * pending tab or a new card has arrived: a counter that keeps rising is one piece of news.
   */
  private _counterRiseSaid = false;
  private _covered = false;
  private _firstListShown = false;
  private _counter: { serial: number; value: bigint | null } = { serial: -Infinity, value: null };

  /** How many reservations are new: the dot on the pending tab's badge, and its spoken name. */
  get newCount(): number {
    return this._new.size;
  }

  /** Something lies over the list: nothing is said, and no card is being seen. */
  get covered(): boolean {
    return this._covered;
  }

  /** Whether this card carries the "YENİ" mark. */
  isNew(reservation: JsonValue): boolean {
    const id = _reservationId(reservation);
    return id !== null && this._new.has(id) && isPending(reservation);
  }

  /**
   * A load's reply is shown: `reservations` as the list holds them, with the doctor's unanswered
   * changes laid over. Answers the notice due now, if any; the first list only sets what is known.
   */
  listShown(reservations: readonly JsonValue[], load: ShownLoad): NewRequestsWord | null {
    const first = !this._firstListShown;
    this._firstListShown = true;
    // Rows in the stretches this list shares with the last one shown, by identity, are the values
    // shown then (the reader hands unchanged rows back, and nothing changes a value once read):
    // their ids are known, and one of them is still new exactly when it was. Only the rows
    // between are read. A row whose place moved lies between, so reuse hides no new id.
    const last = this._lastShown;
    const most = Math.min(last.length, reservations.length);
    let from = 0;
    while (from < most && reservations[from] === last[from]) from += 1;
    let end = 0;
    while (
      end < most - from &&
      reservations[reservations.length - 1 - end] === last[last.length - 1 - end]
    ) {
      end += 1;
    }
    const to = reservations.length - end;
    const shift = reservations.length - last.length;
    const stillNew = new Map<bigint, number>();
    const keepShared = (inStretch: (place: number) => boolean, moved: number) => {
      for (const id of this._new) {
        const place = this._placeOfNew.get(id);
        if (place !== undefined && inStretch(place)) stillNew.set(id, place + moved);
      }
    };
    keepShared((place) => place < from, 0);
    let arrived = false;
    for (let at = from; at < to; at++) {
      const reservation = reservations[at] as JsonValue;
      const id = _reservationId(reservation);
      if (id === null) continue;
      const wasNew = this._new.has(id);
      // Most cards are known and not new: their status need not be read.
      if ((!wasNew && (first || this._known.has(id))) || !isPending(reservation)) continue;
      if (!stillNew.has(id)) stillNew.set(id, at);
      if (!wasNew) {
        this._unsaid.add(id);
        arrived = true;
      }
    }
    for (let at = from; at < to; at++) {
      const id = _reservationId(reservations[at] as JsonValue);
      if (id !== null) this._known.add(id);
    }
    keepShared((place) => place >= last.length - end, shift);
    this._lastShown = reservations;
    this._placeOfNew = stillNew;
    this._new = new Set(stillNew.keys());
    if (arrived) this._counterRiseSaid = false;
    if (arrived && load.catchUp) this._unsaidWhileAway = true;
    if (this._counterRose(load)) this._unsaidCounterRise = true;
    return this._wordDue();
  }

  /**
   * The doctor has had these cards on screen for a moment (`CARD_SEEN_AFTER`). Only the pending
   * tab and "Hamısı" can show a new card. Ignored while the list is covered: the doctor is looking
   * at the panel, so the cards still on screen are to be handed over again once it has closed.
   * Answers whether any card stopped being new.
   */
  cardsSeen(reservations: readonly JsonValue[]): boolean {
    if (this._covered) return false;
    let changed = false;
    for (const reservation of reservations) {
      const id = _reservationId(reservation);
      if (id !== null) changed = this._new.delete(id) || changed;
    }
    return changed;
  }

  /** The doctor gave this reservation a status; it is theirs now, whatever the portal answers. */
  statusChanged(id: bigint): boolean {
    return this._new.delete(id);
  }

  /** The doctor has the pending tab on screen: a counter that rises from now on is news again. */
  pendingTabShown(): void {
    this._counterRiseSaid = false;
  }

  /**
   * A status panel or the settings panel covers the list, or no longer does. Nothing is said
   * while it is covered; once it is not, the notice held meanwhile is answered.
   */
  setCovered(covered: boolean): NewRequestsWord | null {
    this._covered = covered;
    return this._wordDue();
  }

  /** Whether the portal's pending counter rose since the newest load shown before this one. */
  private _counterRose(load: ShownLoad): boolean {
    // A reply of a load started before the one whose counter is held knows less than it does.
    if (load.serial < this._counter.serial) return false;
    const previous = this._counter.value;
    const value = typeof load.pendingCounter === 'bigint' ? load.pendingCounter : null;
    this._counter = { serial: load.serial, value };
    return previous !== null && value !== null && value > previous;
  }

  /** One notice for all that waits to be said, then nothing until something new arrives. */
  private _wordDue(): NewRequestsWord | null {
    if (this._covered) return null;
    const unsaid = [...this._new].filter((id) => this._unsaid.has(id));
    const away = this._unsaidWhileAway;
    const counterRose = this._unsaidCounterRise;
    this._unsaid.clear();
    this._unsaidWhileAway = false;
    this._unsaidCounterRise = false;
    const firstNewId = unsaid[0];
    // A card to show says more than the counter: one message, the cards'.
    if (firstNewId !== undefined) {
      const count = unsaid.length;
      return { text: newRequestsText(count, away), firstNewId, count, away };
    }
    if (counterRose && !this._counterRiseSaid) {
      this._counterRiseSaid = true;
      return { text: COUNTER_ROSE_TEXT, firstNewId: null, count: 0, away: false };
    }
    return null;
  }
}

/** The portal's pending counter rose, with no new card to show. */
const COUNTER_ROSE_TEXT = 'Portalda yeni sorğu var';

/** The word for `count` new cards, which arrived while the app was away when `away`. */
export function newRequestsText(count: number, away: boolean): string {
  return away ? `Siz yoxkən ${count} yeni sorğu` : `${count} yeni sorğu`;
}

/** Read as the pending tab reads it, so a new card is always one that tab shows. */
function isPending(reservation: JsonValue): boolean {
  return _matchesFilter(reservation, PENDING_FILTER);
}
