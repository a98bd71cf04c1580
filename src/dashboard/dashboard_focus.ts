import { createRef, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import type { _DashboardPageState } from '../dashboard_page_state';
import { isJsonObject } from '../platform/json/json_value';
import type { JsonObject } from '../platform/json/json_types';
import { moveFocusTo } from '../ui/accessibility';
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

/**
 * The panel gives the focus back to the "Statusu Dəyiş" that opened it. When the change took the
 * card out of the tab, that button is gone: the focus goes to the tab's first card, or to the
 * section title when none is left.
 */
export function useFocusAfterStatusPanel(
  state: _DashboardPageState,
  focus: FocusTargets,
): () => void {
  return useFocusAfterClosing(state._statusPanelReservation, state, focus);
}

/** The same after the rejection dialog: a rejection confirmed may take the card out of the tab. */
export function useFocusAfterRejection(
  state: _DashboardPageState,
  focus: FocusTargets,
): () => void {
  return useFocusAfterClosing(state._rejectionToConfirm, state, focus);
}

function useFocusAfterClosing(
  shownInPanel: JsonObject | null,
  state: _DashboardPageState,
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

function _stillInTab(state: _DashboardPageState, reservation: JsonObject): boolean {
  const filter = _getFilterType(state._selectedIndex);
  const id = reservation.get('id');
  return state._reservations.some(
    (item) =>
      _matchesFilter(item, filter) &&
      (item === reservation ||
        (typeof id === 'bigint' && isJsonObject(item) && item.get('id') === id)),
  );
}
