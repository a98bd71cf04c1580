import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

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

/**
 * Where a keyboard or screen-reader user lands: on the screen's title when it first shows, and
 * on `returnTo` (the control that led away, by default the title again) each time the screen
 * comes back to the top, so that the focus is never left on nothing. A panel still fading out
 * (the one whose entry opened this screen) would pull the focus back; the move waits for it.
 */
export function useFocusWhenShown(title: FocusTarget, returnTo: FocusTarget = title): void {
  const shown = useScreenShown();
  const modalPresent = useFrameLayers()?.modalPresent ?? false;
  const arrived = useRef(false);
  const pending = useRef<FocusTarget | null>(null);
  useEffect(() => {
    if (!shown) return;
    pending.current = arrived.current ? returnTo : title;
    arrived.current = true;
  }, [shown, title, returnTo]);
  useEffect(() => {
    const target = pending.current;
    if (!shown || modalPresent || target === null) return;
    // After the screen is drawn: a screen the stack is still revealing cannot take focus yet.
    const timer = setTimeout(() => {
      pending.current = null;
      moveFocusTo(target);
    }, 0);
    return () => clearTimeout(timer);
  }, [shown, modalPresent, title, returnTo]);
}
