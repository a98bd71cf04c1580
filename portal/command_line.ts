import type { RunningPortal } from './server';

// Shared by the commands that run the stand-in in a terminal until Ctrl+C.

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
