import { resolve } from 'node:path';

import { closeOnSignal, runCommand } from './command_line';
import { CONTROL_PREFIX } from './control_endpoint';
import { startPortal } from './server';
import { portFrom, settingsFromEnv } from './settings';

// `npm run portal [-- --port N] [-- --web DIR]`: the stand-in alone, for trying the API by hand
// or serving a web build exported earlier for its origin.

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const webFlag = argv.indexOf('--web');
  const webDir = webFlag >= 0 ? argv[webFlag + 1] : process.env.PORTAL_WEB_DIR;
  const settings = settingsFromEnv();
  const portal = await startPortal({
    port: portFrom(argv),
    webRoot: webDir ? resolve(webDir) : null,
    settings,
  });
  console.log(`Valmiro Portal stand-in at ${portal.origin}`);
  console.log(`  doctor API:  ${portal.origin}/api/doctor`);
  console.log(`  log in with: ${settings.demoEmail} / ${settings.demoPassword}`);
  console.log(`  switches:    ${portal.origin}${CONTROL_PREFIX} (see portal/README.md)`);
  console.log(`  elsewhere:   ${portal.elsewhere.origin} (where the redirect switch points)`);
  if (!webDir) console.log('  no web build served (pass --web DIR to serve one)');
  closeOnSignal(portal);
}

runCommand(main);
