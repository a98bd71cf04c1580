/**
 * What a view redraws from through useSyncExternalStore: its listeners, and a version that moves
 * on with every change.
 */
export abstract class ChangeSignal {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly version = (): number => this._version;

  /** Moves the version on and tells every listener. */
  protected _changed(): void {
    this._version += 1;
    this._listeners.forEach((listener) => listener());
  }
}
