/*
 * Checks what LoadOutcome leaves on the screen when it works with a real ShownList, LoadIndication
 * and PhotoRetry. The helper wires them around a hand-set clock, and its load function takes one
 * reply through the order the code relies on: start a ticket, ask the list how the reply arrived,
 * show it, end the ticket. The tests then read profile, counters and row ids back.
 */
import type { JsonObject } from '../platform/json/json_types';
import { replyBytes } from '../../tools/test_kit/deferred_api_service';
import { jsonObject } from '../../tools/test_kit/json_fixture';
import { LoadIndication } from './load_indication';
import { LoadOutcome } from './load_outcome';
import { PHOTO_RETRY_AFTER_MS, PhotoRetry } from './photo_retry';
import { ShownList } from './shown_list';

const FIRST = '{"doctor":{"first_name":"Aysel"},"stats":{"total":1},"data":[{"id":1}]}';

function loadOutcome() {
  const list = new ShownList();
  const indication = new LoadIndication();
  // An object, so that the closure given to PhotoRetry reads the time a test sets later.
  const clock = { now: 0 };
  const photoRetry = new PhotoRetry(() => clock.now);
  const outcome = new LoadOutcome(list, indication, photoRetry);
  /** One load whose reply is drawn, or shown as the same when its bytes are the ones shown. */
  function load(text: string): 'same' | 'draw' {
    const ticket = list.startLoad();
    const value = jsonObject(text);
    const arrival = list.arrival(ticket, { kind: 'reply', value, bytes: replyBytes(value) });
    if (arrival.kind === 'older') throw new Error('only one load at a time here');
    if (arrival.kind === 'same') outcome.same(ticket);
    else outcome.draw(ticket, arrival.shown, null);
    list.endLoad(ticket);
    return arrival.kind;
  }
  const shown = () => ({
    profile: outcome.doctorProfile?.get('first_name'),
    total: outcome.stats.get('total'),
    ids: list.reservations.map((row) => (row as JsonObject).get('id')),
  });
  return { list, indication, clock, photoRetry, outcome, load, shown };
}

describe('a drawn reply with a value of the wrong kind', () => {
  // Draw sets the profile, then the counters, then the list. A bad doctor throws first, so Aysel,
  // total 1 and row 1 remain; bad stats throw after the profile was replaced, so Nigar stands over
  // total 1 and row 1.
  it.each([
    ['"doctor"', '{"doctor":[],"stats":{"total":2},"data":[{"id":2}]}', 'Aysel'],
    ['"stats"', '{"doctor":{"first_name":"Nigar"},"stats":7,"data":[{"id":2}]}', 'Nigar'],
  ])('in %s fails there, having replaced what came before it', (_name, text, profile) => {
    const { indication, load, shown } = loadOutcome();
    load(FIRST);
    indication.startVisible();
    expect(() => load(text)).toThrow(TypeError);
    expect(shown()).toEqual({ profile, total: 1n, ids: [1n] });
    // Ending the indicator is the last step of draw, so a throw before it leaves the indicator on.
    expect(indication.isLoading).toBe(true);
    // Its bytes were never shown, so the same reply again is read and fails again.
    expect(() => load(text)).toThrow(TypeError);
  });
});

describe('the bytes already shown', () => {
  it('show anew only what a success changes: the indicator, the laid rows, a photo due', () => {
    const { list, indication, clock, photoRetry, outcome, load } = loadOutcome();
    load(FIRST);
    expect(load(FIRST)).toBe('same');
    indication.startVisible();
    const ticket = list.startLoad();
    expect(outcome.same(ticket)).toBe(true);
    expect(outcome.same(list.startLoad())).toBe(false);

    photoRetry.noteFailed('https://portal.test/storage/p.png');
    // The failure was noted at 0, so exactly the pause has passed: a photo is due at the limit
    // itself, not only beyond it.
    clock.now = PHOTO_RETRY_AFTER_MS;
    expect(outcome.same(list.startLoad())).toBe(true);
    expect(photoRetry.failed.size).toBe(0);
    expect(outcome.same(list.startLoad())).toBe(false);
  });

  it('end the indicator also when they take an accepted choice off its card', () => {
    const { list, indication, load } = loadOutcome();
    const pending = '{"data":[{"id":1,"status":"pending"}]}';
    load(pending);
    const { choice } = list.lay(1n, 'confirmed');
    list.settle(choice, true);
    indication.startVisible();
    // A load started after the acceptance: the portal's own word shows, the same bytes or not.
    expect(load(pending)).toBe('same');
    expect((list.reservations[0] as JsonObject).get('status')).toBe('pending');
    expect(indication.isLoading).toBe(false);
  });
});

describe('an ended session', () => {
  it('keeps list and counters, takes the stored profile and drops the choices that wait', () => {
    const { list, outcome, load, shown } = loadOutcome();
    load(FIRST);
    list.lay(1n, 'confirmed');
    // This second choice for the same row waits behind the first. Ending the session drops it, so
    // the row reads confirmed below, not cancelled.
    list.lay(1n, 'cancelled');
    outcome.endSession(null);
    expect(shown()).toEqual({ profile: undefined, total: 1n, ids: [1n] });
    expect((list.reservations[0] as JsonObject).get('status')).toBe('confirmed');
  });
});
