/*
 * Runs `ConnectionWatch` through scripted sequences of passing time, failures, successes and trips
 * to the background, then checks the line it would show. The watch gets both its clocks as
 * functions, so the tests move time by changing two numbers and need no fake timers. A table
 * covers what the line says, and a last case covers when the watch reports a change.
 */
import { ConnectionWatch, STALE_AFTER_MS, type MissedReply } from './connection_watch';

const WALL_AT_SUCCESS = new Date(2026, 11, 20, 9, 5, 30).getTime();
const HOUR = 3_600_000;

/** A watch over two clocks the test moves: the monotonic one, and the wall clock it may jump. */
function watchOverClocks() {
  // The two clocks start far apart, so a mix-up between them would show in the expected times.
  const clocks = { now: 5_000, wall: WALL_AT_SUCCESS };
  const watch = new ConnectionWatch(
    () => clocks.now,
    () => clocks.wall,
  );
  /** Time passes on both clocks alike. */
  const pass = (ms: number) => {
    // Both clocks move here; a `jump` step moves the wall clock alone.
    clocks.now += ms;
    clocks.wall += ms;
  };
  return { clocks, watch, pass };
}

/**
 * One step of a script, told apart by its first element. A failure of `null` stands for the device
 * itself failing.
 */
type Step =
  | ['pass', number]
  | ['fail', MissedReply | null]
  | ['jump', number]
  | ['succeed']
  | ['away' | 'back'];

/**
 * Each row holds a name, the steps after a first success, and the line expected at the end. The
 * limit is exclusive: exactly `STALE_AFTER_MS` gives no line, one millisecond more does. In the
 * last row the two stretches in front add up to the limit plus 1, and the hour away adds nothing.
 */
const cases: [string, Step[], { lastSuccessAt: number; missed: MissedReply } | null][] = [
  ['a success 30 s ago is not old yet', [['pass', STALE_AFTER_MS]], null],
  [
    'a hang past the limit says no reply came',
    [['pass', STALE_AFTER_MS + 1]],
    { lastSuccessAt: WALL_AT_SUCCESS, missed: 'no-reply' },
  ],
  [
    'a failed refresh soon after a success shows nothing',
    [
      ['fail', 'no-reply'],
      ['pass', 1_000],
    ],
    null,
  ],
  [
    'replies the app could not use say the portal is there',
    [
      ['fail', 'unusable'],
      ['pass', STALE_AFTER_MS + 1],
    ],
    { lastSuccessAt: WALL_AT_SUCCESS, missed: 'unusable' },
  ],
  [
    'the latest failure names what went wrong; the device failing changes nothing',
    [
      ['fail', 'unusable'],
      ['fail', 'no-reply'],
      ['fail', null],
      ['pass', STALE_AFTER_MS + 1],
    ],
    { lastSuccessAt: WALL_AT_SUCCESS, missed: 'no-reply' },
  ],
  [
    'a success takes the line away and forgets the failures before it',
    [['fail', 'unusable'], ['pass', STALE_AFTER_MS + 1], ['succeed'], ['pass', STALE_AFTER_MS + 1]],
    { lastSuccessAt: WALL_AT_SUCCESS + STALE_AFTER_MS + 1, missed: 'no-reply' },
  ],
  [
    'the wall clock set 3 h forward does not bring the line',
    [
      ['jump', 3 * HOUR],
      ['pass', 1_000],
    ],
    null,
  ],
  [
    'nor does it move the time printed, taken at the success',
    [
      ['jump', 3 * HOUR],
      ['pass', STALE_AFTER_MS + 1],
    ],
    { lastSuccessAt: WALL_AT_SUCCESS, missed: 'no-reply' },
  ],
  [
    'time in the background does not count',
    [['away'], ['pass', 10 * STALE_AFTER_MS], ['back']],
    null,
  ],
  [
    'time in front before and after it does',
    [
      ['pass', STALE_AFTER_MS / 2],
      ['away'],
      ['pass', HOUR],
      ['back'],
      ['pass', STALE_AFTER_MS / 2 + 1],
    ],
    { lastSuccessAt: WALL_AT_SUCCESS, missed: 'no-reply' },
  ],
];

describe('the line that says the list is old', () => {
  it.each(cases)('%s', (_name, steps, line) => {
    const { clocks, watch, pass } = watchOverClocks();
    // Every script starts from a success at `WALL_AT_SUCCESS`, the time most expected lines print.
    watch.noteSuccess();
    for (const step of steps) {
      if (step[0] === 'pass') pass(step[1]);
      else if (step[0] === 'jump') clocks.wall += step[1];
      else if (step[0] === 'fail') watch.noteFailure(step[1]);
      else if (step[0] === 'succeed') watch.noteSuccess();
      else watch.setAway(step[0] === 'away');
    }
    // Passing time only changes the test's numbers and does not call the watch, so it has to be
    // asked to judge once the steps are done.
    watch.judge();
    expect(watch.line).toEqual(line);
  });

  it('never shows before a first success, and tells when it comes, goes or changes words', () => {
    const { watch, pass } = watchOverClocks();
    pass(10 * STALE_AFTER_MS);
    expect(watch.judge()).toBe(false);
    watch.noteSuccess();
    pass(STALE_AFTER_MS + 1);
    // The result tells whether the line changed, not whether it is showing: the second call finds
    // it already there and gives false.
    expect([watch.judge(), watch.judge()]).toEqual([true, false]);
    expect(watch.noteFailure('unusable')).toBe(true);
    expect(watch.noteFailure('unusable')).toBe(false);
    // The line was showing, so this success takes it away; the next one has nothing left to
    // change.
    expect(watch.noteSuccess()).toBe(true);
    expect(watch.noteSuccess()).toBe(false);
  });
});
