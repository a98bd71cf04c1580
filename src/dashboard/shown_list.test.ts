/*
 * Drives ShownList through its public methods and checks what the cards end up showing: which
 * replies are drawn, kept or dropped, how rows keep their keys and identity, and how chosen
 * statuses lie over the portal's rows. The shownList helper builds a fresh list for its caller and
 * replays a load as a fixed sequence: startLoad, then arrival, then show or showSame as the
 * verdict asks, then endLoad. Tests that care about overlapping loads start the tickets first and
 * answer them later in a chosen order. Results are read back from the rows, the version and the
 * answers of lay, settle and forget.
 */
import { parseJson } from '../platform/json/json_value';
import type { JsonObject } from '../platform/json/json_types';
import { replyBytes } from '../../tools/test_kit/deferred_api_service';
import { jsonObject } from '../../tools/test_kit/json_fixture';
import { reservationsIn } from './dashboard_reply';
import { ShownList, type Arrival, type LoadTicket } from './shown_list';

/** A reply as the portal's bytes and the reader's value, the way the client hands it over. */
function reply(text: string) {
  // The text "null" makes a reply without a value. The answer helper then passes show a null list,
  // which leaves the rows in place, whereas an empty list would remove them.
  const value = text === 'null' ? null : jsonObject(text);
  return { kind: 'reply' as const, value, bytes: replyBytes(value) };
}

/**
 * Ids run 1 to 3 in list order, so statuses()[0] belongs to the reservation that lay(1n, ...)
 * addresses. Kept apart from list3 so that a test can wrap equal rows in a reply whose other keys,
 * and so its bytes, differ.
 */
const rows3 = (a: string, b: string, c: string) =>
  `[{"id":1,"status":"${a}"},{"id":2,"status":"${b}"},{"id":3,"status":"${c}"}]`;
const list3 = (a: string, b: string, c: string) => `{"data":${rows3(a, b, c)}}`;

/** The list, and its loads answered the way the Dashboard answers them. */
function shownList() {
  const list = new ShownList();
  /** The reply arrives, is drawn unless it is the one shown, and the load ends. */
  function answer(ticket: LoadTicket, text: string | 'unchanged'): Arrival['kind'] {
    // Judging changes nothing in the list; only the calls below do. The verdict depends on the
    // reply shown at this moment, so the order in which a test answers its tickets matters.
    const arrival = list.arrival(
      ticket,
      text === 'unchanged' ? { kind: 'unchanged' } : reply(text),
    );
    if (arrival.kind === 'draw') {
      // What is drawn comes from the verdict, not from the text: for an "unchanged" outcome it is
      // the ticket's base, an earlier reply shown again.
      const { reply: value } = arrival.shown;
      list.show(ticket, arrival.shown, value === null ? null : reservationsIn(value));
    } else if (arrival.kind === 'same') {
      // Needed even though the bytes are equal: it records that the rows are now as recent as this
      // load, which can end an accepted choice's hold on a card. An "older" verdict calls neither
      // method.
      list.showSame(ticket);
    }
    // Runs for every verdict and comes last, so that the clean-up of accepted choices sees the
    // load numbers that show or showSame has just set.
    list.endLoad(ticket);
    return arrival.kind;
  }
  /** One load from start to answer. */
  const load = (text: string) => answer(list.startLoad(), text);
  // Reads the rows as the cards show them, choices included, which may differ from what the portal
  // sent.
  const statuses = () => list.rows.map((row) => (row.reservation as JsonObject).get('status'));
  return { list, answer, load, statuses };
}

