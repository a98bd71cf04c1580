import { loadErrorText, notRefreshedText } from '../failure_texts';

// The body's loading indicator and error text, and when each leaves. A list once shown is never
// hidden again by a failed load: the message bar says the failure over it instead.

export class LoadIndication {
  isLoading = true;
  errorMessage: string | null = null;
  /** When the last load succeeded, by the wall clock, for the line that says the list is old. */
  lastSuccessAt: number | null = null;
  /** The error text is a failed exchange's, which the next successful load takes away. */
  private _errorPasses = false;
  /** A load has succeeded: from then on a failed one keeps the list and says so in the bar. */
  private _listShown = false;

  startVisible(): void {
    this.isLoading = true;
    this.errorMessage = null;
  }

  /** A load succeeded; true when the indicator or an error text leaves. */
  succeed(): boolean {
    let changed = this.isLoading;
    this.isLoading = false;
    this._listShown = true;
    this.lastSuccessAt = Date.now();
    if (this._clearPassingError()) changed = true;
    return changed;
  }

  /** A visible load failed: the message bar's text over a shown list, else null as the text shows. */
  failVisible(description: string, passes: boolean): string | null {
    this.isLoading = false;
    if (this._listShown) return notRefreshedText(description);
    this.errorMessage = loadErrorText(description);
    this._errorPasses = passes;
    return null;
  }

  /** The portal answered that the session ended: the list stays, with the banner over it. */
  endSession(): void {
    this.isLoading = false;
    this._listShown = true;
    // The portal answered, so a text that said it could not be reached is wrong now.
    this._clearPassingError();
  }

  private _clearPassingError(): boolean {
    if (!this._errorPasses) return false;
    this.errorMessage = null;
    this._errorPasses = false;
    return true;
  }
}
