import type { JsonValue } from '../platform/json/json_types';

// The number of reservations in each tab, kept from one list to the next. A poll that changed one
// card brings a list whose other rows are the very values shown before (the reader and the shown
// list hand them back unchanged, and nothing changes a value once read), so only the stretch
// between the rows the two lists share at their start and at their end is counted again.

/** Which tabs a reservation counts in, by the tab's index; the same rule as the tab's filter. */
type TabsOf = (reservation: JsonValue) => readonly number[];

export class TabCounts {
  private _list: readonly JsonValue[] = [];
  private _counts: number[];

  constructor(
    private readonly _tabCount: number,
    private readonly _tabsOf: TabsOf,
  ) {
    this._counts = new Array<number>(_tabCount).fill(0);
  }

  /** The counts of `list`, by tab; the array is the caller's. */
  countsOf(list: readonly JsonValue[]): number[] {
    const last = this._list;
    const most = Math.min(last.length, list.length);
    let start = 0;
    while (start < most && list[start] === last[start]) start += 1;
    let end = 0;
    while (end < most - start && list[list.length - 1 - end] === last[last.length - 1 - end]) {
      end += 1;
    }
    this._add(last, start, last.length - end, -1);
    this._add(list, start, list.length - end, 1);
    this._list = list;
    return [...this._counts];
  }

  private _add(list: readonly JsonValue[], from: number, to: number, step: number): void {
    for (let at = from; at < to; at++) {
      for (const tab of this._tabsOf(list[at]!)) this._counts[tab]! += step;
    }
  }
}
