import type { ApiService } from '../api_service';
import { debugLog } from '../platform/debug_log';
import type { JsonObject } from '../platform/json/json_types';
import { describeError, readStoredProfile } from './dashboard_reply';
import { STORE_FAILURE_TEXT, _loadFailureText, missedReply } from './load_failure';
import type { MissedReply } from './connection_watch';
import type { LoadTicket, ShownList, ShownReply } from './shown_list';

/** Where a load stands once its reply, or the lack of one, has arrived. */
type LoadStep =
  | { readonly kind: 'same' }
  /** A load started later has been drawn already: the portal answered, and nothing is drawn. */
  | { readonly kind: 'older' }
  | { readonly kind: 'draw'; readonly shown: ShownReply; readonly storedProfile: JsonObject | null }
  | { readonly kind: 'session-ended'; readonly storedProfile: JsonObject | null }
  /** `missed`: how the portal failed to give a usable reply, or null when the device failed. */
  | { readonly kind: 'failed'; readonly description: string; readonly missed: MissedReply | null };

/** A reply to draw, with the profile stored when it arrived. */
export type DrawStep = Extract<LoadStep, { kind: 'draw' }>;

/**
 * A load's steps before anything shows: fetch, compare the reply with the bytes shown when it
 * arrives, then read the stored profile where the header may need it. Never rejects.
 */
export async function takeLoadStep(
  api: Pick<ApiService, 'loadDashboard'>,
  list: ShownList,
  ticket: LoadTicket,
): Promise<LoadStep> {
  try {
    const outcome = await api.loadDashboard(ticket.base?.bytes ?? null);
    switch (outcome.kind) {
      case 'reply':
      case 'unchanged': {
        const arrival = list.arrival(ticket, outcome);
        if (arrival.kind !== 'draw') return arrival;
        return { ...arrival, storedProfile: await readStoredProfile() };
      }
      case 'session-ended':
        // Read only after the reply: a 401 has emptied the store by then, so the header falls back.
        return { kind: 'session-ended', storedProfile: await readStoredProfile() };
      default:
        return {
          kind: 'failed',
          description: _loadFailureText(outcome),
          missed: missedReply(outcome),
        };
    }
  } catch (error) {
    debugLog(`Yaddaş xətası: ${describeError(error)}`);
    return { kind: 'failed', description: STORE_FAILURE_TEXT, missed: null };
  }
}
