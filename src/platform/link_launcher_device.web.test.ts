/** @jest-environment jsdom */
import { Linking } from 'react-native';

import { DeviceLinkLauncher } from './link_launcher_device.web';

const launcher = new DeviceLinkLauncher();

// The click spies sit on the shared HTMLAnchorElement prototype, so one left in place would carry
// over into later tests.
afterEach(() => jest.restoreAllMocks());

// What a click on a link would have navigated to; jsdom itself does not navigate.
function recordClicks(): string[] {
  const clicked: string[] = [];
  // The launcher creates its link internally, so the prototype is patched; a plain `function`,
  // unlike an arrow, receives the clicked anchor as `this`.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this.href);
  });
  return clicked;
}

describe('DeviceLinkLauncher in the browser', () => {
  it.each(['tel:+994%2050%20123', 'mailto:hekim@valmiro.az', 'sms:+994501234567?body=Salam'])(
    'hands %s to the browser through a temporary link, never navigating the page',
    async (address) => {
      const clicked = recordClicks();
      const openURL = jest.spyOn(Linking, 'openURL');

      expect(await launcher.open(address)).toBe(true);

      expect(clicked).toEqual([address]);
      expect(openURL).not.toHaveBeenCalled();
      // The link is appended to the body before the click, so finding none here shows that it was
      // removed again.
      expect(document.querySelectorAll('a')).toHaveLength(0);
    },
  );

  it('opens a web address in a new tab through Linking', async () => {
    const clicked = recordClicks();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

    expect(await launcher.openExternal('https://portal.example/about')).toBe(true);

    expect(openURL).toHaveBeenCalledWith('https://portal.example/about');
    expect(clicked).toEqual([]);
  });

  // The last two fail the scheme pattern and get false before Linking is asked; the first two pass
  // it and take Linking's answer.
  it.each([
    ['https://wa.me/994501234567?text=Salam', true],
    ['sms:+994501234567?body=Salam', true],
    ['whatsapp://send?phone=994501234567&text=Salam', false],
    ['intent://send#Intent;end', false],
  ])('answers canOpen %s: %s, as the browser can know', async (address, expected) => {
    expect(await launcher.canOpen(address)).toBe(expected);
  });

  it('answers false when the browser refuses the link', async () => {
    // The throw passes through the `finally` that removes the link, then `open` catches it and
    // answers false instead of rejecting.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });

    expect(await launcher.open('tel:123')).toBe(false);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
