/*
 * Plays sequences of loads and doctor's actions against NewRequests and checks two things: the
 * notices said along the way and the ids still marked new at the end. Lists are written in a short
 * notation that one helper turns into parsed rows, and a table of steps is fed through run, which
 * keeps the last list and the load serial between steps. One NewRequests lives for a whole
 * sequence, because what counts as new depends on the lists before it. A last test asks for the
 * marks directly, row by row.
 */
import { parseJson } from '../platform/json/json_value';
import type { JsonValue } from '../platform/json/json_types';
import { NewRequests, type NewRequestsWord } from './new_requests';
import { _asReservation } from './reservation_values';

// Lists are written short: "p1 c2" is a pending reservation with id 1 and a confirmed one with id
// 2; a word in braces is a reservation given as JSON.
const STATUS_OF = { p: 'pending', c: 'confirmed', x: 'cancelled' } as const;

/**
 * An empty string gives an empty list, since the blank word left by the split is filtered out.
 * Given a map, the helper returns the row object it made earlier for the same word; without one it
 * builds new objects.
 */
function list(words: string, reused?: Map<string, JsonValue>): JsonValue[] {
  return words
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => {
      const known = reused?.get(word);
      if (known !== undefined) return known;
      // A word in braces finds no status here, which does no harm: the text below then is the word
      // itself.
      const status = STATUS_OF[word[0] as keyof typeof STATUS_OF];
      // The word p1 becomes {"id":1,"status":"pending"}. The digits go into the JSON text as
      // written and never pass through a JavaScript number, so 9007199254740993 is not rounded to
      // its neighbour ending in 2.
      const row = parseJson(
        word.startsWith('{') ? word : `{"id":${word.slice(1)},"status":"${status}"}`,
      );
      reused?.set(word, row);
      return row;
    });
}

/**
 * Each kind of step has a key of its own, by which run tells them apart. In a show step, pending
 * is JSON text, so that a case can give a string or 2.0 as the counter.
 */
type Step =
  | { show: string; catchUp?: boolean; pending?: string; serial?: number }
  | { seen: string }
  | { changed: bigint }
  | { covered: boolean }
  | { pendingTab: true };

/**
 * Runs the steps; answers every notice said, and the ids new at the end in list order. With
 * `reuse`, a word stands for the same row object in every list, as the reader hands back the rows
 * of a reply that did not change; without it, every list is of new objects.
 */
function run(steps: Step[], reuse = false) {
  const rows = reuse ? new Map<string, JsonValue>() : undefined;
  const requests = new NewRequests();
  const said: string[] = [];
  let shown: JsonValue[] = [];
  let serial = 0;
  const say = (notice: NewRequestsWord | null) => {
    if (notice !== null)
      said.push(`${notice.text}${notice.firstNewId === null ? '' : ` @${notice.firstNewId}`}`);
  };
  for (const step of steps) {
    if ('show' in step) {
      shown = list(step.show, rows);
      // Serials count up by one unless a step names its own. Naming them lets a case show replies
      // out of order: serials 1, 3, 2 stand for a load started second but answered last, whose
      // higher counter must not be said.
      serial = step.serial ?? serial + 1;
      const pendingCounter = step.pending === undefined ? undefined : parseJson(step.pending);
      say(requests.listShown(shown, { serial, catchUp: step.catchUp ?? false, pendingCounter }));
    } else if ('seen' in step) {
      // The map is not passed on, so these rows are new objects even in a reuse run: seen cards
      // have to be matched by their id, not by object identity.
      requests.cardsSeen(list(step.seen));
    } else if ('changed' in step) {
      requests.statusChanged(step.changed);
    } else if ('pendingTab' in step) {
      requests.pendingTabShown();
    } else {
      say(requests.setCovered(step.covered));
    }
  }
  // Only the last list shown is asked, so an id that has left the screen cannot appear in the
  // result.
  const marked = shown.filter((reservation) => requests.isNew(reservation));
  // The set counts an id once: in "c2 p2 p1 p2" two rows of id 2 are marked, yet one new id comes
  // out. It keeps the order of first appearance, which is the list order.
  const newIds = [...new Set(marked.map((reservation) => _asReservation(reservation).get('id')))];
  // Checked after every sequence: the count kept by the rules must agree with the distinct ids
  // marked on the list, or the two have drifted apart.
  expect(requests.newCount).toBe(newIds.length);
  return { said, newIds };
}

