/*
 * Drives a MessageQueue on a clock moved by hand and checks what it shows or says and, for bars,
 * at which millisecond. recordedQueue joins the queue to manualTimers and writes down what its two
 * callbacks report; a test posts messages, moves the time on with advance and compares the record.
 * The expected times carry the rules: an outcome or a failed refresh has 4000 ms, new requests
 * have 10,000, and an outcome goes ahead of new requests.
 */
import { newRequestsOptions } from '../dashboard/new_request_message';
import type { NewRequestsWord } from '../dashboard/new_requests';
import { MessageQueue, type Timers } from './message_queue';
import type { Message } from './screen_services';

/** Timers that run only when the test moves the time on. */
function manualTimers() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let ids = 0;
  const api: Timers = {
    setTimeout: (run, ms) => {
      ids += 1;
      timers.push({ at: now + ms, run, id: ids });
      return ids;
    },
    clearTimeout: (id) => {
      // An id that has already run or was never given matches nothing, so clearing it does no
      // harm.
      timers = timers.filter((timer) => timer.id !== id);
    },
  };
  const advance = (ms: number) => {
    // The end is fixed before anything runs, so timers set by a callback count towards the same
    // span.
    const until = now + ms;
    for (;;) {
      // Looked up afresh on each round, since the last callback may have set or cleared timers.
      // The sort is stable, so timers due at the same moment run in the order they were set.
      const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      timers = timers.filter((timer) => timer !== due);
      // The clock stands at the timer's own time while it runs. In advance(20_000) from 200, a bar
      // ending at 4000 is recorded at 4000, and the next one's 4000 ms count from there to 8000,
      // not from 20,200.
      now = due.at;
      due.run();
    }
    now = until;
  };
  // A function, because a plain property would keep the 0 it had when the object was made.
  return { api, advance, now: () => now };
}

/** A queue whose bar is recorded as [ms since start, text or null] each time it changes. */
function recordedQueue() {
  const timers = manualTimers();
  const shown: [number, string | null][] = [];
  const said: [number, string][] = [];
  // The callback carries no bar, so the record reads queue.shown at that moment; null marks the
  // bar going away without a successor.
  const queue: MessageQueue = new MessageQueue(
    () => shown.push([timers.now(), queue.shown?.message.text ?? null]),
    (posted) => said.push([timers.now(), posted.message.text]),
    timers.api,
  );
  return { queue, shown, said, advance: timers.advance };
}

const look = { label: 'Bax', onPress: () => {} };
const refused: Message = { text: 'Xəta baş verdi', rank: 'outcome' };
const notRefreshed = (stillHolds?: () => boolean): Message => ({
  text: 'Yenilənmədi: Portala qoşulmaq mümkün olmadı',
  rank: 'refresh',
  stillHolds,
});
/**
 * The count is also used as the first new id, so notices of 1 and 2 have different ids. Merged,
 * they are expected to read 3, the sum of both loads.
 */
const cardsNotice = (count: number): NewRequestsWord => ({
  text: `${count} yeni sorğu`,
  firstNewId: BigInt(count),
  count,
  away: false,
});
/**
 * anyNew stands for whether some card is still unseen; by default it says yes, so the message
 * stays worth showing when its turn comes.
 */
const newRequests = (count: number, anyNew = () => true): Message => ({
  text: `${count} yeni sorğu`,
  ...newRequestsOptions(cardsNotice(count), anyNew, look),
});

type Step = Message | number;

