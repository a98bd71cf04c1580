import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

// What the frame draws above the screens needs two things from them: whether a panel or dialog
// covers the screen now (what lies beneath is then hidden from screen readers and the keyboard),
// and how much room the screen keeps at its bottom for its own bar (the message bar sits above
// it instead of hiding it).

export class FrameLayers {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _openModals = 0;
  private readonly _bottomBars: { height: number }[] = [];

  /** True while at least one panel or dialog is open. */
  get covered(): boolean {
    return this._openModals > 0;
  }

  /** The height of the latest shown screen's bottom bar, 0 when it has none. */
  get bottomBarHeight(): number {
    return this._bottomBars[this._bottomBars.length - 1]?.height ?? 0;
  }

  /** A panel or dialog opens; the returned function says it closed. */
  openModal(): () => void {
    this._openModals += 1;
    this._changed();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this._openModals -= 1;
      this._changed();
    };
  }

  /** A screen shows a bar of this height at its bottom; the returned function removes it. */
  keepBottomBar(height: number): () => void {
    const bar = { height };
    this._bottomBars.push(bar);
    this._changed();
    return () => {
      const at = this._bottomBars.indexOf(bar);
      if (at < 0) return;
      this._bottomBars.splice(at, 1);
      this._changed();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly version = (): number => this._version;

  private _changed(): void {
    this._version += 1;
    this._listeners.forEach((listener) => listener());
  }
}

export const FrameLayersContext = createContext<FrameLayers | null>(null);

/** Redraws whenever the layers change; outside the frame (in screen tests) there are none. */
export function useFrameLayers(): FrameLayers | null {
  const layers = useContext(FrameLayersContext);
  const subscribe = layers?.subscribe ?? noSubscription;
  const version = layers?.version ?? noVersion;
  useSyncExternalStore(subscribe, version, version);
  return layers;
}

/** Marks the screen as covered while `open` holds. */
export function useCoversScreen(open: boolean): void {
  const layers = useContext(FrameLayersContext);
  useEffect(() => {
    if (!open || layers === null) return;
    return layers.openModal();
  }, [open, layers]);
}

/** Keeps the message bar above a bar of this height while `shown` holds. */
export function useBottomBar(height: number, shown: boolean): void {
  const layers = useContext(FrameLayersContext);
  useEffect(() => {
    if (!shown || height <= 0 || layers === null) return;
    return layers.keepBottomBar(height);
  }, [height, shown, layers]);
}

const noSubscription = () => () => {};
const noVersion = () => 0;
