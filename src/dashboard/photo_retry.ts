/** How long a header photo that failed rests before a successful load asks for it again. */
export const PHOTO_RETRY_AFTER_MS = 60_000;

// A photo that failed (the portal's storage was briefly away) is tried again instead of staying
// grey, yet at most once a minute per address: a photo that is simply broken would otherwise be
// fetched after every poll, or every time the header is drawn anew. The failures live here, not
// in the header, which the loading indicator takes off the screen and puts back. An address the
// portal has not failed to serve yet is tried at once.
export class PhotoRetry {
  /** When each address failed, on the monotonic clock. */
  private readonly _failedAt = new Map<string, number>();
  private _failed: ReadonlySet<string> = new Set();

  /** @param _clock milliseconds on a monotonic clock */
  constructor(private readonly _clock: () => number) {}

  /** The addresses not to ask for now: a new set whenever one is added or taken out. */
  get failed(): ReadonlySet<string> {
    return this._failed;
  }

  noteFailed(address: string): void {
    this._failedAt.set(address, this._clock());
    this._failed = new Set(this._failedAt.keys());
  }

  /** Called after a successful load: true when an address may be asked for again now. */
  takeDue(): boolean {
    const now = this._clock();
    let due = false;
    for (const [address, at] of this._failedAt) {
      if (now - at < PHOTO_RETRY_AFTER_MS) continue;
      this._failedAt.delete(address);
      due = true;
    }
    if (due) this._failed = new Set(this._failedAt.keys());
    return due;
  }
}
