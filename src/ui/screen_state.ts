import { useEffect, useState, useSyncExternalStore } from 'react';

// A screen's data and operations, kept apart from its view so they can be tested without
// rendering. The view re-renders after every setState; once the screen is gone, setState does
// nothing, so answers that arrive late change nothing.
export abstract class ScreenState {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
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
    this._version += 1;
    this._listeners.forEach((listener) => listener());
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

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly version = (): number => this._version;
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
