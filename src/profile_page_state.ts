import { debugLog } from './platform/debug_log';
import { isJsonObject, jsonKind, parseJson } from './platform/json/json_value';
import type { JsonObject } from './platform/json/json_types';
import { linkAddress } from './platform/link_address';
import { linkLauncher } from './platform/link_launcher';
import { DOCTOR_PROFILE_KEY, openSessionStore } from './platform/session_store';
import type { LaunchScheme } from './profile/contact_section';
import { ScreenState } from './ui/screen_state';

// The Profile screen shows the profile stored at log-in, read once when the screen opens; it
// never asks the portal.
export class _ProfilePageState extends ScreenState {
  _doctorProfile: JsonObject | null = null;
  _isLoading = true;

  protected override start(): void {
    void this._loadProfileData();
  }

  async _loadProfileData(): Promise<void> {
    let stored: string | null;
    try {
      stored = (await openSessionStore()).read(DOCTOR_PROFILE_KEY);
    } catch (error) {
      // A store that cannot be opened leaves nothing to show; without this the screen would
      // spin for ever.
      this._failLoading(error);
      return;
    }
    if (!this.mounted) return;
    if (stored === null) {
      this.setState(() => {
        this._isLoading = false;
      });
      return;
    }
    let profile: JsonObject | null;
    try {
      profile = parseStoredProfile(stored);
    } catch (error) {
      this._failLoading(error);
      return;
    }
    this.setState(() => {
      this._doctorProfile = profile;
      this._isLoading = false;
    });
  }

  private _failLoading(error: unknown): void {
    if (!this.mounted) return;
    debugLog(`Profil oxuma xətası: ${String(error)}`);
    this.setState(() => {
      this._isLoading = false;
    });
  }

  /** Hands a phone number to the dialer or an e-mail address to the mail application. */
  async _launchAction(scheme: LaunchScheme, text: string): Promise<void> {
    try {
      // Inside the guard: a lone surrogate in the text has no UTF-8 form and makes this throw.
      const address = linkAddress(scheme, text);
      const launcher = linkLauncher();
      if (await launcher.canOpen(address)) await launcher.open(address);
    } catch {
      // A tap has nowhere to report a launcher failure to, and the doctor sees nothing happen
      // either way; letting it escape would only surface as an unhandled rejection.
    }
  }
}

/** The stored profile object; JSON null means no profile. */
function parseStoredProfile(text: string): JsonObject | null {
  const value = parseJson(text);
  if (value === null || isJsonObject(value)) return value;
  throw new TypeError(`the stored profile is ${jsonKind(value)}, not an object`);
}
