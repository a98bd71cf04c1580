import { linkAddress } from '../platform/link_address';
import { linkLauncher } from '../platform/link_launcher';

/** Opens the dialer with the number filled in, when the phone has one; silent otherwise. */
export async function _makePhoneCall(phone: string): Promise<void> {
  try {
    const address = linkAddress('tel', phone);
    const launcher = linkLauncher();
    if (await launcher.canOpen(address)) await launcher.open(address);
  } catch {
    // A launcher that fails instead of answering leaves the card as it was; there is no message.
  }
}