describe('drawing replies', () => {
  it('compares each reply with the one shown when it arrives', () => {
    const { list, answer, load } = shownList();
    expect(load(list3('pending', 'pending', 'pending'))).toBe('draw');
    const first = list.startLoad();
    const second = list.startLoad();
    // The base is fixed when the load starts, so it remains the first list whatever is drawn
    // before this load is answered.
    expect(second.base?.bytes).toEqual(
      replyBytes(jsonObject(list3('pending', 'pending', 'pending'))),
    );
    // The earlier load's reply is drawn meanwhile; the later one brings the same bytes as it.
    expect(answer(first, list3('confirmed', 'pending', 'pending'))).toBe('draw');
    // These bytes differ from the ticket's base but equal the reply the first load has just drawn.
    // Comparing with the base would have drawn the same list twice.
    expect(answer(second, list3('confirmed', 'pending', 'pending'))).toBe('same');
  });

  it('lets a load that brought its own base again decide over an earlier-started one', () => {
    const { list, answer, load, statuses } = shownList();
    load(list3('pending', 'pending', 'pending'));
    const early = list.startLoad();
    const late = list.startLoad();
    expect(answer(early, list3('confirmed', 'pending', 'pending'))).toBe('draw');
    // The portal went back to what it held: the later load's word shows, though it matched its base.
    expect(answer(late, 'unchanged')).toBe('draw');
    expect(statuses()).toEqual(['pending', 'pending', 'pending']);
    // Drawing the base made it the reply shown again, so a further load with those bytes has
    // nothing new to draw.
    expect(answer(list.startLoad(), list3('pending', 'pending', 'pending'))).toBe('same');
  });

  it.each([
    ['a list replaces the rows', '{"data":[{"id":9}]}', [9n]],
    ['"data" of another kind empties them', '{"data":{"info":{}}}', []],
    ['no reply keeps them', 'null', [1n, 2n, 3n]],
  ])('%s', (_name, text, ids) => {
    const { list, load } = shownList();
    load(list3('pending', 'pending', 'pending'));
    load(text);
    expect(list.rows.map((row) => (row.reservation as JsonObject).get('id'))).toEqual(ids);
  });

  it('moves its version only when a row shows differently', () => {
    const { list, load } = shownList();
    load(list3('pending', 'pending', 'pending'));
    const { version, rows } = list;
    // The added "stats" key changes the bytes, so the reply is drawn, but each reservation equals
    // its predecessor and keeps its row object. With no row replaced, the layout keeps the old
    // array and version.
    load(`{"stats":{"total":3},"data":${rows3('pending', 'pending', 'pending')}}`);
    expect(list.version).toBe(version);
    expect(list.rows).toBe(rows);
    load(list3('pending', 'completed', 'pending'));
    expect(list.version).toBe(version + 1);
  });
});

describe('replies in the order their loads started', () => {
  // A equals the list loaded first, so an answer of A is "same" while that list is still shown,
  // and B is a change in the first row only.
  const A = list3('pending', 'pending', 'pending');
  const B = list3('confirmed', 'pending', 'pending');
  // Loads 1 and 2 start in this order after the first list; each answer is [load, reply].
  it.each<[string, [1 | 2, string][], Arrival['kind'][], string]>([
    [
      'in order, each is drawn',
      [
        [1, A],
        [2, B],
      ],
      ['same', 'draw'],
      'confirmed',
    ],
    [
      'the later first: the earlier is dropped',
      [
        [2, B],
        [1, A],
      ],
      ['draw', 'older'],
      'confirmed',
    ],
    [
      'the later with the bytes shown first: the earlier is dropped unread',
      [
        [2, A],
        [1, B],
      ],
      ['same', 'older'],
      'pending',
    ],
    [
      'the later unchanged after the earlier was drawn: its base shows again',
      [
        [1, B],
        [2, 'unchanged'],
      ],
      ['draw', 'draw'],
      'pending',
    ],
    [
      'the later unchanged first: the earlier is dropped',
      [
        [2, 'unchanged'],
        [1, B],
      ],
      ['same', 'older'],
      'pending',
    ],
  ])('%s', (_name, answers, kinds, first) => {
    const { list, answer, load, statuses } = shownList();
    load(A);
    // Both loads start before either is answered, so they are numbered 2 and 3 and share the first
    // list as their base.
    const tickets = [list.startLoad(), list.startLoad()];
    // The answers are given in array order, which is the order of arrival; n picks the ticket by
    // the order of starting.
    expect(answers.map(([n, text]) => answer(tickets[n - 1]!, text))).toEqual(kinds);
    expect(statuses()[0]).toBe(first);
  });

  it('a failed later load does not hold back an earlier reply', () => {
    const { list, answer, load, statuses } = shownList();
    load(A);
    const early = list.startLoad();
    const late = list.startLoad();
    // Ending a load without drawing anything leaves the newest drawn load at 1, so the reply of
    // load 2 is not superseded by load 3.
    list.endLoad(late);
    expect(answer(early, B)).toBe('draw');
    expect(statuses()[0]).toBe('confirmed');
  });
});

