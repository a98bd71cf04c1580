import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from '../ui/accessibility';
import type { LookRequest } from './new_request_notices';
import { _reservationId } from './reservation_values';
import type { ShownRow } from './shown_list';

// What "Bax" does once the pending tab shows: the first new card is brought to the top of the
// list and takes the focus, so that a screen reader goes on from it. A list draws its cards
// lazily and measures them only once drawn, so the card is asked for again until it is there.

/** How often, and how many times, the card is looked for before "Bax" gives up on it. */
const LOOK_PAUSE_MS = 50;
const LOOK_TRIES = 40;

/** Where the card of this id is in the tab's rows; -1 when the tab does not show it. */
function _lookTarget(items: readonly ShownRow[], id: bigint): number {
  return items.findIndex(({ reservation }) => _reservationId(reservation) === id);
}

interface LookAtCard {
  items: readonly ShownRow[];
  look: LookRequest | null;
  onLooked: (request: LookRequest) => void;
  /**
   * Scrolls so that the card at this place of the tab's rows is at the top; false when it cannot
   * yet, the card not being drawn.
   */
  bringIntoView: (index: number) => boolean;
}

/**
 * Carries out "Bax" in a list. Answers the place of the card looked for, and the ref its card is
 * to be drawn with.
 */
export function useLookAtCard({ items, look, onLooked, bringIntoView }: LookAtCard): {
  index: number;
  cardRef: RefObject<View | null>;
} {
  const cardRef = useRef<View | null>(null);
  const index = look === null ? -1 : _lookTarget(items, look.id);
  const latest = useRef({ onLooked, bringIntoView });
  useEffect(() => {
    latest.current = { onLooked, bringIntoView };
  }, [onLooked, bringIntoView]);
  useEffect(() => {
    if (look === null) return;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      tries += 1;
      const broughtIn = index >= 0 && latest.current.bringIntoView(index);
      if (index >= 0 && (!broughtIn || cardRef.current === null) && tries < LOOK_TRIES) {
        timer = setTimeout(step, LOOK_PAUSE_MS);
        return;
      }
      moveFocusTo(cardRef);
      latest.current.onLooked(look);
    };
    // After the views of this redraw are laid out, the tab's reset to its top included.
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [look, index]);
  return { index, cardRef };
}
