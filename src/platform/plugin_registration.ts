// Registers the device-side session backend and link launcher when the process starts. A plug-in
// that fails to come up must not stop the app from starting: its facility fails later, when used.
import { debugLog } from './debug_log';
import { registerLinkLauncher, type LinkLauncher } from './link_launcher';
import { registerSessionBackend, type SessionBackend } from './session_store';

export interface PluginFactories {
  sessionBackend: () => SessionBackend;
  linkLauncher: () => LinkLauncher;
}

// Required on call rather than imported: a package whose native half is missing throws while its
// module loads, and that must happen inside the guard below, not before start-up runs.
export const defaultFactories: PluginFactories = {
  sessionBackend: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const loaded = require('./session_backend') as typeof import('./session_backend');
    return loaded.createSessionBackend();
  },
  linkLauncher: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const loaded = require('./link_launcher_device') as typeof import('./link_launcher_device');
    return new loaded.DeviceLinkLauncher();
  },
};

/** First the session backend, then the link launcher, each on its own. */
export function registerPlugins(factories: PluginFactories = defaultFactories): void {
  register('expo-secure-store', () => registerSessionBackend(factories.sessionBackend()));
  register('react-native', () => registerLinkLauncher(factories.linkLauncher()));
}

function register(pluginPackage: string, registration: () => void): void {
  try {
    registration();
  } catch (error) {
    debugLog(
      `${pluginPackage} could not be registered: ${errorText(error)}. ` +
        `The app may not work as expected until ${pluginPackage} is removed from the project's packages.`,
    );
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