describe('keys', () => {
  it.each([
    ['integer ids', '[{"id":1},{"id":2}]', ['id-1', 'id-2']],
    ['a repeated id falls back to its place', '[{"id":1},{"id":1}]', ['id-1', 'at-1']],
    [
      'ids that are not integers',
      '[{"id":"1"},{"id":1.0},{},"x",null]',
      ['at-0', 'at-1', 'at-2', 'at-3', 'at-4'],
    ],
    ['only the first holder keeps an id', '[{"id":2},{"id":1},{"id":2}]', ['id-2', 'id-1', 'at-2']],
  ])('%s', (_name, reservations, keys) => {
    const { list, load } = shownList();
    load(`{"data":${reservations}}`);
    // The number after "at-" is the place in the whole list, not a count of rows without an id:
    // ids 2, 1, 2 give "at-2" for the last row.
    expect(list.rows.map((row) => row.key)).toEqual(keys);
  });
});

describe('rows that did not change', () => {
  it('keep their row, key and reservation; changed, added and moved ones are new', () => {
    const { list, load } = shownList();
    load('{"data":[{"id":1,"n":"a"},{"id":2,"n":"b"},{"n":"no id"},{"id":3,"n":"c"}]}');
    const before = list.rows;
    load('{"data":[{"id":3,"n":"c"},{"id":1,"n":"a"},{"n":"no id"},{"id":2,"n":"B"},{"id":4}]}');
    const after = list.rows;
    expect(after.map((row) => row.key)).toEqual(['id-3', 'id-1', 'at-2', 'id-2', 'id-4']);
    // A row with an id is looked up by that id, so moving from place 3 to place 0 costs it neither
    // its key nor its object.
    expect(after[0]).toBe(before[3]);
    expect(after[1]).toBe(before[0]);
    // Without an id only the place can match: this row is reused because it stands at place 2 in
    // both lists.
    expect(after[2]).toBe(before[2]);
    // The key "id-2" survives, but "b" became "B", so the row is a new object and its card has
    // something to draw.
    expect(after[3]).not.toBe(before[1]);
  });

  it.each([
    ['an integer that became a real', '{"id":1,"fee":4}', '{"id":1,"fee":4.0}'],
    ['a zero that became minus zero', '{"id":1,"fee":0.0}', '{"id":1,"fee":-0.0}'],
    ['keys in another order', '{"id":1,"a":1,"b":2}', '{"id":1,"b":2,"a":1}'],
    ['a nested value', '{"id":1,"x":{"y":[1,{"z":null}]}}', '{"id":1,"x":{"y":[1,{"z":false}]}}'],
  ])('is told apart from %s', (_name, first, second) => {
    const { list, load } = shownList();
    load(`{"data":[${first}]}`);
    const [before] = list.rows;
    load(`{"data":[${second}]}`);
    // Both replies hold one row with id 1, so the old row is a candidate for reuse and only the
    // strict comparison of values turns it down.
    expect(list.rows[0]).not.toBe(before);
    expect(list.rows[0]!.reservation).toEqual(parseJson(second));
  });

  it('are compared as the portal sent them, not with a choice laid over', () => {
    const { list, load, statuses } = shownList();
    load(list3('pending', 'pending', 'pending'));
    list.lay(1n, 'confirmed');
    const laid = list.rows[0];
    load(`{"page":1,"data":${rows3('pending', 'pending', 'pending')}}`);
    // The portal row was reused, and the copy made for it is remembered, so laying the same status
    // again returns the same object instead of a fresh copy.
    expect(list.rows[0]).toBe(laid);
    expect(statuses()).toEqual(['confirmed', 'pending', 'pending']);
    // The portal now holds the choice: its own row shows, and the copy is gone.
    load(list3('confirmed', 'pending', 'pending'));
    // The status reads the same as before, but the row is now the portal's own: nothing is laid
    // over a row that already has the chosen status.
    expect(list.rows[0]).not.toBe(laid);
    expect(statuses()).toEqual(['confirmed', 'pending', 'pending']);
  });
});

