import { act } from '@testing-library/react-native';

/**
 * Lets every pending promise chain run to its end, and applies what it redraws as React would.
 * `setImmediate` runs after all promise callbacks, and the tests that fake timers leave it real.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
