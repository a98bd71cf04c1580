// The device's link launcher over React Native's Linking. On Android, openURL hands the address to
// the system as a VIEW intent, so it lands in the dialer, the mail application or the browser and
// never in a view inside this app; React Native for Web opens it through window.open.
import { Linking } from 'react-native';

import type { LinkLauncher } from './link_launcher';

export class DeviceLinkLauncher implements LinkLauncher {
  canOpen(address: string): Promise<boolean> {
    // A refusal to answer (a malformed address) means it cannot be opened.
    return Linking.canOpenURL(address).catch(() => false);
  }

  open(address: string): Promise<boolean> {
    return Linking.openURL(address).then(
      () => true,
      () => false,
    );
  }

  openExternal(address: string): Promise<boolean> {
    return this.open(address);
  }
}
