import { AccessibilityInfo } from 'react-native';

import { ChangeSignal } from './change_signal';
import type { DialogRequest, MessageBarAction, Messages } from './screen_services';

/** Words said to screen readers only; the serial tells a repeated one apart, so it is said again. */
export interface Announcement {
  text: string;
  serial: number;
}

interface MessageBar {
  text: string;
  action?: MessageBarAction;
  /** Tells two bars with the same text apart, so that a repeated message restarts its time. */
  serial: number;
}

// Screens' state classes post messages from outside React; the host view reads what is showing
// from here. A message posted before the host is first drawn is kept, not lost.
export class MessageCenter extends ChangeSignal implements Messages {
  private _messageBar: MessageBar | null = null;
  private _dialog: DialogRequest | null = null;
  private _announcement: Announcement | null = null;

  get messageBar(): MessageBar | null {
    return this._messageBar;
  }

  get dialog(): DialogRequest | null {
    return this._dialog;
  }

  /** The latest announcement, for the browser build, whose own announcing does nothing. */
  get announcement(): Announcement | null {
    return this._announcement;
  }

  showMessageBar(text: string, action?: MessageBarAction): void {
    this._messageBar = { text, action, serial: this.version() };
    this._changed();
  }

  announce(text: string): void {
    // Android's screen reader says it; React Native for Web's version of this call does nothing,
    // so the host also writes it into a live region there.
    AccessibilityInfo.announceForAccessibility(text);
    this._announcement = { text, serial: this.version() };
    this._changed();
  }

  /** Hides the bar, unless a newer one has taken its place meanwhile. */
  hideMessageBar(serial: number): void {
    if (this._messageBar?.serial !== serial) return;
    this._messageBar = null;
    this._changed();
  }

  /** The dialog takes over from a message bar still showing: its words are what counts now. */
  showDialog(request: DialogRequest): void {
    this._dialog = request;
    this._messageBar = null;
    this._changed();
  }

  closeDialog(): void {
    this._dialog = null;
    this._changed();
  }
}
