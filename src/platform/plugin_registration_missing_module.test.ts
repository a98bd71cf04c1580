// A build whose native half of expo-secure-store is missing throws as soon as the package loads;
// start-up must still go on.
import { linkLauncher } from './link_launcher';
import { DeviceLinkLauncher } from './link_launcher_device';
import { registerPlugins } from './plugin_registration';
import { takeDebugLines } from '../../tools/test_kit/debug_lines';

jest.mock('expo-secure-store', () => {
  throw new Error("Cannot find native module 'ExpoSecureStore'");
});

it('logs the missing secure store and still registers the link launcher', () => {
  expect(() => registerPlugins()).not.toThrow();
  const lines = takeDebugLines();

  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(
    /^expo-secure-store could not be registered: .*Cannot find native module 'ExpoSecureStore'/,
  );
  expect(linkLauncher()).toBeInstanceOf(DeviceLinkLauncher);
});
