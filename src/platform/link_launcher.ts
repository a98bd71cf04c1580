// Hands addresses to the phone: the dialer, the mail application, the browser.

export interface LinkLauncher {
  canOpen(address: string): Promise<boolean>;
  /** Opens in the platform's default way; true when it did. */
  open(address: string): Promise<boolean>;
  /** Opens in an application outside this one (never an in-app view); true when it did. */
  openExternal(address: string): Promise<boolean>;
}

let registered: LinkLauncher | null = null;

export function registerLinkLauncher(launcher: LinkLauncher): void {
  registered = launcher;
}

export function linkLauncher(): LinkLauncher {
  if (registered === null) throw new Error('No link launcher is registered');
  return registered;
}