describe('new requests over a sequence of loads', () => {
  // Each row holds a name, the steps, the notices expected in order and the ids still new at the
  // end. A notice and a mark are separate: after "p1" then "p1 p2 p3 p4", three are said at once,
  // and seeing 1, 2 and 3 leaves only 4 marked. The counter follows its own rule: rising 1, 2, 3,
  // 4 is said once, and it may be said again only after the pending tab was shown or a new card
  // arrived.
  it.each<[string, Step[], string[], bigint[]]>([
    ['the first list: everything is seen', [{ show: 'p1 p2', pending: '2' }], [], []],
    ['a first list that was empty', [{ show: '' }, { show: 'p1' }], ['1 yeni sorğu @1'], [1n]],
    ['a new id', [{ show: 'p1' }, { show: 'p1 p2' }], ['1 yeni sorğu @2'], [2n]],
    [
      'two new ids: the first in list order is shown',
      [{ show: 'p1' }, { show: 'p3 c4 p1 p2' }],
      ['2 yeni sorğu @3'],
      [3n, 2n],
    ],
    [
      'the same list again',
      [{ show: 'p1' }, { show: 'p1 p2' }, { show: 'p1 p2' }],
      ['1 yeni sorğu @2'],
      [2n],
    ],
    [
      'an id back after a load that lost it',
      [{ show: 'p1 p2' }, { show: 'p1' }, { show: 'p1 p2' }],
      [],
      [],
    ],
    [
      'a new id that leaves and comes back',
      [{ show: 'p1' }, { show: 'p1 p2' }, { show: 'p1' }, { show: 'p1 p2' }],
      ['1 yeni sorğu @2'],
      [],
    ],
    [
      'a new id whose status the portal changed',
      [{ show: 'p1' }, { show: 'p1 p2' }, { show: 'p1 x2' }, { show: 'p1 p2' }],
      ['1 yeni sorğu @2'],
      [],
    ],
    [
      'a new id the doctor confirmed, back to pending when the portal refused',
      [{ show: 'p1' }, { show: 'p1 p2' }, { changed: 2n }, { show: 'p1 p2' }],
      ['1 yeni sorğu @2'],
      [],
    ],
    [
      'an id that arrives in another status and turns pending',
      [{ show: 'p1' }, { show: 'p1 c2' }, { show: 'p1 p2' }],
      [],
      [],
    ],
    [
      'new ids seen in a tab',
      [{ show: 'p1' }, { show: 'p1 p2 p3 p4' }, { seen: 'p1 p2 p3' }, { show: 'p1 p2 p3 p4' }],
      ['3 yeni sorğu @2'],
      [4n],
    ],
    [
      'held while a panel is open, said once it closes, first card in list order',
      [
        { show: 'p1' },
        { covered: true },
        { show: 'p1 p3' },
        { show: 'p2 p1 p3' },
        { covered: false },
      ],
      ['2 yeni sorğu @2'],
      [2n, 3n],
    ],
    [
      'cards behind an open panel are not seen',
      [{ show: 'p1' }, { covered: true }, { show: 'p1 p2' }, { seen: 'p2' }, { covered: false }],
      ['1 yeni sorğu @2'],
      [2n],
    ],
    [
      'nothing held once the new card left while the panel was open',
      [{ show: 'p1' }, { covered: true }, { show: 'p1 p2' }, { show: 'p1' }, { covered: false }],
      [],
      [],
    ],
    [
      'back from the background, then the next arrival',
      [{ show: 'p1' }, { show: 'p1 p2', catchUp: true }, { show: 'p1 p2 p3' }],
      ['Siz yoxkən 1 yeni sorğu @2', '1 yeni sorğu @3'],
      [2n, 3n],
    ],
    [
      'back from the background with a panel open',
      [{ show: 'p1' }, { covered: true }, { show: 'p1 p2 p3', catchUp: true }, { covered: false }],
      ['Siz yoxkən 2 yeni sorğu @2'],
      [2n, 3n],
    ],
    [
      'under a panel, a catch-up with nothing new, then a poll with something',
      [
        { show: 'p1' },
        { covered: true },
        { show: 'p1', catchUp: true },
        { show: 'p1 p2' },
        { covered: false },
      ],
      ['1 yeni sorğu @2'],
      [2n],
    ],
    [
      'the counter rising without a new card',
      [
        { show: 'p1', pending: '1' },
        { show: 'p1', pending: '2' },
        { show: 'p1', pending: '2' },
      ],
      ['Portalda yeni sorğu var'],
      [],
    ],
    [
      'the counter rising with a new card: the card is said',
      [
        { show: 'p1', pending: '1' },
        { show: 'p1 p2', pending: '3' },
      ],
      ['1 yeni sorğu @2'],
      [2n],
    ],
    [
      'the counter falling, then rising again',
      [
        { show: 'p1', pending: '2' },
        { show: 'p1', pending: '1' },
        { show: 'p1', pending: '2' },
      ],
      ['Portalda yeni sorğu var'],
      [],
    ],
    [
      'the counter rising poll after poll: said once',
      [
        { show: 'p1', pending: '1' },
        { show: 'p1', pending: '2' },
        { show: 'p1', pending: '3' },
        { show: 'p1', pending: '4' },
      ],
      ['Portalda yeni sorğu var'],
      [],
    ],
    [
      'the counter rising again after the doctor looked at the pending tab',
      [
        { show: 'p1', pending: '1' },
        { show: 'p1', pending: '2' },
        { pendingTab: true },
        { show: 'p1', pending: '3' },
        { show: 'p1', pending: '4' },
      ],
      ['Portalda yeni sorğu var', 'Portalda yeni sorğu var'],
      [],
    ],
    [
      'the counter rising again after a new card arrived',
      [
        { show: 'p1', pending: '1' },
        { show: 'p1', pending: '2' },
        { show: 'p1 p2', pending: '3' },
        { show: 'p1 p2', pending: '4' },
      ],
      ['Portalda yeni sorğu var', '1 yeni sorğu @2', 'Portalda yeni sorğu var'],
      [2n],
    ],
    [
      'the counter of a load started earlier but answered later',
      [
        { show: 'p1', pending: '2', serial: 1 },
        { show: 'p1', pending: '1', serial: 3 },
        { show: 'p1', pending: '2', serial: 2 },
      ],
      [],
      [],
    ],
    [
      'a counter that is not an integer',
      [
        { show: 'p1', pending: '1' },
        { show: 'p1', pending: '"2"' },
        { show: 'p1', pending: '2.0' },
      ],
      [],
      [],
    ],
    [
      'the counter rising while a panel is open',
      [
        { show: 'p1', pending: '1' },
        { covered: true },
        { show: 'p1', pending: '2' },
        { covered: false },
      ],
      ['Portalda yeni sorğu var'],
      [],
    ],
    [
      'ids that are not integers are never new',
      [
        { show: 'p1' },
        {
          show: 'p1 {"id":"2","status":"pending"} {"id":3.0,"status":"pending"} {"status":"pending"}',
        },
      ],
      [],
      [],
    ],
    [
      'one id twice in a list counts once',
      [{ show: 'p1' }, { show: 'c2 p2 p1 p2' }],
      ['1 yeni sorğu @2'],
      [2n],
    ],
    [
      'ids past the doubles are told apart',
      [{ show: 'p9007199254740992' }, { show: 'p9007199254740992 p9007199254740993' }],
      ['1 yeni sorğu @9007199254740993'],
      [9007199254740993n],
    ],
    [
      'a row shown before moves behind a new one, the same object',
      [{ show: 'p1 c2 p3' }, { show: 'p1 p4 c2 p3' }, { seen: 'p4' }, { show: 'p4 p3 p1 p5' }],
      ['1 yeni sorğu @4', '1 yeni sorğu @5'],
      [5n],
    ],
    [
      'new ids kept in the stretches shared at the start and the end, in list order',
      [
        { show: 'c1 c9' },
        { show: 'p2 c1 p3 c9 p4' },
        { show: 'p2 p5 c1 x3 c9 p4' },
        { show: 'p2 p5 c1 x3 c8 p4' },
      ],
      ['3 yeni sorğu @2', '1 yeni sorğu @5'],
      [2n, 5n, 4n],
    ],
  ])('%s', (_, steps, said, newIds) => {
    expect(run(steps)).toEqual({ said, newIds });
    // The same steps with row objects shared between lists. Unchanged rows may then be recognised
    // by identity, and the answers must not differ from those for new objects.
    expect(run(steps, true)).toEqual({ said, newIds });
  });
});

