import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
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
