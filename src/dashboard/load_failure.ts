import type { DashboardOutcome } from '../api_service';

/** The outcomes of a load that bring nothing to show. */
export type LoadFailure = Extract<
  DashboardOutcome,
  { kind: 'timed-out' | 'unreachable' | 'redirected' | 'refused' | 'unreadable' }
>;

/** What the doctor reads after "Xəta: " when a visible load brought nothing usable. */
export function _loadFailureText(failure: LoadFailure): string {
  switch (failure.kind) {
    case 'timed-out':
      return 'Portal vaxtında cavab vermədi';
    case 'unreachable':
      return 'Portala qoşulmaq mümkün olmadı';
    case 'redirected':
      return 'Portal sorğunu başqa ünvana yönləndirdi';
    case 'refused':
      return `Portal sorğunu qəbul etmədi (${failure.status})`;
    case 'unreadable':
      return 'Portalın cavabı oxunmadı';
  }
}

/** The session store on the device could not be read; the technical reason goes to the log. */
export const STORE_FAILURE_TEXT = 'Cihazın yaddaşı oxunmadı';
