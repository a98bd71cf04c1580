import { createContext, useContext } from 'react';

// What a screen's state may ask of the frame around it: navigation and the two kinds of message.

export type ScreenName = 'Login' | 'Dashboard' | 'Profile';

export interface Navigator {
  /** Puts a new screen above the current one. */
  push(screen: ScreenName): void;
  /**
   * Replaces a screen with a new one: the screen on top, or the screen `from` when given, together
   * with the screens it opened above itself. Nothing happens when `from` is no longer there.
   */
  replace(screen: ScreenName, from?: ScreenName): void;
}

export interface DialogRequest {
  title: string;
  content: string;
  actionLabel: string;
}

/** A button on a message bar, such as "Bax"; pressing it also closes the bar. */
export interface MessageBarAction {
  label: string;
  onPress: () => void;
}

export interface Messages {
  /** The brief message bar at the bottom of the screen, shown for four seconds. */
  showMessageBar(text: string, action?: MessageBarAction): void;
  /** A modal dialog with one closing action; tapping outside or back also closes it. */
  showDialog(request: DialogRequest): void;
  /** Says the text to screen readers only, for an event that leaves nothing new to see. */
  announce(text: string): void;
}

export interface ScreenServices {
  navigator: Navigator;
  messages: Messages;
}

export const ScreenServicesContext = createContext<ScreenServices | null>(null);

export function useScreenServices(): ScreenServices {
  const services = useContext(ScreenServicesContext);
  if (services === null) throw new Error('Screens are shown inside the app frame');
  return services;
}