describe('a choice', () => {
  it('shows at once on the first row with the id only, without touching the portal row', () => {
    const { list, load } = shownList();
    load('{"data":[{"id":17,"status":"pending","note":"Səhər"},{"id":17,"status":"pending"}]}');
    const portalRow = list.rows[0]!.reservation as JsonObject;
    const laid = list.lay(17n, 'confirmed');
    expect(laid).toMatchObject({ sendNow: true, inList: true });
    // The order of the entries counts here: replacing the value of an existing key in a Map keeps
    // its position, so "status" stays second.
    expect([...(list.rows[0]!.reservation as JsonObject).entries()]).toEqual([
      ['id', 17n],
      ['status', 'confirmed'],
      ['note', 'Səhər'],
    ]);
    expect(list.rows[0]!.key).toBe('id-17');
    expect((list.rows[1]!.reservation as JsonObject).get('status')).toBe('pending');
    expect(portalRow.get('status')).toBe('pending');
    // A choice for an id outside the list is still recorded and to be sent; inList only reports
    // that no card shows it yet.
    expect(list.lay(99n, 'cancelled')).toMatchObject({ sendNow: true, inList: false });
  });

  it('waits while the reservation has one out; a later choice takes the waiting place', () => {
    const { list, load, statuses } = shownList();
    load(list3('pending', 'pending', 'pending'));
    const first = list.lay(1n, 'confirmed');
    const second = list.lay(1n, 'completed');
    // Only one choice can wait for a reservation, so this one replaces "completed", which is then
    // never sent.
    const third = list.lay(1n, 'cancelled');
    expect([first.sendNow, second.sendNow, third.sendNow]).toEqual([true, false, false]);
    // The queue is kept per reservation: a choice out for id 1 does not delay one for id 2.
    expect(list.lay(2n, 'completed').sendNow).toBe(true);
    expect(statuses()).toEqual(['cancelled', 'completed', 'pending']);

    // The first answered: only the latest is sent next, and the first was not the latest.
    expect(list.settle(first.choice, true)).toEqual({ latest: false, next: third.choice });
    expect(list.settle(third.choice, true)).toEqual({ latest: true, next: null });
    expect(list.lay(1n, 'confirmed').sendNow).toBe(true);
  });

  it('holds over every reply until it is answered, a list that brings the id later included', () => {
    const { list, load, statuses } = shownList();
    load('{"data":[]}');
    list.lay(2n, 'confirmed');
    load(list3('pending', 'pending', 'pending'));
    load(list3('cancelled', 'completed', 'cancelled'));
    // Id 2 was not in the list when the choice was made, and the portal has since said "pending"
    // and then "completed"; the unanswered choice outranks both.
    expect(statuses()).toEqual(['cancelled', 'confirmed', 'cancelled']);
  });
});

describe('an accepted choice', () => {
  /** The card showing "pending" from the portal, a choice of "confirmed" for it accepted. */
  function acceptedWithLoads() {
    const shown = shownList();
    const { list, load } = shown;
    load(list3('pending', 'pending', 'pending'));
    const { choice } = list.lay(1n, 'confirmed');
    // The first list was load 1, so these are loads 2 and 3. Accepting the choice now records 3 as
    // the last load that may predate it, and the load started afterwards is number 4.
    const before = [list.startLoad(), list.startLoad()];
    list.settle(choice, true);
    return { ...shown, before, after: list.startLoad() };
  }

  it('lies over replies of loads started before it was accepted, while they are the newest', () => {
    const { answer, before, after, statuses } = acceptedWithLoads();
    answer(before[0]!, list3('pending', 'pending', 'cancelled'));
    // The rows come from load 2, which is not past 3, so the accepted status covers id 1 while the
    // news about id 3 shows through.
    expect(statuses()).toEqual(['confirmed', 'pending', 'cancelled']);
    // The portal's own word from a load after the acceptance (someone else has completed the
    // reservation since); the older reply that comes after it is dropped.
    answer(after, list3('completed', 'completed', 'pending'));
    expect(statuses()).toEqual(['completed', 'completed', 'pending']);
    expect(answer(before[1]!, list3('pending', 'pending', 'pending'))).toBe('older');
    expect(statuses()).toEqual(['completed', 'completed', 'pending']);
  });

  it('is not brought back by the same bytes from a load older than the one drawn', () => {
    const { list, load, answer, statuses } = shownList();
    load(list3('pending', 'pending', 'pending'));
    const { choice } = list.lay(1n, 'confirmed');
    const started = list.startLoad();
    list.settle(choice, true);
    // Someone else set it back on the portal; the older load then brings those bytes too.
    answer(list.startLoad(), list3('pending', 'pending', 'pending'));
    expect(statuses()).toEqual(['pending', 'pending', 'pending']);
    // This is load 2, started before the acceptance, but load 3 has already been counted as drawn.
    // Were it not dropped, the rows would date from load 2 and "confirmed" would return.
    answer(started, list3('pending', 'pending', 'pending'));
    expect(statuses()).toEqual(['pending', 'pending', 'pending']);
  });

  it('gives way to the portal in a reply of a later load, also with the same bytes', () => {
    const { answer, before, after, statuses } = acceptedWithLoads();
    answer(before[0]!, list3('pending', 'pending', 'pending'));
    answer(before[1]!, 'unchanged');
    expect(statuses()).toEqual(['confirmed', 'pending', 'pending']);
    // Someone else set the reservation back on the portal after the acceptance.
    expect(answer(after, list3('pending', 'pending', 'pending'))).toBe('same');
    // No bytes changed, yet the card does: the rows now date from load 4, past the recorded 3, so
    // the accepted choice no longer applies.
    expect(statuses()).toEqual(['pending', 'pending', 'pending']);
  });

  it('keeps lying over old rows that a reply without a list leaves in place', () => {
    const { list, answer, before, after, statuses } = acceptedWithLoads();
    before.forEach((ticket) => answer(ticket, 'unchanged'));
    answer(after, 'null');
    // Neither null reply brings rows, the second one being found "same", so the rows still date
    // from load 3 and the acceptance must not be forgotten.
    answer(list.startLoad(), 'null');
    expect(statuses()).toEqual(['confirmed', 'pending', 'pending']);
  });

  it('stays under a later choice that is refused', () => {
    const { list, before, answer, statuses } = acceptedWithLoads();
    const { choice } = list.lay(1n, 'cancelled');
    expect(statuses()).toEqual(['cancelled', 'pending', 'pending']);
    // A refusal does not touch the earlier acceptance, so "confirmed" is what the card falls back
    // to, not the portal's "pending".
    expect(list.settle(choice, false)).toEqual({ latest: true, next: null });
    answer(before[0]!, list3('pending', 'pending', 'pending'));
    expect(statuses()).toEqual(['confirmed', 'pending', 'pending']);
  });
});

