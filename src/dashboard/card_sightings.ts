import { CARD_SEEN_AFTER } from './new_requests';

// When a card counts as seen: half of it on screen for a second, in a tab that shows new
// requests, with nothing over the list for all that second. The list hands over the cards on
// screen as they change (a virtualised list from its viewability, the screen's own scroll from
// the drawn positions); the second is timed here, so both arrangements count it alike.

/** A stretch of the scroll's content: where it starts and how tall it is. */
export interface Span {
  readonly top: number;
  readonly height: number;
}

/**
 * Whether the card is half on screen. A card taller than the window (at a large text size) counts
 * once it fills half of the window, or it could never count.
 */
export function _halfShown(card: Span, window: Span): boolean {
  const overlap =
    Math.min(card.top + card.height, window.top + window.height) - Math.max(card.top, window.top);
  const needed = Math.min(card.height, window.height) * CARD_SEEN_AFTER.itemVisiblePercentThreshold;
  return overlap > 0 && overlap * 100 >= needed;
}

/** Cards by their list key, each with what it shows. */
type ShownCards<T> = ReadonlyMap<string, T>;

export class CardSightings<T> {
  /** The cards on screen now, each with the timer that will count it seen. */
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Cards already counted seen since they came on screen. */
  private readonly _counted = new Set<string>();
  private _shown: ShownCards<T> = new Map();
  private _covered = false;

  /** `onSeen` gets what the cards show that have been on screen for the whole second. */
  constructor(private readonly _onSeen: (seen: readonly T[]) => void) {}

  /** The cards half on screen now, as they show now. */
  shown(cards: ShownCards<T>): void {
    this._shown = cards;
    this._arrange();
  }

  /** While something covers the list, no card is being seen; its second starts again after. */
  setCovered(covered: boolean): void {
    if (covered === this._covered) return;
    this._covered = covered;
    this._arrange();
  }

  stop(): void {
    this._shown = new Map();
    this._arrange();
  }

  private _arrange(): void {
    const shown: ShownCards<T> = this._covered ? new Map() : this._shown;
    for (const [key, timer] of this._timers) {
      if (shown.has(key)) continue;
      clearTimeout(timer);
      this._timers.delete(key);
    }
    for (const key of this._counted) if (!shown.has(key)) this._counted.delete(key);
    for (const key of shown.keys()) {
      if (this._timers.has(key) || this._counted.has(key)) continue;
      const timer = setTimeout(() => {
        this._timers.delete(key);
        this._counted.add(key);
        const value = this._shown.get(key);
        if (value !== undefined) this._onSeen([value]);
      }, CARD_SEEN_AFTER.minimumViewTime);
      this._timers.set(key, timer);
    }
  }
}
