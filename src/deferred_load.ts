// Code the first screen does not need, loaded once and late: on the doctor's first touch of the
// page, or when a screen asks for it first. A load that failed is tried again after waits that
// grow, as the connection may be back by then; every caller gets the one load.

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** The events that tell the doctor is using the page: no one logs in without one of them. */
export const FIRST_TOUCH_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/** `load` run at the first call, and again after each failure until it succeeds. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= retrying(load));
}

async function retrying<T>(load: () => Promise<T>): Promise<T> {
  for (let wait = FIRST_RETRY_MS; ; wait = Math.min(wait * 2, LONGEST_RETRY_MS)) {
    try {
      return await load();
    } catch {
      await new Promise((done) => setTimeout(done, wait));
    }
  }
}

/** Calls `start` once, at the first of `FIRST_TOUCH_EVENTS` anywhere in `target`. */
export function onFirstTouch(target: EventTarget, start: () => void): void {
  // Heard before any handler of the page can stop it; the options object, as some EventTargets
  // match a listener's removal on it alone.
  const capture = { capture: true };
  const touched = () => {
    for (const type of FIRST_TOUCH_EVENTS) target.removeEventListener(type, touched, capture);
    start();
  };
  for (const type of FIRST_TOUCH_EVENTS) target.addEventListener(type, touched, capture);
}
