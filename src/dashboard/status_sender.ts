import type { ApiService } from '../api_service';
import { STATUS_CHANGE_FAILED_TEXT, statusChangedText } from '../failure_texts';
import type { MessageBarAction, Messages } from '../ui/screen_services';
import type { ShownList, StatusChoice } from './shown_list';
import { STATUS_TABS } from './status_tabs';
import { unsentChoicesText } from './unsent_choices';

/** What the Dashboard asks of the screen while it sends the doctor's choices. */
interface StatusSenderHost {
  isMounted(): boolean;
  isSessionEnded(): boolean;
  /** The list shows a choice laid over it or taken back. */
  redraw(): void;
  /** Starts a load without waiting for it; a silent one shows no indicator and no failure. */
  load(options: { sessiz: boolean }): void;
  /** What the word about an accepted change offers next, such as a message to the patient. */
  actionAfterChange?(id: bigint, status: string): MessageBarAction | undefined;
}

// A reservation's status changes: each shows at once, one reservation's are sent one after another
// so that the portal ends with the doctor's last choice, and each answer settles or undoes it.
// A choice that cannot be sent at all is said, never dropped in silence.
export class StatusSender {
  /** The reservations' sending runs under way, each until its last choice is answered. */
  private readonly _sending = new Set<Promise<void>>();

  constructor(
    private readonly _api: Pick<ApiService, 'updateStatus'>,
    private readonly _list: ShownList,
    private readonly _messages: Messages,
    private readonly _host: StatusSenderHost,
  ) {}

  /** Shows the choice at once; sends it when the reservation's earlier change is answered. */
  async choose(id: bigint, status: string): Promise<void> {
    const laid = this._list.lay(id, status);
    this._host.redraw();
    if (laid.inList) this._host.load({ sessiz: true });
    if (!laid.sendNow) return;
    const run = this._send(laid.choice);
    this._sending.add(run);
    try {
      await run;
    } finally {
      this._sending.delete(run);
    }
  }

  /** Settles once every choice sent or waiting has been answered (or given up). */
  async drain(): Promise<void> {
    while (this._sending.size > 0) await Promise.all(this._sending);
  }

  private async _send(first: StatusChoice): Promise<void> {
    for (let choice: StatusChoice | null = first; choice !== null;) {
      let accepted: boolean | null;
      try {
        accepted = await this._api.updateStatus(choice.id, choice.status);
      } catch {
        // The session store failed, so nothing was sent.
        accepted = null;
      }
      if (!this._host.isMounted()) return;
      if (accepted === null) {
        const next = this._list.forget(choice);
        // A choice made meanwhile replaces it; otherwise the doctor's last choice is lost.
        if (next === null) this._sayUnsent([choice]);
        choice = next;
        continue;
      }
      const { latest, next } = this._list.settle(choice, accepted);
      if (!accepted) this._host.redraw();
      // An answer to a choice the doctor has since replaced says nothing: the latest comes next.
      if (latest && accepted) {
        // Seen as well as heard: a card that leaves its tab is explained on the screen.
        this._messages.showMessageBar(statusChangedText(tabLabel(choice.status)), {
          rank: 'outcome',
          action: this._host.actionAfterChange?.(choice.id, choice.status),
        });
        // The load at the tap may have been answered before the portal applied the change.
        this._host.load({ sessiz: true });
      } else if (latest) {
        if (!this._host.isSessionEnded()) this._host.load({ sessiz: false });
        this._messages.showMessageBar(STATUS_CHANGE_FAILED_TEXT, { rank: 'outcome' });
      }
      choice = next;
    }
  }

  private _sayUnsent(choices: readonly StatusChoice[]): void {
    sayUnsent(this._messages, this._list, choices);
  }
}

/** "Göndərilmədi: …" for choices that never reached the portal, if any. */
export function sayUnsent(
  messages: Messages,
  list: ShownList,
  choices: readonly StatusChoice[],
): void {
  const text = unsentChoicesText(choices, list);
  if (text !== null) messages.showMessageBar(text, { rank: 'outcome' });
}

/** The status tab's label, as the doctor reads it under the list. */
function tabLabel(status: string): string {
  return STATUS_TABS.find((tab) => tab.filter === status)?.label ?? status;
}
