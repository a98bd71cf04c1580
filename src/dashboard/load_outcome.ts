import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { profileFrom, reservationsIn, statsIn } from './dashboard_reply';
import type { LoadIndication } from './load_indication';
import type { PhotoRetry } from './photo_retry';
import type { LoadTicket, ShownList, ShownReply, StatusChoice } from './shown_list';

// What each outcome of a load shows: a reply drawn, the bytes already shown, an ended session.
// A failure shows through the load indication alone.
export class LoadOutcome {
  doctorProfile: JsonObject | null = null;
  stats: JsonObject = new Map<string, JsonValue>([
    ['today', 0n],
    ['pending', 0n],
    ['total', 0n],
  ]);
  constructor(
    private readonly _list: ShownList,
    private readonly _indication: LoadIndication,
    private readonly _photoRetry: PhotoRetry,
  ) {}

  /** The portal sent the bytes already shown: true when anything shows anew. */
  same(ticket: LoadTicket): boolean {
    const rowsShowAnew = this._list.showSame(ticket);
    return this._succeed() || rowsShowAnew;
  }

  /** Profile, counters, then the list; a value of the wrong kind throws part way through. */
  draw(ticket: LoadTicket, shown: ShownReply, storedProfile: JsonObject | null): void {
    const { reply } = shown;
    this.doctorProfile = profileFrom(reply, storedProfile);
    this.stats = statsIn(reply) ?? this.stats;
    this._list.show(ticket, shown, reply === null ? null : reservationsIn(reply));
    this._succeed();
  }

  /**
   * The list and the counters stay as the last good load left them; the header falls back. Answers
   * the choices that waited to be sent and never will be.
   */
  endSession(storedProfile: JsonObject | null): StatusChoice[] {
    this.doctorProfile = storedProfile;
    this._indication.endSession();
    return this._list.dropWaiting();
  }

  private _succeed(): boolean {
    const indicationChanged = this._indication.succeed();
    // A photo that failed a minute ago or more is asked for again with the next redraw.
    return this._photoRetry.takeDue() || indicationChanged;
  }
}
