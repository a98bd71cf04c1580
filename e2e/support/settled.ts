import { isDeepStrictEqual } from 'node:util';

import type { Locator } from 'playwright-core';

// A busy machine draws late: an animation runs longer than it was meant to, a virtualised list
// fills in a screen after the scroll that asked for it. A reading is only judged once the page
// has stopped changing it, however long that takes, within the step's limit.

const LIMIT_MS = 15_000;
/** Between two readings of the page; the readings themselves decide, not this pause. */
const PAUSE_MS = 100;

interface Look {
  opacity: number;
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * The first reading that `complete` accepts and that the next reading repeats exactly. Two
 * readings are taken apart, in the test's own time, so that this works whether or not the page's
 * clock runs.
 */
export async function settledReading<T>(
  read: () => Promise<T>,
  complete: (reading: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + LIMIT_MS;
  let previous = await read();
  for (;;) {
    await new Promise((resume) => setTimeout(resume, PAUSE_MS));
    const reading = await read();
    if (complete(reading) && isDeepStrictEqual(reading, previous)) return reading;
    if (Date.now() > deadline) {
      throw new Error(`${what} never settled; last read: ${JSON.stringify(reading)}`);
    }
    previous = reading;
  }
}

/**
 * Waits until the element is drawn in full: fully opaque, itself and every element around it,
 * across three animation frames in a row, and in two readings apart. An entrance that fades in looks pale
 * to a colour check until then. The page's clock must be running.
 */
export async function untilShownInFull(element: Locator, what: string): Promise<void> {
  await settledReading(
    () =>
      // No named functions inside: the test runner's compiler would wrap them in a helper that
      // the page does not have.
      element.evaluate(async (node) => {
        const looks: string[] = [];
        for (let frame = 0; frame < 3; frame += 1) {
          if (frame > 0) await new Promise((resume) => requestAnimationFrame(resume));
          let opacity = 1;
          for (let at: Element | null = node; at !== null; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          const { top, left, width, height } = node.getBoundingClientRect();
          looks.push(JSON.stringify({ opacity, top, left, width, height }));
        }
        return looks.every((look) => look === looks[0]) ? (JSON.parse(looks[0]!) as Look) : null;
      }),
    (look) => look !== null && look.opacity === 1,
    what,
  );
}
