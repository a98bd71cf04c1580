// In the browser, closing or reloading the tab would drop what the app has not finished sending:
// the browser's own question comes first ("beforeunload"), and only while something is unsent.

/** Asks before leaving whenever `unfinished()` holds; the answer stops asking. */
export function guardLeaving(unfinished: () => boolean): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    if (!unfinished()) return;
    event.preventDefault();
    // Older browsers ask only when a value is set; its text is never shown.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
