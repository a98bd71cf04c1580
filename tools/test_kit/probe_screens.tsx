import { Text } from 'react-native';

import {
  useScreenServices,
  type ScreenName,
  type ScreenServices,
} from '../../src/ui/screen_services';
import { ScreenState, useScreenState } from '../../src/ui/screen_state';

// Stand-ins for the app's screens in frame and start-up tests: the real ones load data and poll,
// where these only record when they start and end. A test file swaps them in with, for instance,
// jest.mock('./login_page', () => ({ LoginPage: jest.requireActual('../tools/test_kit/probe_screens').probeScreen('Login') }))
// in a test beside the screens in src/.

/** "Login start", "Login end", … in the order they happened. */
export const probeLifecycle: string[] = [];
let lastServices: ScreenServices | null = null;

class ProbeState extends ScreenState {
  constructor(
    private readonly _name: ScreenName,
    private readonly _services: ScreenServices,
  ) {
    super();
  }
  protected override start(): void {
    probeLifecycle.push(`${this._name} start`);
    lastServices = this._services;
  }
  protected override end(): void {
    probeLifecycle.push(`${this._name} end`);
  }
}

function ProbeScreen({ name }: { name: ScreenName }) {
  const services = useScreenServices();
  useScreenState(() => new ProbeState(name, services));
  return <Text testID={`screen-${name}`}>{name}</Text>;
}

export function probeScreen(name: ScreenName) {
  return function Probe() {
    return <ProbeScreen name={name} />;
  };
}

/** The frame's services, as the latest started screen received them. */
export function probeServices(): ScreenServices {
  if (lastServices === null) throw new Error('No screen is shown');
  return lastServices;
}

export function resetProbes(): void {
  probeLifecycle.length = 0;
  lastServices = null;
}
