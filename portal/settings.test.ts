/*
 * Checks which source wins when the two port readers choose between a flag, a variable and a
 * default, and that an out-of-range number throws.
 */
import { DEFAULT_PORT, elsewherePortFrom, portFrom } from './settings';

describe('the ports a command listens on', () => {
  // In the last row the empty variable counts as unset, so the second port falls back to its
  // default of 0.
  it.each([
    ['nothing given', [], {}, DEFAULT_PORT, 0],
    ['the variables', [], { PORTAL_PORT: '9000', PORTAL_ELSEWHERE_PORT: '9001' }, 9000, 9001],
    [
      'flags over the variables',
      ['--port', '9100', '--elsewhere-port', '9101'],
      { PORTAL_PORT: '9000', PORTAL_ELSEWHERE_PORT: '9001' },
      9100,
      9101,
    ],
    ['0 for a free one', ['--port', '0'], { PORTAL_ELSEWHERE_PORT: '' }, 0, 0],
  ])('from %s', (_, argv, variables, port, elsewhere) => {
    const env = variables as NodeJS.ProcessEnv;
    expect([portFrom(argv, env), elsewherePortFrom(argv, env)]).toEqual([port, elsewhere]);
  });

  it('refuses what is no port', () => {
    expect(() => elsewherePortFrom(['--elsewhere-port', '70000'], {} as NodeJS.ProcessEnv)).toThrow(
      'The port must be a number from 0 to 65535, not "70000"',
    );
  });
});
