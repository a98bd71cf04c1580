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

/**
 * Whose news a message is, highest first: the outcome of the doctor's own action, new requests,
 * the state of the refresh. A lower message waits until a higher one has had its time.
 */
export type MessageRank = 'outcome' | 'new-requests' | 'refresh';

/** How a message bar or an announcement asks for its turn. */
export interface MessageOptions {
  rank: MessageRank;
  /** A button on the bar; a bar with one stays ten seconds, and while the doctor is in it. */
  action?: MessageBarAction;
  /** Asked when its turn comes after waiting: a message that no longer holds is dropped. */
  stillHolds?: () => boolean;
  /** Messages of one kind make one: the later takes the place of one showing or waiting. */
  mergeKind?: string;
  /** The message that says both, when this one meets an earlier of its kind. */
  merge?: (earlier: Message) => Message;
}

export interface Message extends MessageOptions {
  text: string;
}

export interface Messages {
  /** The brief message bar at the bottom of the screen, shown for four seconds, in its turn. */
  showMessageBar(text: string, options: MessageOptions): void;
  /** A modal dialog with one closing action; tapping outside or back also closes it. */
  showDialog(request: DialogRequest): void;
  /** Says the text to screen readers only, for an event that leaves nothing new to see. */
  announce(text: string, options: MessageOptions): void;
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
