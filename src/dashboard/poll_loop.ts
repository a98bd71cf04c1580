import type { AppStateStatus } from 'react-native';

// The Dashboard's ten-second rhythm: a silent load on every tick while the app is in front, one
// at once when the doctor comes back to it, and the judgment of whether the list has gone without
// the portal for too long. Time is measured on a clock that never jumps: the wall clock moves
// when the doctor or the network sets it.

/** The part of React Native's AppState the loop listens to; tests pass a fake. */
export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export const REFRESH_PERIOD_MS = 10_000;
/** A list that has gone this long without a successful load is said to be old. */
export const STALE_AFTER_MS = 30_000;

export interface PollLoopOptions {
  appState: AppStateSource;
  /** Milliseconds on a monotonic clock, such as `performance.now`. */
  clock: () => number;
  /**
   * Starts a tick's silent load; settles once it is answered. `catchUp` marks the one started as
   * the app comes back to the front.
   */
  poll: (catchUp: boolean) => Promise<void>;
  /** A tick or a return to the foreground changed `stale`. */
  onStaleChange: () => void;
}

export class PollLoop {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _subscription: { remove(): void } | null = null;
  private _away = false;
  private _awaySince = 0;
  private _tickLoadOut = false;
  /** When the last load succeeded, on the clock, moved on by the time spent in the background. */
  private _lastSuccess: number | null = null;
  /** A load the doctor asked for failed since the last success. */
  private _failureSeen = false;
  private _stale = false;

  constructor(private readonly _options: PollLoopOptions) {}

  /** The list may be old: no load has succeeded for a while, or one the doctor asked for failed. */
  get stale(): boolean {
    return this._stale;
  }

  start(): void {
    const { appState, clock } = this._options;
    this._away = isAway(appState.currentState);
    this._awaySince = clock();
    this._timer = setInterval(() => this._tick(), REFRESH_PERIOD_MS);
    this._subscription = appState.addEventListener('change', (next) => this._onAppState(next));
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._subscription?.remove();
    this._subscription = null;
  }

  noteSuccess(): void {
    this._lastSuccess = this._options.clock();
    this._failureSeen = false;
    this._stale = false;
  }

  /** A load failed; one the doctor asked for makes the list old at once. True when `stale` changed. */
  noteFailure(asked: boolean): boolean {
    if (asked) this._failureSeen = true;
    return this._judge();
  }

  private _tick(): void {
    // Polling a phone that nobody is looking at only spends its battery and data.
    if (this._away) return;
    // A load that hangs must not keep the line away: it is judged on the clock, not on answers.
    if (this._judge()) this._options.onStaleChange();
    this._poll(false);
  }

  private _poll(catchUp: boolean): void {
    // Only the previous tick's own load holds a tick back: loads the doctor started do not.
    if (this._tickLoadOut) return;
    this._tickLoadOut = true;
    void this._options.poll(catchUp).finally(() => {
      this._tickLoadOut = false;
    });
  }

  private _onAppState(next: AppStateStatus): void {
    const away = isAway(next);
    if (away === this._away) return;
    this._away = away;
    const now = this._options.clock();
    if (away) {
      this._awaySince = now;
      return;
    }
    // No poll was due in the background, so that time says nothing about the portal.
    if (this._lastSuccess !== null) this._lastSuccess += now - this._awaySince;
    if (this._judge()) this._options.onStaleChange();
    // The doctor comes back to a list that may be minutes old: catch up at once.
    this._poll(true);
  }

  private _judge(): boolean {
    if (this._away || this._lastSuccess === null) return false;
    const stale = this._failureSeen || this._options.clock() - this._lastSuccess > STALE_AFTER_MS;
    if (stale === this._stale) return false;
    this._stale = stale;
    return true;
  }
}

// "unknown" comes before the platform has told anything; the Dashboard is being shown then.
function isAway(state: AppStateStatus): boolean {
  return state === 'background' || state === 'inactive';
}