describe('the mark on a card', () => {
  it('is on the pending cards of a new id only, and leaves when seen or changed', () => {
    const requests = new NewRequests();
    const load = { catchUp: false, pendingCounter: undefined };
    // The first list sets the baseline: id 1 counts as seen, so only ids that come later can be
    // marked.
    requests.listShown(list('p1'), { ...load, serial: 1 });
    // Kept in a variable because the same rows are asked again after the marks change. The
    // confirmed row shares id 2 with a pending one, yet only the pending row carries the mark.
    const shown = list('p2 c2 p3 p4');
    requests.listShown(shown, { ...load, serial: 2 });
    expect(shown.map((reservation) => requests.isNew(reservation))).toEqual([
      true,
      false,
      true,
      true,
    ]);

    // Id 1 was never new, so the true answer comes from id 3 alone. Asked again, the call finds
    // nothing left to take away and answers false, which tells a caller that no redraw is needed.
    expect(requests.cardsSeen(list('p1 p3'))).toBe(true);
    expect(requests.cardsSeen(list('p1 p3'))).toBe(false);
    // A status chosen by the doctor takes the mark off id 4 without the card having been seen; the
    // repeated call changes nothing.
    expect(requests.statusChanged(4n)).toBe(true);
    expect(requests.statusChanged(4n)).toBe(false);
    expect(shown.map((reservation) => requests.isNew(reservation))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Of the new ids 2, 3 and 4, one was seen and one changed, so id 2 is left.
    expect(requests.newCount).toBe(1);
  });
});
