// Asking before the app is left with work unfinished. On the phone the app is not closed by a
// page's close button or a reload, and Android offers no such question, so this does nothing;
// the browser build asks (leave_guard.web.ts).

/** Asks before leaving whenever `unfinished()` holds; the answer stops asking. */
export function guardLeaving(_unfinished: () => boolean): () => void {
  return () => {};
}
