// The stand-in's own settings. The demo credentials live here, never in the app.

export interface PortalSettings {
  readonly demoEmail: string;
  readonly demoPassword: string;
}

export const DEFAULT_SETTINGS: PortalSettings = {
  demoEmail: 'demo@valmiroportal.az',
  demoPassword: 'demo1234',
};

export const DEFAULT_PORT = 8787;

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): PortalSettings {
  return {
    demoEmail: env.PORTAL_DEMO_EMAIL || DEFAULT_SETTINGS.demoEmail,
    demoPassword: env.PORTAL_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
  };
}

/** "--port N" wins over PORTAL_PORT; 0 asks the system for a free port. */
export function portFrom(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): number {
  return portSetting(argv, '--port', env.PORTAL_PORT, DEFAULT_PORT);
}

/**
 * The port of the other origin that the redirect switch points at: "--elsewhere-port N" wins
 * over PORTAL_ELSEWHERE_PORT; a free one by default, since nothing is built for it.
 */
export function elsewherePortFrom(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): number {
  return portSetting(argv, '--elsewhere-port', env.PORTAL_ELSEWHERE_PORT, 0);
}

function portSetting(
  argv: readonly string[],
  flagName: string,
  fromEnv: string | undefined,
  fallback: number,
): number {
  const flag = argv.indexOf(flagName);
  const text = flag >= 0 ? argv[flag + 1] : fromEnv;
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`The port must be a number from 0 to 65535, not ${JSON.stringify(text)}`);
  }
  return port;
}
