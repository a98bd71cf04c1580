/*
 * Runs the retry loop on a fake clock to check its waits and its shared promise, then fires events
 * at a bare target to check that listening ends after one.
 */
import { FIRST_TOUCH_EVENTS, loadOnce, onFirstTouch } from './deferred_load';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadOnce', () => {
  it('tries a failed load again after waits that grow, and hands every caller the one load', async () => {
    const tries: number[] = [];
    const load = loadOnce(async () => {
      tries.push(Date.now());
      if (tries.length < 4) throw new Error('The bundle did not come');
      return 'code';
    });
    const first = load();
    expect(load()).toBe(first);

    // The tries fall at 0, 1000, 3000 and 7000 ms; the async advance also lets promises settle,
    // without which the next wait would never be set.
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(first).resolves.toBe('code');
    const waits = tries.slice(1).map((at, index) => at - tries[index]!);
    expect(waits).toEqual([1000, 2000, 4000]);
    expect(load()).toBe(first);
    expect(tries).toHaveLength(4);
  });
});

describe('onFirstTouch', () => {
  it.each(FIRST_TOUCH_EVENTS)('starts once, at the first %s, and then no more', (type) => {
    const target = new EventTarget();
    const start = jest.fn();
    onFirstTouch(target, start);
    expect(start).not.toHaveBeenCalled();

    target.dispatchEvent(new Event(type));
    // Repeats `type` too, so its own listener must be gone as well.
    for (const other of FIRST_TOUCH_EVENTS) target.dispatchEvent(new Event(other));
    expect(start).toHaveBeenCalledTimes(1);
  });
});
