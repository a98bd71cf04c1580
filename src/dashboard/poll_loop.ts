import type { AppStateStatus } from 'react-native';

import type { ConnectionWatch } from './connection_watch';

// The Dashboard's ten-second rhythm: a silent load on every tick while the app is in front, one
// at once when the doctor comes back to it, and on each tick the connection watch judges whether
// the list has gone without the portal for too long.

/** The part of React Native's AppState the loop listens to; tests pass a fake. */
export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export const REFRESH_PERIOD_MS = 10_000;

interface PollLoopOptions {
  appState: AppStateSource;
  /** Judges the list old; told when the app is away, as that time does not count. */
  watch: ConnectionWatch;
  /**
   * Starts a tick's silent load; settles once it is answered. `catchUp` marks the one started as
   * the app comes back to the front.
   */
  poll: (options: { catchUp: boolean }) => Promise<void>;
  /** A tick or a return to the foreground changed the watch's line. */
  onStaleChange: () => void;
}

export class PollLoop {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _subscription: { remove(): void } | null = null;
  private _away = false;
  private _tickLoadOut = false;

  constructor(private readonly _options: PollLoopOptions) {}

  start(): void {
    const { appState, watch } = this._options;
    this._away = isAway(appState.currentState);
    watch.setAway(this._away);
    this._timer = setInterval(() => this._tick(), REFRESH_PERIOD_MS);
    this._subscription = appState.addEventListener('change', (next) => this._onAppState(next));
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._subscription?.remove();
    this._subscription = null;
  }

  private _tick(): void {
    // Polling a phone that nobody is looking at only spends its battery and data.
    if (this._away) return;
    if (this._options.watch.judge()) this._options.onStaleChange();
    this._poll({ catchUp: false });
  }

  private _poll(options: { catchUp: boolean }): void {
    // Only the previous tick's own load holds a tick back: loads the doctor started do not.
    if (this._tickLoadOut) return;
    this._tickLoadOut = true;
    void this._options.poll(options).finally(() => {
      this._tickLoadOut = false;
    });
  }

  private _onAppState(next: AppStateStatus): void {
    const away = isAway(next);
    if (away === this._away) return;
    this._away = away;
    // No poll is due in the background, so that time says nothing about the portal.
    this._options.watch.setAway(away);
    if (away) return;
    if (this._options.watch.judge()) this._options.onStaleChange();
    // The doctor comes back to a list that may be minutes old: catch up at once.
    this._poll({ catchUp: true });
  }
}

// "unknown" comes before the platform has told anything; the Dashboard is being shown then.
function isAway(state: AppStateStatus): boolean {
  return state === 'background' || state === 'inactive';
}
