import type { ApiService } from '../api_service';
import { STATUS_CHANGE_FAILED_TEXT, statusChangedText } from '../failure_texts';
import type { Messages } from '../ui/screen_services';
import type { ShownList, StatusChoice } from './shown_list';
import { STATUS_TABS } from './status_tabs';

/** What the Dashboard asks of the screen while it sends the doctor's choices. */
export interface StatusSenderHost {
  isMounted(): boolean;
  isSessionEnded(): boolean;
  /** The list shows a choice laid over it or taken back. */
  redraw(): void;
  /** Starts a load without waiting for it. */
  load(sessiz: boolean): void;
}

// A reservation's status changes: each shows at once, one reservation's are sent one after another
// so that the portal ends with the doctor's last choice, and each answer settles or undoes it.
export class StatusSender {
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
    if (laid.inList) this._host.load(true);
    if (laid.sendNow) await this._send(laid.choice);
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
        choice = this._list.forget(choice);
        continue;
      }
      const { latest, next } = this._list.settle(choice, accepted);
      if (!accepted) this._host.redraw();
      // An answer to a choice the doctor has since replaced says nothing: the latest comes next.
      if (latest && accepted) {
        this._messages.announce(statusChangedText(tabLabel(choice.status)), { rank: 'outcome' });
        // The load at the tap may have been answered before the portal applied the change.
        this._host.load(true);
      } else if (latest) {
        if (!this._host.isSessionEnded()) this._host.load(false);
        this._messages.showMessageBar(STATUS_CHANGE_FAILED_TEXT, { rank: 'outcome' });
      }
      choice = next;
    }
  }
}

/** The status tab's label, as the doctor reads it under the list. */
function tabLabel(status: string): string {
  return STATUS_TABS.find((tab) => tab.filter === status)?.label ?? status;
}
