/*
 * Checks that registerPlugins installs both facilities in order and that a factory that throws
 * costs only its own facility. The outcome is read back through linkLauncher and openSessionStore,
 * which answer from whatever is registered at that moment, and through the debug lines.
 * Registrations are shared state, so the failure cases first install a known earlier pair to
 * compare against.
 */
import { linkLauncher } from './link_launcher';
import { DeviceLinkLauncher } from './link_launcher_device';
import { defaultFactories, registerPlugins, type PluginFactories } from './plugin_registration';
import { SecureStoreSessionBackend } from './session_backend';
import { openSessionStore } from './session_store';
import { takeDebugLines } from '../../tools/test_kit/debug_lines';
import { FakeLinkLauncher, useFakeLauncher } from '../../tools/test_kit/fake_launcher';
import { MemorySessionBackend, useMemorySession } from '../../tools/test_kit/memory_session';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => (key === 'auth_token' ? 'stored-token' : null)),
}));

/**
 * The return type never fits both factories, so one helper can break either of them.
 */
function failing(message: string): () => never {
  return () => {
    throw new Error(message);
  };
}

describe('registerPlugins', () => {
  it('registers the device session backend and link launcher by default', async () => {
    // Wrapping the real factories keeps their behaviour and records what they return; the backend
    // instance is then taken from the first recorded result.
    const created = {
      sessionBackend: jest.fn(defaultFactories.sessionBackend),
      linkLauncher: jest.fn(defaultFactories.linkLauncher),
    };
    registerPlugins(created);

    expect(created.sessionBackend.mock.results[0]?.value).toBeInstanceOf(SecureStoreSessionBackend);
    expect(linkLauncher()).toBeInstanceOf(DeviceLinkLauncher);
    expect((await openSessionStore()).read('auth_token')).toBe('stored-token');
    expect(takeDebugLines()).toEqual([]);
  });

  it('registers the session backend before the link launcher', () => {
    const order: string[] = [];
    registerPlugins({
      // The comma expression notes the call and then yields the new object, so the factory still
      // returns what registerPlugins needs.
      sessionBackend: () => (order.push('session'), new MemorySessionBackend()),
      linkLauncher: () => (order.push('launcher'), new FakeLinkLauncher()),
    });
    expect(order).toEqual(['session', 'launcher']);
  });

  const brokenBackend = failing('ExpoSecureStore not found');
  const brokenLauncher = failing('Linking unavailable');

  it.each<[string, Partial<PluginFactories>, [string, string][]]>([
    [
      'the session backend fails',
      { sessionBackend: brokenBackend },
      [['expo-secure-store', 'ExpoSecureStore not found']],
    ],
    [
      'the link launcher fails',
      { linkLauncher: brokenLauncher },
      [['react-native', 'Linking unavailable']],
    ],
    [
      'both fail',
      { sessionBackend: brokenBackend, linkLauncher: brokenLauncher },
      [
        ['expo-secure-store', 'ExpoSecureStore not found'],
        ['react-native', 'Linking unavailable'],
      ],
    ],
  ])('logs one line per failing plug-in and goes on when %s', async (_, broken, expected) => {
    // The earlier store holds a token and the replacement starts without one, so a later read
    // tells which backend is registered: "earlier" for the old one, null for the new.
    useMemorySession({ auth_token: 'earlier' });
    const earlierLauncher = useFakeLauncher();
    const working: PluginFactories = {
      sessionBackend: () => new MemorySessionBackend(),
      linkLauncher: () => new FakeLinkLauncher(),
    };

    // The broken factories are spread last and so override the working ones; a factory that the
    // row leaves out stays working.
    expect(() => registerPlugins({ ...working, ...broken })).not.toThrow();

    expect(takeDebugLines()).toEqual(
      expected.map(
        ([pluginPackage, errorText]) =>
          `${pluginPackage} could not be registered: ${errorText}. The app may not work as ` +
          `expected until ${pluginPackage} is removed from the project's packages.`,
      ),
    );
    // A failed registration leaves the earlier one in place; a working one replaces it.
    const session = await openSessionStore();
    expect(session.read('auth_token')).toBe(broken.sessionBackend ? 'earlier' : null);
    // The launcher is compared by identity, because the old and the new one are of the same class.
    // When only the session backend fails, the launcher has been replaced and both sides are
    // false.
    expect(linkLauncher() === earlierLauncher).toBe(broken.linkLauncher !== undefined);
  });
});
