import { FocusKeeper, type FocusSurface } from './screen_focus';

// A page of named elements: each redraw replaces some of them by new ones of the same place, and
// whatever is no longer drawn drops the focus to nothing, as a browser does.
interface Element {
  place: string;
}

class FakePage implements FocusSurface<Element> {
  drawn: Element[] = [];
  active: Element | null = null;
  readonly moves: string[] = [];

  draw(...places: string[]): void {
    const before = this.drawn;
    this.drawn = places.map((place) => before.find((e) => e.place === place) ?? { place });
    const active = this.active;
    if (active !== null && before.includes(active) && !this.drawn.includes(active)) {
      this.active = null;
    }
  }
  /** Draws `place` again as a new element, where the old one stood. */
  replace(place: string): void {
    this.drawn = this.drawn.map((e) => (e.place === place ? { place } : e));
    if (this.active?.place === place) this.active = null;
  }
  el(place: string): Element {
    return this.drawn.find((e) => e.place === place)!;
  }
  focused = () => this.active;
  isDrawn = (node: Element) => this.drawn.includes(node);
  placeOf = (node: Element) => (node.place === 'unnamed' ? null : node.place);
  find = (place: string) => this.drawn.find((e) => e.place === place) ?? null;
  focus = (node: Element) => {
    this.active = node;
    this.moves.push(node.place);
  };
}

function keptPage(...places: string[]) {
  const page = new FakePage();
  page.draw(...places);
  const keeper = new FocusKeeper(page, () => page.find('title'));
  /** The doctor moves the focus, as a Tab would. */
  const tabTo = (place: string) => {
    page.active = page.el(place);
    keeper.noteFocus(page.active);
  };
  return { page, keeper, tabTo };
}

describe('FocusKeeper', () => {
  it('follows the title when its bar is drawn anew elsewhere', () => {
    const { page, keeper } = keptPage('title', 'gear', 'card-1');
    keeper.focusTitle();
    const before = page.active;
    page.replace('title');
    keeper.redrawn();
    expect(page.moves).toEqual(['title', 'title']);
    expect(page.active).not.toBe(before);
    expect(page.active).toBe(page.el('title'));
  });

  it('sends the focus of a replaced card to the title, and back to the card when it returns', () => {
    const { page, keeper } = keptPage('title', 'card-1', 'card-2');
    keeper.noteFocus(page.el('card-2'));
    page.active = page.el('card-2');
    page.draw('title', 'spinner');
    keeper.redrawn();
    expect(page.active?.place).toBe('title');
    // A redraw without the card leaves the focus on the title.
    page.draw('title', 'spinner', 'error');
    keeper.redrawn();
    page.draw('title', 'card-1', 'card-2');
    keeper.redrawn();
    expect(page.moves).toEqual(['title', 'card-2']);
    // Found once: a later redraw does not pull the focus back to it.
    page.active = page.el('title');
    keeper.redrawn();
    expect(page.moves).toEqual(['title', 'card-2']);
  });

  it.each([
    ['the doctor moved on to another control', (tabTo: (p: string) => void) => tabTo('gear')],
    [
      'the focus is in a dialog',
      (_: unknown, page: FakePage) => (page.active = { place: 'dialog' }),
    ],
  ])('leaves the focus alone when %s', (_, meanwhile) => {
    const { page, keeper, tabTo } = keptPage('title', 'gear', 'card-1');
    tabTo('card-1');
    page.draw('title', 'gear', 'spinner');
    keeper.redrawn();
    meanwhile(tabTo, page);
    const moves = [...page.moves];
    page.draw('title', 'gear', 'card-1');
    keeper.redrawn();
    expect(page.moves).toEqual(moves);
  });

  it('puts the focus straight on a card redrawn in its place, and on the title for an unnamed one', () => {
    const { page, keeper, tabTo } = keptPage('title', 'card-1', 'unnamed');
    tabTo('card-1');
    page.replace('card-1');
    keeper.redrawn();
    expect(page.active).toBe(page.el('card-1'));
    tabTo('unnamed');
    page.replace('unnamed');
    keeper.redrawn();
    expect(page.moves).toEqual(['card-1', 'title']);
  });

  it('does not move a focus the element never lost', () => {
    const { page, keeper, tabTo } = keptPage('title', 'card-1');
    tabTo('card-1');
    page.draw('title', 'card-1', 'card-2');
    keeper.redrawn();
    keeper.titleRedrawn();
    expect(page.moves).toEqual([]);
  });
});
