/*
 * Drives PhotoRetry with a hand-set clock to check when a failed photo may be tried again.
 */
import { PHOTO_RETRY_AFTER_MS, PhotoRetry } from './photo_retry';

describe('PhotoRetry', () => {
  it('lets a failed photo be tried again once a minute has passed since it failed', () => {
    let now = 0;
    const retry = new PhotoRetry(() => now);
    expect(retry.takeDue()).toBe(false);
    retry.noteFailed();
    const due: boolean[] = [];
    // The true at 60,000 uses up the failure, so 70,000 answers false.
    for (const at of [10_000, PHOTO_RETRY_AFTER_MS - 1, PHOTO_RETRY_AFTER_MS, 70_000]) {
      now = at;
      due.push(retry.takeDue());
    }
    expect(due).toEqual([false, false, true, false]);
    // The new try failed as well: the minute counts from then.
    retry.noteFailed();
    // The second failure was noted at 70,000, so it falls due at 130,000.
    now = 70_000 + PHOTO_RETRY_AFTER_MS - 1;
    expect(retry.takeDue()).toBe(false);
    now += 1;
    expect(retry.takeDue()).toBe(true);
  });
});
