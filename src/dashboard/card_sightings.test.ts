/*
 * Checks the two parts of counting a card as seen: the geometry in `_halfShown`, and the timing in
 * `CardSightings`. The timing cases run on Jest's fake timers and take their second from the
 * setting the class itself uses, so they follow it if it changes.
 */
import { CardSightings, _halfShown } from './card_sightings';
import { CARD_SEEN_AFTER } from './new_requests';

const SECOND = CARD_SEEN_AFTER.minimumViewTime;

describe('a card half on screen', () => {
  const window = { top: 100, height: 400 };
  it.each([
    ['wholly inside', { top: 150, height: 100 }, true],
    ['exactly half above the top', { top: 50, height: 100 }, true],
    ['less than half below the bottom', { top: 460, height: 100 }, false],
    ['wholly below', { top: 600, height: 100 }, false],
    ['taller than the window, filling half of it', { top: 300, height: 900 }, true],
    ['taller than the window, filling less than half', { top: 350, height: 900 }, false],
    ['not drawn yet', { top: 150, height: 0 }, false],
  ])('%s', (_, card, shown) => {
    // The window covers 100 to 500. The card at 460 shows 40 of its 100, while the tall ones show
    // 200 and 150 of the window's 400. A card of height 0 has no overlap to count.
    expect(_halfShown(card, window)).toBe(shown);
  });
});

describe('counting a card seen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function sightings() {
    const seen: string[] = [];
    const sightings = new CardSightings<string>((values) => seen.push(...values));
    // Each card shows its key in capitals, as it stands at the last hand-over.
    const cards = {
      shown: (keys: string[]) =>
        sightings.shown(new Map(keys.map((key) => [key, key.toUpperCase()]))),
      setCovered: (covered: boolean) => sightings.setCovered(covered),
      stop: () => sightings.stop(),
    };
    return { cards, seen };
  }

  it('after a whole second on screen, once, and again after it left and came back', () => {
    const { cards, seen } = sightings();
    cards.shown(['a', 'b']);
    jest.advanceTimersByTime(SECOND / 2);
    cards.shown(['b', 'c']);
    jest.advanceTimersByTime(SECOND / 2);
    // Handing b over again keeps its running timer, so its two halves add up. Leaving cleared a's
    // timer, and c has had only half its time.
    expect(seen).toEqual(['B']);
    cards.shown(['b', 'c']);
    jest.advanceTimersByTime(SECOND);
    expect(seen).toEqual(['B', 'C']);
    cards.shown(['c']);
    cards.shown(['b', 'c']);
    jest.advanceTimersByTime(SECOND);
    // Leaving the screen makes b forgotten, so its return starts a new second; c never left and is
    // not counted twice.
    expect(seen).toEqual(['B', 'C', 'B']);
  });

  it('not while covered: the second starts again once the list shows', () => {
    const { cards, seen } = sightings();
    cards.shown(['a']);
    jest.advanceTimersByTime(SECOND - 1);
    cards.setCovered(true);
    jest.advanceTimersByTime(SECOND * 3);
    expect(seen).toEqual([]);
    cards.setCovered(false);
    jest.advanceTimersByTime(SECOND - 1);
    // Covering dropped the timer with 1 ms to go, and none of that time is credited afterwards.
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['A']);
  });

  it('leaves no timer once stopped', () => {
    const { cards, seen } = sightings();
    cards.shown(['a', 'b']);
    cards.stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(SECOND);
    expect(seen).toEqual([]);
  });
});
