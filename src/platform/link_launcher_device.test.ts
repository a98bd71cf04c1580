/*
 * Checks how the launcher turns the promises of React Native's Linking into plain true or false
 * answers, with a rejection becoming false. One launcher serves every test, as it keeps no state,
 * while the spies on Linking are restored after each.
 */
import { Linking } from 'react-native';

import { DeviceLinkLauncher } from './link_launcher_device';

const launcher = new DeviceLinkLauncher();
const ADDRESS = 'tel:+994%2050%20123';

afterEach(() => jest.restoreAllMocks());

describe('DeviceLinkLauncher', () => {
  it.each([
    ['the phone has an application for it', () => Promise.resolve(true), true],
    ['no application takes it', () => Promise.resolve(false), false],
    ['the question is refused', () => Promise.reject(new Error('Invalid URL')), false],
  ])('answers canOpen when %s', async (_, answer, expected) => {
    // The table holds functions, so the rejected promise is created only when canOpen asks and can
    // catch it at once.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    expect(await launcher.canOpen(ADDRESS)).toBe(expected);
    expect(canOpenURL).toHaveBeenCalledWith(ADDRESS);
  });

  describe.each([
    ['open', (address: string) => launcher.open(address)],
    ['openExternal', (address: string) => launcher.openExternal(address)],
  ])('%s', (_, openIt) => {
    it('hands the address to the system and answers true when it was taken', async () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      // openURL fulfils with undefined, so true comes from the fulfilment itself and not from its
      // value.
      expect(await openIt(ADDRESS)).toBe(true);
      expect(openURL).toHaveBeenCalledWith(ADDRESS);
    });

    it('answers false when the system refuses it', async () => {
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
      expect(await openIt(ADDRESS)).toBe(false);
    });
  });
});
