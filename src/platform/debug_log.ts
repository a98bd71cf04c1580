// One line of text for developers; never shown to the user. Release builds write nothing.

type Listener = (line: string) => void;
const listeners = new Set<Listener>();

export function debugLog(line: string): void {
  if (!__DEV__) return;
  console.log(line);
  listeners.forEach((listener) => listener(line));
}

/** Lets tests read what was logged; returns the unsubscribe. */
export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
