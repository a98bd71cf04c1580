import { loadErrorText, notRefreshedText } from '../failure_texts';

// The body's loading indicator and error text, and when each leaves. A list once shown is never
// hidden again by a failed load: the message bar says the failure over it instead. Any load that
// succeeds takes the error text away, silent or not: a failure shown over a list the portal now
// serves would be a failure shown as current.

export class LoadIndication {
  isLoading = true;
  errorMessage: string | null = null;
  /** A load has succeeded: from then on a failed one keeps the list and says so in the bar. */
  private _listShown = false;

  /** A list stands on the screen, so the tabs' counts are the portal's, not yet unknown. */
  get listShown(): boolean {
    return this._listShown;
  }

  startVisible(): void {
    this.isLoading = true;
    this.errorMessage = null;
  }

  /** A load succeeded; true when the indicator or an error text leaves. */
  succeed(): boolean {
    const changed = this.isLoading || this.errorMessage !== null;
    this.isLoading = false;
    this._listShown = true;
    this.errorMessage = null;
    return changed;
  }

  /** A visible load failed: the message bar's text over a shown list, else null as the text shows. */
  failVisible(description: string): string | null {
    this.isLoading = false;
    if (this._listShown) return notRefreshedText(description);
    this.errorMessage = loadErrorText(description);
    return null;
  }

  /** The portal answered that the session ended: the list stays, with the banner over it. */
  endSession(): void {
    this.isLoading = false;
    this._listShown = true;
    // The portal answered, so a text that said it could not be reached is wrong now.
    this.errorMessage = null;
  }
}
