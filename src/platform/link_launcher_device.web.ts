// The browser build's link launcher. React Native for Web opens a "tel:" address by assigning it
// to window.location, which navigates the app's own document, and after that headless Chromium
// delivered no more input to the page until a reload. "tel:" and "mailto:" are handed to the
// browser through a temporary link instead, which leaves the document where it is, and so is
// "sms:"; web addresses still open in a new tab through Linking. A page cannot tell whether an
// application such as WhatsApp is installed, so its own scheme is never said to open: the app
// then takes the web address that reaches the same place.
import { Linking } from 'react-native';

import type { LinkLauncher } from './link_launcher';

const HANDED_TO_THE_SYSTEM = /^(tel|mailto|sms):/i;
const KNOWN_TO_THE_BROWSER = /^(https?|tel|mailto|sms):/i;

function clickTemporaryLink(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export class DeviceLinkLauncher implements LinkLauncher {
  canOpen(address: string): Promise<boolean> {
    if (!KNOWN_TO_THE_BROWSER.test(address)) return Promise.resolve(false);
    return Linking.canOpenURL(address).catch(() => false);
  }

  async open(address: string): Promise<boolean> {
    if (!HANDED_TO_THE_SYSTEM.test(address)) {
      return Linking.openURL(address).then(
        () => true,
        () => false,
      );
    }
    try {
      clickTemporaryLink(address);
      return true;
    } catch {
      return false;
    }
  }

  openExternal(address: string): Promise<boolean> {
    return this.open(address);
  }
}