describe('MessageQueue bars', () => {
  // Each sequence: messages posted and milliseconds passed, then the bar changes as [ms, text].
  it.each<[string, Step[], [number, string | null][]]>([
    [
      'a refusal keeps its four seconds over the failed load that follows it',
      [refused, 200, notRefreshed(), 20_000],
      [
        [0, 'Xəta baş verdi'],
        [4000, 'Yenilənmədi: Portala qoşulmaq mümkün olmadı'],
        [8000, null],
      ],
    ],
    [
      'a refusal keeps its four seconds over a new request the load brings',
      [refused, 300, newRequests(1), 20_000],
      [
        [0, 'Xəta baş verdi'],
        [4000, '1 yeni sorğu'],
        [14_000, null],
      ],
    ],
    [
      'a refusal takes the place of a new request at once, which comes back after it',
      [newRequests(1), 2000, refused, 20_000],
      [
        [0, '1 yeni sorğu'],
        [2000, 'Xəta baş verdi'],
        [6000, '1 yeni sorğu'],
        [16_000, null],
      ],
    ],
    [
      'two new-request loads make one bar that counts both',
      [newRequests(1), 3000, newRequests(2), 20_000],
      [
        [0, '1 yeni sorğu'],
        [3000, '3 yeni sorğu'],
        [13_000, null],
      ],
    ],
    [
      'new requests waiting behind a refusal merge there',
      [refused, newRequests(1), 1000, newRequests(2), 20_000],
      [
        [0, 'Xəta baş verdi'],
        [4000, '3 yeni sorğu'],
        [14_000, null],
      ],
    ],
    [
      'a failure that a later success undid before its turn is dropped',
      [refused, notRefreshed(() => false), 20_000],
      [
        [0, 'Xəta baş verdi'],
        [4000, null],
      ],
    ],
    [
      'new requests whose cards were seen before their turn are dropped',
      [refused, newRequests(1, () => false), 20_000],
      [
        [0, 'Xəta baş verdi'],
        [4000, null],
      ],
    ],
    [
      'the same text twice is one bar whose time starts again',
      [refused, 3000, refused, 20_000],
      [
        [0, 'Xəta baş verdi'],
        [3000, 'Xəta baş verdi'],
        [7000, null],
      ],
    ],
    [
      'two outcomes each have their time, in the order they came',
      [refused, 1000, { text: 'Link açıla bilmədi', rank: 'outcome' }, 20_000],
      [
        [0, 'Xəta baş verdi'],
        [4000, 'Link açıla bilmədi'],
        [8000, null],
      ],
    ],
  ])('%s', (_, steps, expected) => {
    const { queue, shown, advance } = recordedQueue();
    // A number moves the clock and a message is posted at the time reached. In the first row the
    // refusal comes at 0 and the failed load at 200, which waits until 4000 and leaves at 8000.
    for (const step of steps) {
      if (typeof step === 'number') advance(step);
      else queue.showBar(step);
    }
    // The whole record is compared, so a needless extra change fails a row just as a missing one
    // does.
    expect(shown).toEqual(expected);
  });

  it('keeps a bar while the focus or the pointer is inside, and lets a higher one wait for it', () => {
    const { queue, shown, advance } = recordedQueue();
    queue.showBar(newRequests(1));
    advance(1000);
    queue.hold('focus', true);
    queue.showBar(refused);
    advance(15_000);
    // The pointer takes hold before the focus lets go, so the bar is held without a gap from 1000
    // to 17,000.
    queue.hold('pointer', true);
    queue.hold('focus', false);
    advance(1000);
    expect(shown).toEqual([[0, '1 yeni sorğu']]);

    // The refusal comes at once, at 17,000. The new request does not return after it, as its
    // 10,000 ms ran out while it was held.
    queue.hold('pointer', false);
    advance(10_000);
    expect(shown).toEqual([
      [0, '1 yeni sorğu'],
      [17_000, 'Xəta baş verdi'],
      [21_000, null],
    ]);
  });

  it('lets a higher one waiting for the doctor come as soon as they leave the bar in time', () => {
    const { queue, shown, advance } = recordedQueue();
    queue.showBar(newRequests(1));
    queue.hold('focus', true);
    queue.showBar(refused);
    advance(2000);
    // Only 2000 of the new request's 10,000 ms have passed, so it comes back after the refusal, at
    // 6000, with its full time again, until 16,000.
    queue.hold('focus', false);
    advance(20_000);
    expect(shown).toEqual([
      [0, '1 yeni sorğu'],
      [2000, 'Xəta baş verdi'],
      [6000, '1 yeni sorğu'],
      [16_000, null],
    ]);
  });

  it('hides a bar whose action was used, and shows the next', () => {
    const { queue, shown, advance } = recordedQueue();
    queue.showBar(newRequests(1));
    queue.showBar(notRefreshed());
    advance(500);
    // The serial names the bar showing now. The waiting message follows at 500 instead of waiting
    // for the new request's 10,000 ms to end.
    queue.dismiss(queue.shown!.serial);
    expect(shown.at(-1)).toEqual([500, 'Yenilənmədi: Portala qoşulmaq mümkün olmadı']);
  });
});

describe('MessageQueue announcements', () => {
  it('says each in turn, the higher first, leaving out what no longer holds', () => {
    const { queue, said, advance } = recordedQueue();
    // Nothing is being said yet, so this one goes first despite its rank; rank orders only those
    // left waiting, where the outcome posted last overtakes the new requests.
    queue.announce({ text: 'Məlumatlar yeniləndi', rank: 'refresh' });
    queue.announce({ text: 'Yenilənmədi', rank: 'refresh', stillHolds: () => false });
    queue.announce({ text: 'Siz yoxkən 2 yeni sorğu', rank: 'new-requests' });
    queue.announce({ text: 'Status dəyişdi: Təsdiqlənib', rank: 'outcome' });
    advance(10_000);
    expect(said.map(([, text]) => text)).toEqual([
      'Məlumatlar yeniləndi',
      'Status dəyişdi: Təsdiqlənib',
      'Siz yoxkən 2 yeni sorğu',
    ]);
    // None starts before the one before it has had time to be said.
    const gaps = said.slice(1).map(([at], index) => at - said[index]![0]);
    // In the sliced list, index points at the entry before in said, so each gap runs from one
    // start to the next. The list check above ensures there are gaps: Math.min of none would be
    // Infinity.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1500);
  });
});