describe('a refused choice', () => {
  it("gives the row back to the portal's value of the reply shown", () => {
    const { list, load, statuses } = shownList();
    load(list3('pending', 'pending', 'pending'));
    const { choice } = list.lay(2n, 'cancelled');
    load(list3('pending', 'completed', 'pending'));
    expect(statuses()).toEqual(['pending', 'cancelled', 'pending']);
    // Read after the reply has been drawn underneath, so that the single step checked below comes
    // from the refusal alone.
    const version = list.version;
    list.settle(choice, false);
    expect(statuses()).toEqual(['pending', 'completed', 'pending']);
    expect(list.version).toBe(version + 1);
  });

  it('that the doctor has replaced leaves the newer choice on the card', () => {
    const { list, load, statuses } = shownList();
    load(list3('pending', 'pending', 'pending'));
    const first = list.lay(1n, 'confirmed');
    const second = list.lay(1n, 'completed');
    // The refused choice was no longer the latest; the waiting one moves up and is returned to be
    // sent, and it covers the card throughout.
    expect(list.settle(first.choice, false)).toEqual({ latest: false, next: second.choice });
    expect(statuses()).toEqual(['completed', 'pending', 'pending']);
    list.settle(second.choice, false);
    expect(statuses()).toEqual(['pending', 'pending', 'pending']);
  });
});

describe('choices that are never sent', () => {
  it('one the store kept from sending stays on its card until the list is laid out again', () => {
    const { list, load, statuses } = shownList();
    load(list3('pending', 'pending', 'pending'));
    const first = list.lay(1n, 'confirmed');
    const waiting = list.lay(1n, 'completed');
    expect(list.forget(first.choice)).toBe(waiting.choice);
    expect(list.forget(waiting.choice)).toBeNull();
    // Forgetting does not lay the list out, so the card keeps a choice that is no longer recorded.
    // The next load, even with equal bytes, lays the rows out and removes it.
    expect(statuses()).toEqual(['completed', 'pending', 'pending']);
    load(list3('pending', 'pending', 'pending'));
    expect(statuses()).toEqual(['pending', 'pending', 'pending']);
  });

  it('waiting ones leave the cards when sending stops', () => {
    const { list, load, statuses } = shownList();
    load(list3('pending', 'pending', 'pending'));
    const out = list.lay(1n, 'confirmed');
    list.lay(1n, 'cancelled');
    list.dropWaiting();
    // Only the waiting choice is dropped; the one already sent is still unanswered and shows
    // again.
    expect(statuses()).toEqual(['confirmed', 'pending', 'pending']);
    // With nothing waiting behind it any more, the sent choice counts as the latest again.
    expect(list.settle(out.choice, true)).toEqual({ latest: true, next: null });
  });
});
