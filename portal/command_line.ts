import { API_PATH } from '../contract/portal_contract';
import { CONTROL_PREFIX } from './control_endpoint';
import type { RunningPortal } from './server';

// Shared by the commands that run the stand-in in a terminal until Ctrl+C.

/** An address a command prints for someone to open or call; each one answers 200. */
export interface PrintedAddress {
  readonly method: 'GET' | 'POST';
  readonly url: string;
}

/** The address as a person would type it: the URL, after its method unless that is GET. */
export function shownAddress({ method, url }: PrintedAddress): string {
  return method === 'GET' ? url : `${method} ${url}`;
}

/**
 * The addresses that the commands print, taken from here so that a test can call each one: the
 * app (once a web build is served), the log-in (with the demo body), the switches and the other
 * origin.
 */
export function printedAddresses(portal: RunningPortal) {
  return {
    app: { method: 'GET', url: `${portal.origin}/` },
    logIn: { method: 'POST', url: `${portal.origin}${API_PATH}/login` },
    switches: { method: 'GET', url: `${portal.origin}${CONTROL_PREFIX}` },
    elsewhere: { method: 'GET', url: `${portal.elsewhere.origin}/` },
  } satisfies Record<string, PrintedAddress>;
}

/** Closes the stand-in and ends the process on Ctrl+C or a termination signal. */
export function closeOnSignal(portal: RunningPortal): void {
  const stop = () => {
    portal.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs a command's main routine; a failure prints its message and exits with status 1. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
