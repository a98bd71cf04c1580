/*
 * Drives a LoadIndication through short call sequences and compares the indicator flag and error
 * text after them. The order of calls decides each expectation: before any success a failure puts
 * its text in the body and returns null, while after succeed or endSession the same call returns a
 * text for the message bar and leaves the body alone.
 */
import { LoadIndication } from './load_indication';

/** The body as the doctor sees it: the indicator, or the error text, or neither (the list). */
const body = (indication: LoadIndication) => [indication.isLoading, indication.errorMessage];

describe('an error text before any list', () => {
  it('leaves with the next success, silent or not, and a later failure goes to the bar', () => {
    const indication = new LoadIndication();
    expect(indication.failVisible('səbəb')).toBeNull();
    expect(body(indication)).toEqual([false, 'Xəta: səbəb']);
    expect(indication.succeed()).toBe(true);
    expect(body(indication)).toEqual([false, null]);
    expect(indication.failVisible('yenə')).toBe('Yenilənmədi: yenə');
  });

  it('leaves when the session ends, and the list stays from then on', () => {
    const indication = new LoadIndication();
    indication.failVisible('səbəb');
    indication.endSession();
    expect(body(indication)).toEqual([false, null]);
    expect(indication.failVisible('yenə')).toBe('Yenilənmədi: yenə');
  });

  it('leaves at once when a visible load starts, and that load ends the indicator', () => {
    const indication = new LoadIndication();
    indication.failVisible('səbəb');
    indication.startVisible();
    expect(body(indication)).toEqual([true, null]);
    expect(indication.succeed()).toBe(true);
    // The first success cleared both fields, so a second one finds nothing to take away and
    // answers false.
    expect(indication.succeed()).toBe(false);
  });
});

describe('a visible load that fails over a shown list', () => {
  it('keeps the list and gives the message bar its text', () => {
    const indication = new LoadIndication();
    // Marks the list as shown; without this the failure below would set errorMessage and return
    // null.
    indication.succeed();
    indication.startVisible();
    expect(indication.failVisible('səbəb')).toBe('Yenilənmədi: səbəb');
    expect(body(indication)).toEqual([false, null]);
    // Nothing is left for a success to take away.
    expect(indication.succeed()).toBe(false);
  });
});
