/** How long a header photo that failed rests before a successful load asks for it again. */
export const PHOTO_RETRY_AFTER_MS = 60_000;

// A photo that failed (the portal's storage was briefly away) is tried again instead of staying
// grey, yet not after every ten-second poll: a photo that is simply broken would be fetched
// forever.
export class PhotoRetry {
  private _failedAt: number | null = null;

  /** @param _clock milliseconds on a monotonic clock */
  constructor(private readonly _clock: () => number) {}

  noteFailed(): void {
    this._failedAt = this._clock();
  }

  /** Called after a successful load: whether to try the photo again now. */
  takeDue(): boolean {
    if (this._failedAt === null || this._clock() - this._failedAt < PHOTO_RETRY_AFTER_MS) {
      return false;
    }
    this._failedAt = null;
    return true;
  }
}
