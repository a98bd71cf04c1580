import { useMemo } from 'react';

import type { JsonObject } from '../platform/json/json_types';
import type { ConfirmRequest } from '../ui/confirm_dialog';
import { _cardValues } from './reservation_values';
import { _statusBadge } from './status_badge';

/**
 * What the doctor is asked before a rejection: whose visit, and when, as the card shows them,
 * since a rejected reservation never returns to waiting on the portal.
 */
function _rejectionQuestion(reservation: JsonObject): ConfirmRequest {
  const { name, spokenAppointment } = _cardValues(reservation);
  const whose = spokenAppointment === '' ? name : `${name}, ${spokenAppointment}`;
  return {
    title: 'Rezervasiya ləğv edilsin?',
    content: `${whose}. Ləğv edilmiş rezervasiya yenidən gözləməyə qaytarıla bilməz.`,
    confirmLabel: 'Ləğv et',
    confirmColor: _statusBadge('cancelled').color,
    cancelLabel: 'Geri',
  };
}

/** The question for the reservation waiting for an answer, the same object while it waits. */
export function useRejectionRequest(reservation: JsonObject | null): ConfirmRequest | null {
  return useMemo(
    () => (reservation === null ? null : _rejectionQuestion(reservation)),
    [reservation],
  );
}
