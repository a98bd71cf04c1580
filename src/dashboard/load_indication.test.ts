import { LoadIndication } from './load_indication';

/** The body as the doctor sees it: the indicator, or the error text, or neither (the list). */
const body = (indication: LoadIndication) => [indication.isLoading, indication.errorMessage];

describe('an error text before any list', () => {
  it.each([
    ['a failed exchange leaves with the next success', true, null],
    ['a reply of the wrong kind stays until a visible load', false, 'Xəta: səbəb'],
  ])('from %s', (_name, passes, afterSuccess) => {
    const indication = new LoadIndication();
    expect(indication.failVisible('səbəb', passes)).toBeNull();
    expect(body(indication)).toEqual([false, 'Xəta: səbəb']);
    expect(indication.succeed()).toBe(passes);
    expect(body(indication)).toEqual([false, afterSuccess]);
  });

  it.each([
    ['a failed exchange leaves', true, null],
    ['a reply of the wrong kind stays', false, 'Xəta: səbəb'],
  ])('when the session ends: %s', (_name, passes, afterEnd) => {
    const indication = new LoadIndication();
    indication.failVisible('səbəb', passes);
    indication.endSession();
    expect(body(indication)).toEqual([false, afterEnd]);
    // The list stays on screen from now on, so a failure goes to the bar.
    expect(indication.failVisible('yenə', true)).toBe('Yenilənmədi: yenə');
  });

  it('leaves at once when a visible load starts, and that load ends the indicator', () => {
    const indication = new LoadIndication();
    indication.failVisible('səbəb', false);
    indication.startVisible();
    expect(body(indication)).toEqual([true, null]);
    expect(indication.succeed()).toBe(true);
    expect(indication.succeed()).toBe(false);
  });
});

describe('a visible load that fails over a shown list', () => {
  it('keeps the list and gives the message bar its text', () => {
    const indication = new LoadIndication();
    indication.succeed();
    indication.startVisible();
    expect(indication.failVisible('səbəb', false)).toBe('Yenilənmədi: səbəb');
    expect(body(indication)).toEqual([false, null]);
    // Nothing is left for a success to take away.
    expect(indication.succeed()).toBe(false);
  });
});
