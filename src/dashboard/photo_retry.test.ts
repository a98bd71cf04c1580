/*
 * Steps a hand-set clock through the rest period of failed photo addresses, checking both the
 * answer of `takeDue` and the set of addresses held back.
 */
import { PHOTO_RETRY_AFTER_MS, PhotoRetry } from './photo_retry';

const A = 'https://portal.test/storage/a.png';
const B = 'https://portal.test/storage/b.png';

describe('PhotoRetry', () => {
  it('lets a failed address be asked for again once a minute has passed since it failed', () => {
    let now = 0;
    const retry = new PhotoRetry(() => now);
    expect(retry.takeDue()).toBe(false);
    retry.noteFailed(A);
    const due: [boolean, boolean][] = [];
    // The edge is inclusive: at 59,999 ms the address still rests, at 60,000 it is released. At
    // 70,000 nothing is left to release, so the answer is false again.
    for (const at of [10_000, PHOTO_RETRY_AFTER_MS - 1, PHOTO_RETRY_AFTER_MS, 70_000]) {
      now = at;
      due.push([retry.takeDue(), retry.failed.has(A)]);
    }
    expect(due).toEqual([
      [false, true],
      [false, true],
      [true, false],
      [false, false],
    ]);
    // The new try failed as well: the minute counts from then.
    retry.noteFailed(A);
    now = 70_000 + PHOTO_RETRY_AFTER_MS - 1;
    expect(retry.takeDue()).toBe(false);
    now += 1;
    expect(retry.takeDue()).toBe(true);
  });

  it('keeps each address on its own minute, so a new address is tried at once', () => {
    let now = 0;
    const retry = new PhotoRetry(() => now);
    retry.noteFailed(A);
    const afterA = retry.failed;
    expect([afterA.has(A), afterA.has(B)]).toEqual([true, false]);
    now = 30_000;
    retry.noteFailed(B);
    // A new set, not the old one changed in place, lets a holder of the earlier set notice the
    // change by identity.
    expect(retry.failed).not.toBe(afterA);
    now = PHOTO_RETRY_AFTER_MS;
    // A is now 60,000 ms old and B only 30,000, so one call releases A and keeps B.
    expect(retry.takeDue()).toBe(true);
    expect([retry.failed.has(A), retry.failed.has(B)]).toEqual([false, true]);
  });
});
