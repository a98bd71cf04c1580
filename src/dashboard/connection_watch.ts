// Whether the list has gone too long without the portal, and what the line that says so tells.
// One success is recorded once, on two clocks read at the same moment: the monotonic clock alone
// decides when the line shows (the wall clock jumps when the doctor or the network sets it), and
// the wall-clock time taken then is what the line prints.

/** A list that has gone this long without a successful load is said to be old. */
export const STALE_AFTER_MS = 30_000;

/** How loads failed since the last success: no reply at all, or one the app could not use. */
export type MissedReply = 'no-reply' | 'unusable';

/** What the line says: when the last success was, by the wall clock, and what went wrong since. */
export interface StaleLine {
  readonly lastSuccessAt: number;
  readonly missed: MissedReply;
}

export class ConnectionWatch {
  /** On the monotonic clock, moved on by the time spent away; and by the wall clock. */
  private _success: { at: number; wallAt: number } | null = null;
  private _missed: MissedReply = 'no-reply';
  private _awaySince: number | null = null;
  private _line: StaleLine | null = null;
  private _successes = 0;

  /**
   * @param _clock milliseconds on a monotonic clock, such as `performance.now`
   * @param _wallClock milliseconds since the epoch, for the time the line prints
   */
  constructor(
    private readonly _clock: () => number,
    private readonly _wallClock: () => number = Date.now,
  ) {}

  /** The line while the list is old, as last judged; null while it is not. */
  get line(): StaleLine | null {
    return this._line;
  }

  /** How many loads have succeeded: a word about a failure waits only while no newer one has. */
  get successes(): number {
    return this._successes;
  }

  /** A load succeeded; true when the line leaves. */
  noteSuccess(): boolean {
    this._successes += 1;
    this._success = { at: this._clock(), wallAt: this._wallClock() };
    // A hang after this success has brought no reply, until a failure says otherwise.
    this._missed = 'no-reply';
    return this._setLine(null);
  }

  /**
   * A load failed; `missed` is null when the device, not the portal, failed. Whatever the load
   * was, only the time since the last success decides whether the line shows; true when the
   * line shows differently.
   */
  noteFailure(missed: MissedReply | null): boolean {
    if (missed !== null) this._missed = missed;
    return this.judge();
  }

  /** The app went to the background or came back: time away says nothing about the portal. */
  setAway(away: boolean): void {
    const now = this._clock();
    if (away) {
      this._awaySince ??= now;
      return;
    }
    if (this._awaySince === null) return;
    if (this._success !== null) this._success.at += now - this._awaySince;
    this._awaySince = null;
  }

  /** Judged on the clock, not on answers, so that a load that hangs cannot keep the line away. */
  judge(): boolean {
    const success = this._success;
    if (this._awaySince !== null || success === null) return false;
    const stale = this._clock() - success.at > STALE_AFTER_MS;
    const line = stale ? { lastSuccessAt: success.wallAt, missed: this._missed } : null;
    return this._setLine(line);
  }

  private _setLine(line: StaleLine | null): boolean {
    const before = this._line;
    if (before?.lastSuccessAt === line?.lastSuccessAt && before?.missed === line?.missed) {
      return false;
    }
    this._line = line;
    return true;
  }
}
