/*
 * Lets a test play the app going to the background and back: code under test reads the current
 * state and subscribes, and the test moves it by hand.
 */
import type { AppStateStatus } from 'react-native';

import type { AppStateSource } from '../../src/dashboard/poll_loop';

/** The app's foreground state, moved by the test. */
export class FakeAppState implements AppStateSource {
  private readonly _listeners = new Set<(state: AppStateStatus) => void>();

  constructor(public currentState: AppStateStatus = 'active') {}

  addEventListener(type: 'change', listener: (state: AppStateStatus) => void) {
    this._listeners.add(listener);
    return { remove: () => void this._listeners.delete(listener) };
  }

  change(next: AppStateStatus): void {
    // Set before the listeners run, so one that reads currentState sees the new value.
    this.currentState = next;
    this._listeners.forEach((listener) => listener(next));
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
