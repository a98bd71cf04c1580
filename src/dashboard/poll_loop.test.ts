import type { AppStateStatus } from 'react-native';

import { Deferred } from '../../tools/test_kit/deferred_api_service';
import { FakeAppState } from '../../tools/test_kit/fake_app_state';
import { PollLoop, REFRESH_PERIOD_MS, STALE_AFTER_MS } from './poll_loop';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A started loop over a fake clock; each tick's load waits until the test answers it. */
function startLoop(appStateAtStart: AppStateStatus = 'active') {
  let now = 1_000_000;
  const polls: Deferred<void>[] = [];
  /** Whether each poll was the catch-up on return to the front. */
  const catchUps: boolean[] = [];
  const appState = new FakeAppState(appStateAtStart);
  const staleChanges: boolean[] = [];
  const loop: PollLoop = new PollLoop({
    appState,
    clock: () => now,
    poll: (catchUp) => {
      catchUps.push(catchUp);
      const answer = new Deferred<void>();
      polls.push(answer);
      return answer.promise;
    },
    onStaleChange: () => staleChanges.push(loop.stale),
  });
  loop.start();
  /** Moves both the monotonic clock and the timers on. */
  const pass = (ms: number) => {
    now += ms;
    jest.advanceTimersByTime(ms);
  };
  /** Lets a settled poll's bookkeeping run. */
  const flush = () => Promise.resolve().then(() => undefined);
  return { loop, polls, catchUps, appState, staleChanges, pass, flush, stop: () => loop.stop() };
}

describe('the ten-second rhythm', () => {
  it('polls on every tick, skipping one only while the previous tick’s load is out', async () => {
    const { polls, pass, flush } = startLoop();
    pass(REFRESH_PERIOD_MS - 1);
    expect(polls).toHaveLength(0);
    pass(1);
    expect(polls).toHaveLength(1);
    pass(REFRESH_PERIOD_MS * 3);
    expect(polls).toHaveLength(1);
    polls[0]!.resolve();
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
  it('once the last success is over 30 s behind, judged on ticks while a load hangs', () => {
    const { loop, pass, staleChanges } = startLoop();
    loop.noteSuccess();
    pass(STALE_AFTER_MS);
    expect(loop.stale).toBe(false);
    pass(REFRESH_PERIOD_MS);
    expect(staleChanges).toEqual([true]);
    loop.noteSuccess();
    expect(loop.stale).toBe(false);
  });

  it('never before a first success, nor from time spent in the background', () => {
    const { loop, appState, pass, staleChanges } = startLoop();
    pass(STALE_AFTER_MS * 2);
    expect(loop.stale).toBe(false);
    loop.noteSuccess();
    pass(REFRESH_PERIOD_MS);
    appState.change('background');
    pass(STALE_AFTER_MS * 10);
    expect(loop.noteFailure(false)).toBe(false);
    appState.change('active');
    // Ten seconds before and twenty after: thirty in the foreground is not yet too long.
    pass(REFRESH_PERIOD_MS * 2);
    expect(loop.stale).toBe(false);
    pass(REFRESH_PERIOD_MS);
    expect(staleChanges).toEqual([true]);
  });

  it('at once when a load the doctor asked for fails, until the next success', () => {
    const { loop, pass } = startLoop();
    loop.noteSuccess();
    expect(loop.noteFailure(false)).toBe(false);
    expect(loop.noteFailure(true)).toBe(true);
    pass(REFRESH_PERIOD_MS);
    expect(loop.stale).toBe(true);
    loop.noteSuccess();
    pass(REFRESH_PERIOD_MS);
    expect(loop.stale).toBe(false);
  });
});
