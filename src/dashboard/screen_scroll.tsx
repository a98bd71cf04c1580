import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ViewProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Span } from './card_sightings';

/**
 * The part of the whole-screen scroll that is on screen, for the cards inside it: they tell
 * from it which of them the doctor has before them, and scroll it to bring one up.
 */
interface ScrollWindow {
  current(): Span;
  /** Called whenever the window moves or changes size; answers the unsubscription. */
  subscribe(listener: () => void): () => void;
  scrollTo(top: number): void;
}

const ScrollWindowContext = createContext<ScrollWindow | null>(null);

/** The whole-screen scroll the cards lie in, if they do. */
export function useScrollWindow(): ScrollWindow | null {
  return useContext(ScrollWindowContext);
}

// Often enough for a card's second on screen to start when it is there, seldom enough that a
// fling does not wake the cards at every frame.
const SCROLL_EVENT_THROTTLE_MS = 100;

/**
 * The whole screen above the tab bar as one scroll, for large text. It stays the same view
 * whatever the body shows, so the focus on its buttons survives a load; each tab starts at the
 * top, as the list of its own does otherwise.
 */
export function ScreenScroll({
  selectedIndex,
  children,
}: {
  selectedIndex: number;
  children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  const [window] = useState(() => new MovingWindow(scroll));
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
    window.moveTo(0);
  }, [selectedIndex, window]);
  return (
    <ScrollView
      ref={scroll}
      testID="dashboard-list"
      contentContainerStyle={styles.scrolling}
      onScroll={window.onScroll}
      onLayout={window.onLayout}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
    >
      <ScrollWindowContext.Provider value={window}>{children}</ScrollWindowContext.Provider>
    </ScrollView>
  );
}

/**
 * A part of the screen's scroll that lies below another (the main region, under a title bar that
 * scrolls too): what is inside it measures from its own top, so the window it hands on is shifted
 * by where the part begins.
 */
export function ScrollPart({ children, ...props }: ViewProps & { children: ReactNode }) {
  const outer = useScrollWindow();
  // The screen's scroll stays the same for its life, and so does the part's window.
  const window = useMemo(() => (outer === null ? null : new ShiftedWindow(outer)), [outer]);
  return (
    <View {...props} onLayout={(event) => window?.shiftTo(event.nativeEvent.layout.y)}>
      <ScrollWindowContext.Provider value={window}>{children}</ScrollWindowContext.Provider>
    </View>
  );
}

class ShiftedWindow implements ScrollWindow {
  private _shift = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _outer: ScrollWindow) {}

  current(): Span {
    const span = this._outer.current();
    return { top: span.top - this._shift, height: span.height };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    const stop = this._outer.subscribe(listener);
    return () => {
      this._listeners.delete(listener);
      stop();
    };
  }

  scrollTo(top: number): void {
    this._outer.scrollTo(top + this._shift);
  }

  shiftTo(shift: number): void {
    if (shift === this._shift) return;
    this._shift = shift;
    this._listeners.forEach((listener) => listener());
  }
}

class MovingWindow implements ScrollWindow {
  private _span: Span = { top: 0, height: 0 };
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _scroll: { current: ScrollView | null }) {}

  current(): Span {
    return this._span;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  scrollTo(top: number): void {
    this._scroll.current?.scrollTo({ y: top, animated: false });
  }

  moveTo(top: number): void {
    this._set({ top, height: this._span.height });
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.moveTo(event.nativeEvent.contentOffset.y);
  };

  readonly onLayout = (event: LayoutChangeEvent) => {
    this._set({ top: this._span.top, height: event.nativeEvent.layout.height });
  };

  private _set(span: Span): void {
    if (span.top === this._span.top && span.height === this._span.height) return;
    this._span = span;
    this._listeners.forEach((listener) => listener());
  }
}

const styles = StyleSheet.create({
  scrolling: { flexGrow: 1, paddingBottom: 16 },
});
