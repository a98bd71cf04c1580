import type { JsonValue } from '../platform/json/json_types';
import type { Messages } from '../ui/screen_services';
import { newRequestsOptions } from './new_request_message';
import { LOOK_ACTION_LABEL, NewRequests, type NewRequestsWord } from './new_requests';

// The Dashboard's side of new requests: it hands what the screen shows to the rules of
// `NewRequests`, says the word in the message bar (a live region, so readers hear it too), holds
// it while something lies over the list, and keeps what "Bax" asked for until the list has done
// it. The Dashboard's state owns one and drops it with itself: nothing is stored.

/** "Bax" asked to show this card; each press is its own request, so a second one scrolls again. */
export interface LookRequest {
  readonly id: bigint;
  readonly serial: number;
}

interface NoticeScreen {
  messages: Messages;
  /** Draws the Dashboard again: a card's mark or the pending tab's dot changed. */
  redraw: () => void;
  /** "Bax" shows the cards where new ones are. */
  selectPendingTab: () => void;
}

export class NewRequestNotices {
  private readonly _requests = new NewRequests();
  private _catchUpLoad: number | null = null;
  private _lastShown: {
    reservations: readonly JsonValue[];
    counter: JsonValue | undefined;
  } | null = null;
  private _look: LookRequest | null = null;
  private _looks = 0;
  private _marks = this._newMarks();
  private _ended = false;

  constructor(private readonly _screen: NoticeScreen) {}

  get newCount(): number {
    return this._requests.newCount;
  }

  /** Whether a card carries the mark: a new function whenever a card's mark may have changed. */
  get marks(): (reservation: JsonValue) => boolean {
    return this._marks;
  }

  /** Something lies over the list: cards on screen are not being seen. */
  get covered(): boolean {
    return this._requests.covered;
  }

  /** The card "Bax" is to bring into view and focus, until the list has done so. */
  get look(): LookRequest | null {
    return this._look;
  }

  isNew(reservation: JsonValue): boolean {
    // Most of the time nothing is new, and a list of a thousand need not be read for it.
    return this._requests.newCount > 0 && this._requests.isNew(reservation);
  }

  /** The load with this serial is the one that catches up after the app came back to the front. */
  catchUpStarted(serial: number): void {
    this._catchUpLoad = serial;
  }

  /** A load's reply is shown: `reservations` as the cards show them, `counter` the stats' "pending". */
  listShown(
    reservations: readonly JsonValue[],
    serial: number,
    counter: JsonValue | undefined,
  ): void {
    // A poll that changed nothing on screen brings nothing new; it is not read through again.
    const last = this._lastShown;
    if (last !== null && last.reservations === reservations && last.counter === counter) return;
    this._lastShown = { reservations, counter };
    const catchUp = serial === this._catchUpLoad;
    this._marks = this._newMarks();
    this._say(this._requests.listShown(reservations, { serial, catchUp, pendingCounter: counter }));
  }

  /** The doctor has had these cards on screen for a moment in a tab that shows new ones. */
  cardsSeen(reservations: readonly JsonValue[]): void {
    if (!this._requests.cardsSeen(reservations)) return;
    this._marks = this._newMarks();
    this._screen.redraw();
  }

  /** The doctor chose a status for this reservation; the caller draws the change. */
  statusChanged(id: bigint): void {
    if (this._requests.statusChanged(id)) this._marks = this._newMarks();
  }

  /** The doctor chose the pending tab (or "Bax" did). */
  pendingTabShown(): void {
    this._requests.pendingTabShown();
  }

  /** A panel or a screen lies over the list, or no longer does; the Dashboard says which. */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this._say(this._requests.setCovered(covered));
    // The cards on screen stop or start counting as seen.
    this._screen.redraw();
  }

  /** The list has brought the card of this request into view and moved the focus to it. */
  looked(request: LookRequest): void {
    if (this._look === request) this._look = null;
  }

  /** The Dashboard has ended: a message bar still up no longer leads anywhere. */
  end(): void {
    this._ended = true;
    this._look = null;
  }

  /** A word about new cards still holds while one of them is new. */
  private readonly _anyNew = () => this.newCount > 0;

  private _newMarks(): (reservation: JsonValue) => boolean {
    return (reservation) => this.isNew(reservation);
  }

  private _say(notice: NewRequestsWord | null): void {
    if (notice === null || this._ended) return;
    const { firstNewId } = notice;
    if (firstNewId === null) {
      this._screen.messages.showMessageBar(notice.text, newRequestsOptions(notice, this._anyNew));
      return;
    }
    this._screen.messages.showMessageBar(
      notice.text,
      newRequestsOptions(notice, this._anyNew, {
        label: LOOK_ACTION_LABEL,
        onPress: () => this._lookAt(firstNewId),
      }),
    );
  }

  private _lookAt(id: bigint): void {
    if (this._ended) return;
    this._looks += 1;
    this._look = { id, serial: this._looks };
    this._screen.selectPendingTab();
    this._screen.redraw();
  }
}
