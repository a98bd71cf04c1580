import type { ApiService } from '../api_service';
import { LINK_NOT_OPENED_TEXT } from '../failure_texts';
import { playlistUrl, portalOrigin } from '../platform/build_settings';
import { linkLauncher } from '../platform/link_launcher';
import type { ScreenServices } from '../ui/screen_services';

/** The addresses of the settings panel's information entries, fixed when the app is built. */
export const INFO_LINKS = {
  about: `${portalOrigin}/about`,
  usage: playlistUrl,
  privacy: `${portalOrigin}/valmiroportal-gizlilik-sertleri`,
  // Already percent-encoded: handed on exactly as written, never encoded again.
  news: `${portalOrigin}/blogs?filter%5Bcategory%5D=Valmiro%20Portal%20Yenilikl%C9%99ri`,
} as const;

/** Settles when `work` does, or after `limitMs` at the latest, leaving no timer behind. */
export async function waitAtMost(work: Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

// The work of the settings panel's entries, once the panel has closed: the Profile screen, the
// information links and the logout.
export class SettingsWork {
  constructor(
    private readonly _api: Pick<ApiService, 'logout'>,
    private readonly _services: ScreenServices,
    private readonly _isMounted: () => boolean,
  ) {}

  openProfile(): void {
    this._services.navigator.push('Profile');
  }

  async launchURL(address: string): Promise<void> {
    let opened: boolean;
    try {
      opened = await linkLauncher().openExternal(address);
    } catch {
      // A launcher that fails instead of answering leaves nothing the doctor could act on.
      return;
    }
    if (!opened && this._isMounted())
      this._services.messages.showMessageBar(LINK_NOT_OPENED_TEXT, { rank: 'outcome' });
  }

  async logout(): Promise<void> {
    try {
      await this._api.logout();
    } catch {
      // The store could not forget the session: staying on the Dashboard is the honest outcome.
      return;
    }
    if (this._isMounted()) this._services.navigator.replace('Login', 'Dashboard');
  }
}
