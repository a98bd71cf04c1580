import type { DashboardOutcome } from '../api_service';
import { EXCHANGE_FAILURE_TEXTS, refusedLoadText, STORE_FAILURE_TEXTS } from '../failure_texts';
import type { MissedReply } from './connection_watch';

/** The outcomes of a load that bring nothing to show. */
type LoadFailure = Extract<
  DashboardOutcome,
  { kind: 'timed-out' | 'unreachable' | 'redirected' | 'refused' | 'unreadable' }
>;

/** What the doctor reads after "Xəta: " when a visible load brought nothing usable. */
export function _loadFailureText(failure: LoadFailure): string {
  return failure.kind === 'refused'
    ? refusedLoadText(failure.status)
    : EXCHANGE_FAILURE_TEXTS[failure.kind].dashboard;
}

/** The session store on the device could not be read; the technical reason goes to the log. */
export const STORE_FAILURE_TEXT = STORE_FAILURE_TEXTS.dashboard;

/**
 * Whether any reply came: a refusal, a redirect or unreadable bytes are replies the app could not
 * use, so the portal is there; only a timeout or a failed connection means no reply at all.
 */
export function missedReply(failure: LoadFailure): MissedReply {
  return failure.kind === 'timed-out' || failure.kind === 'unreachable' ? 'no-reply' : 'unusable';
}
