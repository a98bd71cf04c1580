import { createRef, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { moveFocusTo } from '../ui/accessibility';
import { _reservationId } from './reservation_values';
import { _getFilterType, _matchesFilter } from './status_tabs';

/** Where the focus can be put on the Dashboard. */
export interface FocusTargets {
  title: RefObject<Text | null>;
  settings: RefObject<View | null>;
  sectionTitle: RefObject<Text | null>;
  firstCard: RefObject<View | null>;
}

export function useFocusTargets(): FocusTargets {
  const [targets] = useState(() => ({
    title: createRef<Text>(),
    settings: createRef<View>(),
    sectionTitle: createRef<Text>(),
    firstCard: createRef<View>(),
  }));
  return targets;
}

/** What the focus after a panel or dialog reads of the Dashboard, when it closes. */
interface ListFields {
  readonly _selectedIndex: number;
  readonly _reservations: readonly JsonValue[];
}

interface StatusPanelFields extends ListFields {
  readonly _statusPanelReservation: JsonObject | null;
}

interface RejectionFields extends ListFields {
  readonly _rejectionToConfirm: JsonObject | null;
}

/**
 * The panel gives the focus back to the "Statusu Dəyiş" that opened it. When the change took the
 * card out of the tab, that button is gone: the focus goes to the tab's first card, or to the
 * section title when none is left.
 */
export function useFocusAfterStatusPanel(
  state: StatusPanelFields,
  focus: FocusTargets,
): () => void {
  return useFocusAfterClosing(state._statusPanelReservation, state, focus);
}

/** The same after the rejection dialog: a rejection confirmed may take the card out of the tab. */
export function useFocusAfterRejection(state: RejectionFields, focus: FocusTargets): () => void {
  return useFocusAfterClosing(state._rejectionToConfirm, state, focus);
}

function useFocusAfterClosing(
  shownInPanel: JsonObject | null,
  state: ListFields,
  focus: FocusTargets,
): () => void {
  const opened = useRef<JsonObject | null>(null);
  useEffect(() => {
    if (shownInPanel !== null) opened.current = shownInPanel;
  }, [shownInPanel]);
  return useCallback(() => {
    const reservation = opened.current;
    opened.current = null;
    if (reservation === null || _stillInTab(state, reservation)) return;
    moveFocusTo(focus.firstCard.current === null ? focus.sectionTitle : focus.firstCard);
  }, [state, focus]);
}

function _stillInTab(state: ListFields, reservation: JsonObject): boolean {
  const filter = _getFilterType(state._selectedIndex);
  const id = _reservationId(reservation);
  return state._reservations.some(
    (item) =>
      _matchesFilter(item, filter) &&
      (item === reservation || (id !== null && _reservationId(item) === id)),
  );
}
