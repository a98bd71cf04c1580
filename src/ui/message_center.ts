import { AccessibilityInfo } from 'react-native';

import { ChangeSignal } from './change_signal';
import {
  globalTimers,
  MessageQueue,
  type BarHold,
  type Posted,
  type Timers,
} from './message_queue';
import type { DialogRequest, MessageBarAction, MessageOptions, Messages } from './screen_services';

/** Words said to screen readers only; the serial tells a repeated one apart, so it is said again. */
export interface Announcement {
  text: string;
  serial: number;
}

export interface MessageBar {
  text: string;
  action?: MessageBarAction;
  /** Tells two bars with the same text apart, so that a repeated message restarts its time. */
  serial: number;
}

/** Long enough for a screen reader to have said it; then it no longer lingers in the page. */
const ANNOUNCEMENT_KEPT_MS = 7000;

// Screens' state classes post messages from outside React; the host view reads what is showing
// from here. A message posted before the host is first drawn is kept, not lost. Which bar shows
// and when is the queue's to decide.
export class MessageCenter extends ChangeSignal implements Messages {
  private _dialog: DialogRequest | null = null;
  private _announcements: readonly Announcement[] = [];
  private readonly _queue: MessageQueue;

  constructor(private readonly _timers: Timers = globalTimers) {
    super();
    this._queue = new MessageQueue(
      () => this._changed(),
      (posted) => this._say(posted),
      _timers,
    );
  }

  get messageBar(): MessageBar | null {
    const shown = this._queue.shown;
    if (shown === null) return null;
    const { text, action } = shown.message;
    return { text, action, serial: shown.serial };
  }

  /** The serial of the latest message posted, 0 before any. */
  get latestSerial(): number {
    return this._queue.latestSerial;
  }

  get dialog(): DialogRequest | null {
    return this._dialog;
  }

  /**
   * The announcements of the last few seconds, oldest first, for the browser build, whose own
   * announcing does nothing: each is a new element of its live region, so none cuts another off.
   */
  get announcements(): readonly Announcement[] {
    return this._announcements;
  }

  showMessageBar(text: string, options: MessageOptions): void {
    this._queue.showBar({ text, ...options });
  }

  announce(text: string, options: MessageOptions): void {
    this._queue.announce({ text, ...options });
  }

  /** The bar's action was used, or it was otherwise sent away. */
  hideMessageBar(serial: number): void {
    this._queue.dismiss(serial);
  }

  /** The pointer or the focus entered or left the bar: it does not leave while either is in it. */
  holdMessageBar(why: BarHold, held: boolean): void {
    this._queue.hold(why, held);
  }

  /** The dialog takes over from the message bars: its words are what counts now. */
  showDialog(request: DialogRequest): void {
    this._dialog = request;
    this._queue.clearBars();
  }

  closeDialog(): void {
    this._dialog = null;
    this._changed();
  }

  private _say({ message, serial }: Posted): void {
    // Android's screen reader says it; React Native for Web's version of this call does nothing,
    // so the host also writes it into a live region there.
    AccessibilityInfo.announceForAccessibility(message.text);
    const said = { text: message.text, serial };
    this._announcements = [...this._announcements, said];
    this._changed();
    this._timers.setTimeout(() => {
      this._announcements = this._announcements.filter((kept) => kept !== said);
      this._changed();
    }, ANNOUNCEMENT_KEPT_MS);
  }
}
