import { join } from 'node:path';

import { startPortal, type RunningPortal } from '../../portal/server';
import { settingsFromEnv } from '../../portal/settings';
import { exportWebBuild, PROJECT_ROOT } from '../../portal/web_export';

// The stand-in on a free loopback port, serving the web build made for exactly its origin.

export const E2E_WEB_DIR = join(PROJECT_ROOT, 'dist', 'e2e-web');

export async function bootStack(): Promise<RunningPortal> {
  const portal = await startPortal({ port: 0, settings: settingsFromEnv() });
  try {
    await exportWebBuild(portal.origin, E2E_WEB_DIR);
  } catch (error) {
    await portal.close();
    throw error;
  }
  portal.serveWebBuild(E2E_WEB_DIR);
  return portal;
}
