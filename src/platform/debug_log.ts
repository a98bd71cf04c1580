// One line of text for developers; never shown to the user. Release builds write nothing.

type Listener = (line: string) => void;
const listeners = new Set<Listener>();

export function debugLog(line: string): void {
  if (!__DEV__) return;
  // Tests listen, to check each line; the app never does, and its lines go to the console.
  if (listeners.size === 0) console.log(line);
  listeners.forEach((listener) => listener(line));
}

/** Hands the lines to `listener` instead of the console; returns the unsubscribe. */
export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
