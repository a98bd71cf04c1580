import { resolve } from 'node:path';

import { closeOnSignal, printedAddresses, runCommand, shownAddress } from './command_line';
import { LOOPBACK_HOST, startPortal } from './server';
import { elsewherePortFrom, portFrom, settingsFromEnv } from './settings';

// `npm run portal [-- --port N] [--elsewhere-port N] [--web DIR]`: the stand-in alone, for trying the API by hand
// or serving a web build exported earlier for its origin.

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const webFlag = argv.indexOf('--web');
  const webDir = webFlag >= 0 ? argv[webFlag + 1] : process.env.PORTAL_WEB_DIR;
  const settings = settingsFromEnv();
  const portal = await startPortal({
    port: portFrom(argv),
    elsewherePort: elsewherePortFrom(argv),
    webRoot: webDir ? resolve(webDir) : null,
    settings,
  });
  const addresses = printedAddresses(portal);
  console.log(`Valmiro Portal stand-in on ${LOOPBACK_HOST}, port ${portal.port}`);
  console.log(`  log in:     ${shownAddress(addresses.logIn)}`);
  console.log(`              as ${settings.demoEmail} / ${settings.demoPassword}`);
  console.log(`  switches:   ${shownAddress(addresses.switches)} (see portal/README.md)`);
  console.log(
    `  elsewhere:  ${shownAddress(addresses.elsewhere)} (where the redirect switch points)`,
  );
  if (webDir) console.log(`  web build:  ${shownAddress(addresses.app)}`);
  else console.log('  no web build served (pass --web DIR with one exported for this port)');
  closeOnSignal(portal);
}

runCommand(main);
