import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { moveFocusTo } from './accessibility';
import { useFrameLayers } from './frame_layers';

type FocusTarget = { current: unknown };

/** Whether this screen is the one on top of the stack; always, outside a navigator. */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const stopFocus = navigation.addListener('focus', () => setShown(true));
    const stopBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return shown;
}

/** What the focus owner needs of the page or the phone: where the focus is, and moving it. */
export interface FocusSurface<Node> {
  /** The element holding the focus; null when it is on nothing (the page itself). */
  focused(): Node | null;
  isDrawn(node: Node): boolean;
  /** What names the place an element stands in (a card's test id), to find it once redrawn. */
  placeOf(node: Node): string | null;
  find(place: string): Node | null;
  focus(node: Node): void;
}

// The place of the screen's title, which its ref finds however often it is drawn again.
const TITLE_PLACE = '\u0000title';

/**
 * Keeps the focus on something when the screen draws again the element that held it: a title
 * bar moved into the scroll at large text takes the focus along to its new title; a card's
 * button replaced by the spinner of a reload sends it to the title, and back to that card when
 * the list returns, unless the doctor has moved on meanwhile.
 */
export class FocusKeeper<Node> {
  private _held: { node: Node; place: string | null } | null = null;
  private _awaited: string | null = null;

  constructor(
    private readonly _surface: FocusSurface<Node>,
    private readonly _title: () => Node | null,
  ) {}

  /** The focus has come to `node`, by the doctor's move or the app's. */
  noteFocus(node: Node): void {
    const isTitle = node === this._title();
    this._held = { node, place: isTitle ? TITLE_PLACE : this._surface.placeOf(node) };
    if (!isTitle) this._awaited = null;
  }

  /** Puts the focus on the title, as on arrival. */
  focusTitle(): void {
    const title = this._title();
    if (title === null) return;
    this._awaited = null;
    this._surface.focus(title);
    this.noteFocus(title);
  }

  /** Called after the screen has drawn again. */
  redrawn(): void {
    const surface = this._surface;
    const held = this._held;
    if (held !== null && surface.focused() === null && !surface.isDrawn(held.node)) {
      this._held = null;
      this._refocus(held.place);
      return;
    }
    const awaited = this._awaited;
    if (awaited === null) return;
    const focused = surface.focused();
    if (focused !== null && focused !== this._title()) return;
    const back = surface.find(awaited);
    if (back === null) return;
    this._awaited = null;
    surface.focus(back);
    this.noteFocus(back);
  }

  /** The title was drawn anew (its bar moved): the focus follows it if it was there. */
  titleRedrawn(): void {
    if (this._held?.place === TITLE_PLACE) this.focusTitle();
  }

  private _refocus(place: string | null): void {
    const again = place === null || place === TITLE_PLACE ? null : this._surface.find(place);
    if (again !== null) {
      this._surface.focus(again);
      this.noteFocus(again);
      return;
    }
    const awaited = place === TITLE_PLACE ? null : place;
    this.focusTitle();
    this._awaited = awaited;
  }
}

/** The browser's page: the focus and the elements of one screen, found by their test ids. */
function pageSurface(root: FocusTarget): FocusSurface<HTMLElement> {
  const screen = () => (root.current instanceof HTMLElement ? root.current : null);
  const byTestId = (place: string) => `[data-testid="${CSS.escape(place)}"]`;
  return {
    focused: () => {
      const active = document.activeElement;
      return active instanceof HTMLElement && active !== document.body ? active : null;
    },
    isDrawn: (node) => node.isConnected,
    // Only a test id that one element carries names a place: the status button's is its card's.
    placeOf: (node) => {
      const place = node.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      if (place === null) return null;
      return (screen()?.querySelectorAll(byTestId(place)).length ?? 0) === 1 ? place : null;
    },
    find: (place) => screen()?.querySelector<HTMLElement>(byTestId(place)) ?? null,
    focus: (node) => moveFocusTo({ current: node }),
  };
}

// A phone says nothing of where the reader's focus is, nor when a view is gone: only what the
// app itself moved is known, which is enough to follow the title.
const phoneSurface: FocusSurface<unknown> = {
  focused: () => null,
  isDrawn: () => true,
  placeOf: () => null,
  find: () => null,
  focus: (node) => moveFocusTo({ current: node }),
};

interface ScreenFocusOptions {
  /** The control that led away, focused when the screen comes back; by default the title. */
  returnTo?: FocusTarget;
  /**
   * False while the screen is still choosing its arrangement (which may draw the title again
   * elsewhere): the first focus waits for it.
   */
  settled?: boolean;
  /** The screen's outermost view, within which a redrawn element is looked for. */
  root?: FocusTarget;
}

/**
 * Where a keyboard or screen-reader user lands: on the screen's title when it first shows, once
 * its layout is settled, and on `returnTo` each time the screen comes back to the top; and where
 * the focus goes when the element holding it is drawn anew (`FocusKeeper`). A panel still fading
 * out (the one whose entry opened this screen) would pull the focus back; the move waits for it.
 */
export function useFocusWhenShown(
  title: FocusTarget,
  { returnTo = title, settled = true, root }: ScreenFocusOptions = {},
): FocusKeeper<unknown> {
  const shown = useScreenShown();
  const modalPresent = useFrameLayers()?.modalPresent ?? false;
  const keeper = useFocusKeeper(title, root);
  const arrived = useRef(false);
  const pending = useRef<FocusTarget | null>(null);
  useEffect(() => {
    if (!shown) return;
    pending.current = arrived.current ? returnTo : title;
    arrived.current = true;
  }, [shown, title, returnTo]);
  useEffect(() => {
    if (!shown || modalPresent) return;
    // After the screen is drawn: a screen the stack is still revealing cannot take focus yet;
    // and a panel that has just gone may have left the focus on nothing.
    const timer = setTimeout(() => {
      const target = pending.current;
      if (target === null) {
        keeper.redrawn();
        return;
      }
      if (!settled) return;
      pending.current = null;
      if (target === title) keeper.focusTitle();
      else moveFocusTo(target);
    }, 0);
    return () => clearTimeout(timer);
  }, [shown, modalPresent, settled, title, returnTo, keeper]);
  return keeper;
}

function useFocusKeeper(title: FocusTarget, root: FocusTarget | undefined): FocusKeeper<unknown> {
  const [keeper] = useState(() =>
    Platform.OS === 'web' && root !== undefined
      ? (new FocusKeeper(
          pageSurface(root),
          () => title.current as HTMLElement | null,
        ) as FocusKeeper<unknown>)
      : new FocusKeeper(phoneSurface, () => title.current ?? null),
  );
  useEffect(() => {
    const screen = root?.current;
    if (Platform.OS !== 'web' || !(screen instanceof HTMLElement)) return;
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) keeper.noteFocus(event.target);
    };
    // After any redraw within the screen, whichever part of it drew again.
    const observer = new MutationObserver(() => keeper.redrawn());
    screen.addEventListener('focusin', onFocus);
    observer.observe(screen, { childList: true, subtree: true });
    return () => {
      screen.removeEventListener('focusin', onFocus);
      observer.disconnect();
    };
  }, [keeper, root]);
  return keeper;
}
