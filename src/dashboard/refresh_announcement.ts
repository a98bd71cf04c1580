import { useCallback, useEffect, useRef } from 'react';

import type { _DashboardPageState } from '../dashboard_page_state';
import type { Messages } from '../ui/screen_services';

/** Said once a load the doctor asked for with "Yenilə" has brought the list back. */
export const REFRESHED_ANNOUNCEMENT = 'Məlumatlar yeniləndi';

/** "Yenilə", which a screen reader hears end with the list back or the error text. */
export function useRefreshAnnouncement(state: _DashboardPageState, messages: Messages): () => void {
  const asked = useRef(false);
  const loading = state._isLoading;
  // A refresh that fails over a shown list keeps it, marks it old and says why in the bar.
  const failed = state._errorMessage !== null || state._connectionLost;
  useEffect(() => {
    if (!asked.current || loading) return;
    asked.current = false;
    // A failure says itself: the error text or the old-list line appears in a live region.
    if (!failed) messages.announce(REFRESHED_ANNOUNCEMENT, { rank: 'refresh' });
  }, [loading, failed, messages]);
  return useCallback(() => {
    asked.current = true;
    void state._butunMelumatlariYukle();
  }, [state]);
}
