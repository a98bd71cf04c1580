/** @jest-environment jsdom */
import { guardLeaving } from './leave_guard.web';

/** Whether the browser would ask before the tab closes. */
function leavingAsks(): boolean {
  // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false
  // however the guard behaved.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('guardLeaving in the browser', () => {
  it('asks only while something is unfinished, and no more once stopped', () => {
    let unfinished = true;
    const stop = guardLeaving(() => unfinished);
    expect(leavingAsks()).toBe(true);
    unfinished = false;
    expect(leavingAsks()).toBe(false);
    // Unfinished again before `stop()`, so the silence that follows can only come from the removed
    // listener.
    unfinished = true;
    stop();
    expect(leavingAsks()).toBe(false);
  });
});
