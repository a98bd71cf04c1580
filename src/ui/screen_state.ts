import { useEffect, useState, useSyncExternalStore } from 'react';

import { ChangeSignal } from './change_signal';

// A screen's data and operations, kept apart from its view so they can be tested without
// rendering. The view re-renders after every setState; once the screen is gone, setState does
// nothing, so answers that arrive late change nothing.
export abstract class ScreenState extends ChangeSignal {
  private _mounted = false;

  /** True from the screen's start until its end. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Called once when the screen is first shown. */
  protected start(): void {}

  /** Called once when the screen is removed. */
  protected end(): void {}

  /** Applies a change to the fields and redraws; ignored after the end. */
  protected setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this._changed();
  }

  attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    this.start();
  }

  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.end();
  }
}

/** Creates the state once, starts it when shown, ends it when removed, redraws on setState. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.version, state.version);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
