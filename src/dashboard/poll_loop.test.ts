import type { AppStateStatus } from 'react-native';

import { Deferred } from '../../tools/test_kit/deferred_api_service';
import { FakeAppState } from '../../tools/test_kit/fake_app_state';
import { ConnectionWatch, STALE_AFTER_MS } from './connection_watch';
import { PollLoop, REFRESH_PERIOD_MS } from './poll_loop';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a loop left running cannot tick into the next one.
afterEach(() => jest.useRealTimers());

/** A started loop over a fake clock; each tick's load waits until the test answers it. */
function startLoop(appStateAtStart: AppStateStatus = 'active') {
  let now = 1_000_000;
  const polls: Deferred<void>[] = [];
  /** Whether each poll was the catch-up on return to the front. */
  const catchUps: boolean[] = [];
  const appState = new FakeAppState(appStateAtStart);
  const staleChanges: boolean[] = [];
  const watch = new ConnectionWatch(() => now);
  const loop: PollLoop = new PollLoop({
    appState,
    watch,
    poll: ({ catchUp }) => {
      catchUps.push(catchUp);
      const answer = new Deferred<void>();
      polls.push(answer);
      return answer.promise;
    },
    onStaleChange: () => staleChanges.push(watch.line !== null),
  });
  loop.start();
  /** Moves both the monotonic clock and the timers on. */
  const pass = (ms: number) => {
    now += ms;
    jest.advanceTimersByTime(ms);
  };
  /** Lets a settled poll's bookkeeping run. */
  const flush = () => Promise.resolve().then(() => undefined);
  return {
    loop,
    watch,
    polls,
    catchUps,
    appState,
    staleChanges,
    pass,
    flush,
    stop: () => loop.stop(),
  };
}

describe('the ten-second rhythm', () => {
  it('polls on every tick, skipping one only while the previous tick’s load is out', async () => {
    const { polls, pass, flush } = startLoop();
    pass(REFRESH_PERIOD_MS - 1);
    expect(polls).toHaveLength(0);
    pass(1);
    expect(polls).toHaveLength(1);
    // Ticks that find the load still out are dropped, not queued: after the answer, one more
    // period brings one load and not four.
    pass(REFRESH_PERIOD_MS * 3);
    expect(polls).toHaveLength(1);
    polls[0]!.resolve();
    // The loop frees its tick in a promise callback, which must run before the timers move again.
    await flush();
    pass(REFRESH_PERIOD_MS);
    expect(polls).toHaveLength(2);
  });

  // "inactive" is the way out of the front (a call, the task switcher): nobody looks there either.
  const AWAY = [
    ['in the background', 'background'],
    ['inactive', 'inactive'],
  ] as const;

  it.each(AWAY)('rests %s and catches up once on return, on the same beat', async (_, away) => {
    const { polls, catchUps, appState, pass, flush } = startLoop();
    pass(REFRESH_PERIOD_MS);
    polls[0]!.resolve();
    await flush();
    appState.change(away);
    pass(REFRESH_PERIOD_MS * 5);
    expect(polls).toHaveLength(1);
    appState.change('active');
    appState.change('active');
    expect(polls).toHaveLength(2);
    // The catch-up counts as the tick's load: the next tick waits for it.
    pass(REFRESH_PERIOD_MS);
    expect(polls).toHaveLength(2);
    polls[1]!.resolve();
    await flush();
    pass(REFRESH_PERIOD_MS);
    expect(polls).toHaveLength(3);
    expect(catchUps).toEqual([false, true, false]);
  });

  it.each(AWAY)(
    'starts %s without polling, and leaves no timer or listener when stopped',
    (_, away) => {
      const { polls, appState, pass, stop } = startLoop(away);
      pass(REFRESH_PERIOD_MS * 3);
      expect(polls).toHaveLength(0);
      stop();
      expect(jest.getTimerCount()).toBe(0);
      expect(appState.listenerCount).toBe(0);
    },
  );
});

describe('the list is old', () => {
  it('is judged on ticks while a load hangs, and on return without the time away', () => {
    const { watch, appState, pass, staleChanges } = startLoop();
    watch.noteSuccess();
    pass(STALE_AFTER_MS);
    expect(watch.line).toBeNull();
    pass(REFRESH_PERIOD_MS);
    expect(staleChanges).toEqual([true]);
    watch.noteSuccess();
    pass(REFRESH_PERIOD_MS);
    appState.change('background');
    pass(STALE_AFTER_MS * 10);
    appState.change('active');
    // Ten seconds before and twenty after: thirty in the foreground is not yet too long.
    pass(REFRESH_PERIOD_MS * 2);
    expect(watch.line).toBeNull();
    pass(REFRESH_PERIOD_MS);
    expect(staleChanges).toEqual([true, true]);
  });
});
