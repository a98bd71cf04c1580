import type { Message, MessageRank } from './screen_services';

// What is said, and in what order. One bar shows at a time; the rest wait by rank and come in
// turn, each asked then whether it still holds. A message never pushes a higher one off before its
// time: what the doctor did outranks what the poll found, which outranks how the refresh went.
// Announcements queue the same way, spaced so that one is not cut off by the next.

/** A plain bar stays long enough to read; one with an action long enough to reach it too. */
const BAR_DURATION_MS = 4000;
const ACTION_BAR_DURATION_MS = 10_000;
/** A screen reader says about this many characters a second; one announcement waits for the last. */
const SPOKEN_MS_PER_CHARACTER = 70;
const ANNOUNCEMENT_MIN_MS = 1500;

const RANK_ORDER: Readonly<Record<MessageRank, number>> = {
  outcome: 0,
  'new-requests': 1,
  refresh: 2,
};

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export const globalTimers: Timers = {
  setTimeout: (run, ms) => {
    const timer = setTimeout(run, ms);
    // A message's time holds nothing else up: where timers can keep a process alive (Node, in
    // tests), a bar still showing does not.
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** A message on its way to the screen; the serial tells a repeated one apart. */
export interface Posted {
  readonly message: Message;
  readonly serial: number;
}

/** Why a bar must not leave now: the pointer is over it, or the focus is inside it. */
export type BarHold = 'pointer' | 'focus';

export class MessageQueue {
  private _shown: Posted | null = null;
  private _shownTimer: unknown = null;
  private _timeUp = false;
  private readonly _holds = new Set<BarHold>();
  private readonly _waiting: Posted[] = [];
  private readonly _unsaid: Posted[] = [];
  private _saying = false;
  private _serials = 0;

  /**
   * `onChange` runs whenever the bar shown changes; `say` speaks one announcement.
   */
  constructor(
    private readonly _onChange: () => void,
    private readonly _say: (posted: Posted) => void,
    private readonly _timers: Timers = globalTimers,
  ) {}

  get latestSerial(): number {
    return this._serials;
  }

  /** The bar on screen now, if any. */
  get shown(): Posted | null {
    return this._shown;
  }

  showBar(message: Message): void {
    if (this._mergeInto(message)) return;
    const posted = this._post(message);
    const shown = this._shown;
    if (shown === null) return this._show(posted);
    if (rankOf(posted) < rankOf(shown) && this._holds.size === 0) {
      return this._interrupt(posted);
    }
    this._wait(posted);
  }

  /** The bar's action was used: it leaves at once. */
  dismiss(serial: number): void {
    if (this._shown?.serial === serial) this._leave();
  }

  /** The pointer or the focus entered the bar (`held`) or left it. */
  hold(why: BarHold, held: boolean): void {
    if (held) this._holds.add(why);
    else this._holds.delete(why);
    if (this._holds.size > 0) return;
    if (this._timeUp) return this._leave();
    // A higher message that waited for the doctor to leave the bar comes now.
    const first = this._waiting[0];
    const shown = this._shown;
    if (first !== undefined && shown !== null && rankOf(first) < rankOf(shown)) {
      this._waiting.shift();
      this._interrupt(first);
    }
  }

  /** A dialog takes over: what the bars would say is about the screen it now covers. */
  clearBars(): void {
    this._waiting.length = 0;
    this._stopTimer();
    this._shown = null;
    this._timeUp = false;
    this._holds.clear();
    this._onChange();
  }

  announce(message: Message): void {
    const same = this._unsaid.findIndex((posted) => posted.message.text === message.text);
    if (same >= 0) this._unsaid.splice(same, 1);
    insertByRank(this._unsaid, this._post(message));
    if (!this._saying) this._sayNext();
  }

  private _post(message: Message): Posted {
    this._serials += 1;
    return { message, serial: this._serials };
  }

  /** A message of a kind already showing or waiting takes its place; the same text is said once. */
  private _mergeInto(message: Message): boolean {
    const matches = (posted: Posted) =>
      message.mergeKind !== undefined
        ? posted.message.mergeKind === message.mergeKind
        : posted.message.mergeKind === undefined && posted.message.text === message.text;
    const merged = (earlier: Posted) => message.merge?.(earlier.message) ?? message;
    const shown = this._shown;
    if (shown !== null && matches(shown)) {
      // A new serial: the bar is drawn afresh, so its words are said again and its time restarts.
      this._show(this._post(merged(shown)));
      return true;
    }
    const at = this._waiting.findIndex(matches);
    if (at < 0) return false;
    this._waiting[at] = this._post(merged(this._waiting[at]!));
    return true;
  }

  private _wait(posted: Posted): void {
    insertByRank(this._waiting, posted);
  }

  /** The bar shown has not had its time: it waits first in its rank and comes back in its turn. */
  private _interrupt(posted: Posted): void {
    const shown = this._shown;
    if (shown !== null) {
      const at = this._waiting.findIndex((waiting) => rankOf(waiting) >= rankOf(shown));
      this._waiting.splice(at < 0 ? this._waiting.length : at, 0, shown);
    }
    this._show(posted);
  }

  private _show(posted: Posted): void {
    this._stopTimer();
    this._shown = posted;
    this._timeUp = false;
    const duration = posted.message.action === undefined ? BAR_DURATION_MS : ACTION_BAR_DURATION_MS;
    this._shownTimer = this._timers.setTimeout(() => {
      this._shownTimer = null;
      this._timeUp = true;
      if (this._holds.size === 0) this._leave();
    }, duration);
    this._onChange();
  }

  private _leave(): void {
    this._stopTimer();
    this._shown = null;
    this._timeUp = false;
    this._holds.clear();
    const next = takeStillHolding(this._waiting);
    if (next === null) this._onChange();
    else this._show(next);
  }

  private _stopTimer(): void {
    if (this._shownTimer !== null) this._timers.clearTimeout(this._shownTimer);
    this._shownTimer = null;
  }

  private _sayNext(): void {
    const next = takeStillHolding(this._unsaid);
    this._saying = next !== null;
    if (next === null) return;
    this._say(next);
    const spoken = Math.max(
      ANNOUNCEMENT_MIN_MS,
      next.message.text.length * SPOKEN_MS_PER_CHARACTER,
    );
    this._timers.setTimeout(() => this._sayNext(), spoken);
  }
}

function rankOf(posted: Posted): number {
  return RANK_ORDER[posted.message.rank];
}

/** After every message of its rank or higher, before every lower one. */
function insertByRank(queue: Posted[], posted: Posted): void {
  const at = queue.findIndex((waiting) => rankOf(waiting) > rankOf(posted));
  if (at < 0) queue.push(posted);
  else queue.splice(at, 0, posted);
}

/** The first in the queue that still holds; those before it that no longer do are dropped. */
function takeStillHolding(queue: Posted[]): Posted | null {
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    if (next.message.stillHolds?.() ?? true) return next;
  }
  return null;
}
