/*
 * Starts the portal, exports the web build against its origin, has the portal serve that build,
 * then prints where to open it and the demo login. `listen` settles the port before `main` builds
 * anything, and `closeOnSignal` receives the running portal last.
 */
import { join } from 'node:path';

import {
  closeOnSignal,
  printedAddresses,
  runCommand,
  shownAddress,
} from '../../portal/command_line';
import { startPortal, type RunningPortal } from '../../portal/server';
import { DEFAULT_PORT, elsewherePortFrom, portFrom, settingsFromEnv } from '../../portal/settings';
import { exportWebBuild, PROJECT_ROOT } from '../../portal/web_export';

// `npm run demo`: the app in a browser against the stand-in portal, on one loopback origin.
// The port comes first, since the web build is made for exactly that origin.

const WEB_DIR = join(PROJECT_ROOT, 'dist', 'demo-web');

async function listen(): Promise<RunningPortal> {
  const argv = process.argv.slice(2);
  const port = portFrom(argv);
  const elsewherePort = elsewherePortFrom(argv);
  const settings = settingsFromEnv();
  try {
    // The `await` keeps a rejected start inside this `try`; a bare `return` would skip the
    // fallback below.
    return await startPortal({ port, elsewherePort, settings });
  } catch (error) {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    // Only a busy default port is swapped for another: with PORTAL_PORT set, or a port other than
    // DEFAULT_PORT, the error reaches the caller.
    if (!busy || port !== DEFAULT_PORT || process.env.PORTAL_PORT) throw error;
    console.log(`Port ${port} is taken; using a free one instead.`);
    // Port 0 lets the system pick, so later steps read `portal.origin`.
    return startPortal({ port: 0, elsewherePort, settings });
  }
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const portal = await listen();
  console.log(`Building the web app for ${portal.origin} (this takes a little while)…`);
  try {
    await exportWebBuild(portal.origin, WEB_DIR);
  } catch (error) {
    // The portal is already listening here, so a failed export closes it before rethrowing.
    await portal.close();
    throw error;
  }
  portal.serveWebBuild(WEB_DIR);

  const addresses = printedAddresses(portal);
  console.log('');
  console.log(`  Open      ${shownAddress(addresses.app)}`);
  console.log(`  E-mail    ${settings.demoEmail}`);
  console.log(`  Password  ${settings.demoPassword}`);
  console.log('');
  console.log(
    `  Portal switches (faults, expired tokens, reset): ${shownAddress(addresses.switches)}`,
  );
  console.log('  Ctrl+C stops the demo.');

  closeOnSignal(portal);
}

runCommand(main);
