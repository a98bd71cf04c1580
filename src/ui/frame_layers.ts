import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform } from 'react-native';

import { ChangeSignal } from './change_signal';

// What the frame draws above the screens needs to know from them whether a panel or dialog
// covers the screen now (what lies beneath is then hidden from screen readers and the keyboard)
// and whether one is still on the page at all, fading out (a screen waits for it to go before it
// takes the focus: the modal would pull it back); and how much room the screen keeps at its
// bottom for its own bar (the message bar sits above it instead of hiding it).

/** A phone-wide column: on a wide browser window the app keeps the shape it was drawn for. */
export const WEB_COLUMN_MAX_WIDTH = 480;

/**
 * A screen's place for the message bar. A bar already showing when the place was claimed stays
 * where it is: moved into a new live region, it would be said again.
 */
interface MessageBarPlaceClaim {
  readonly place: object;
  readonly after: number;
}

/**
 * The room the message bar takes above the bottom bar while it shows, 0 when none shows: what
 * lies at the bottom of a screen moves up by this much, so that the bar covers none of it.
 */
class MessageBarRoomHeight extends ChangeSignal {
  private _height = 0;

  get height(): number {
    return this._height;
  }

  setHeight(height: number): void {
    if (height === this._height) return;
    this._height = height;
    this._changed();
  }
}

export class FrameLayers extends ChangeSignal {
  private _openModals = 0;
  private _presentModals = 0;
  private readonly _bottomBars: { height: number }[] = [];
  /** Apart from the rest: a bar coming and going redraws only the room kept for it. */
  readonly messageBarRoom = new MessageBarRoomHeight();
  private readonly _messageBarPlaces: MessageBarPlaceClaim[] = [];

  /** True while at least one panel or dialog is open. */
  get covered(): boolean {
    return this._openModals > 0;
  }

  /** True while one is open or still fading out. */
  get modalPresent(): boolean {
    return this._presentModals > 0;
  }

  /** The height of the latest shown screen's bottom bar, 0 when it has none. */
  get bottomBarHeight(): number {
    return this._bottomBars[this._bottomBars.length - 1]?.height ?? 0;
  }

  /** The place the screen shown keeps for the message bar, else null: the frame draws it. */
  get messageBarPlace(): MessageBarPlaceClaim | null {
    return this._messageBarPlaces[this._messageBarPlaces.length - 1] ?? null;
  }

  /**
   * A screen keeps a place for the bars posted after the one with serial `after`, in its keyboard
   * order; the returned function gives it up.
   */
  claimMessageBarPlace(place: object, after: number): () => void {
    const claim = { place, after };
    this._messageBarPlaces.push(claim);
    this._changed();
    return () => {
      const at = this._messageBarPlaces.indexOf(claim);
      if (at < 0) return;
      this._messageBarPlaces.splice(at, 1);
      this._changed();
    };
  }

  /** A panel or dialog opens; the returned function says it closed. */
  openModal(): () => void {
    return this._count(+1, 0);
  }

  /** A panel or dialog is on the page; the returned function says it has gone. */
  presentModal(): () => void {
    return this._count(0, +1);
  }

  private _count(open: number, present: number): () => void {
    this._openModals += open;
    this._presentModals += present;
    this._changed();
    let counted = true;
    return () => {
      if (!counted) return;
      counted = false;
      this._openModals -= open;
      this._presentModals -= present;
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

/**
 * For a modal panel or dialog: the screen counts as covered while it is visible and the modal as
 * present until it has gone. In the browser it goes after its fade-out, when the returned
 * function (the Modal's onDismiss) runs; by then React Native for Web has given the focus back to
 * where it was before the modal opened. A phone's modal is gone once hidden. `onClosed` follows.
 */
export function useModalLayer(visible: boolean, onClosed?: () => void): () => void {
  const layers = useContext(FrameLayersContext);
  const [wasVisible, setWasVisible] = useState(visible);
  const [fading, setFading] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setFading(!visible && Platform.OS === 'web');
  }
  const closedOnPhone = useRef(visible);
  useEffect(() => {
    const closed = closedOnPhone.current && !visible;
    closedOnPhone.current = visible;
    if (closed && Platform.OS !== 'web') onClosed?.();
  }, [visible, onClosed]);
  useEffect(() => {
    if (!visible || layers === null) return;
    return layers.openModal();
  }, [visible, layers]);
  const present = visible || fading;
  useEffect(() => {
    if (!present || layers === null) return;
    return layers.presentModal();
  }, [present, layers]);
  return useCallback(() => {
    setFading(false);
    onClosed?.();
  }, [onClosed]);
}

/** Keeps the message bar above a bar of this height while `shown` holds. */
export function useBottomBar(height: number, shown: boolean): void {
  const layers = useContext(FrameLayersContext);
  useEffect(() => {
    if (!shown || height <= 0 || layers === null) return;
    return layers.keepBottomBar(height);
  }, [height, shown, layers]);
}

/** The message bar's room, redrawing only when it changes; 0 outside the frame. */
export function useMessageBarRoom(): number {
  const room = useContext(FrameLayersContext)?.messageBarRoom;
  const subscribe = room?.subscribe ?? noSubscription;
  const version = room?.version ?? noVersion;
  useSyncExternalStore(subscribe, version, version);
  return room?.height ?? 0;
}

const noSubscription = () => () => {};
const noVersion = () => 0;
