import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// Where the keyboard focus is, read as a screen reader would name it, and steps that move it.

// Enough stops to reach any control of a screen that holds the seed's reservations.
const MOST_TABS = 80;
// The focus ring's outer colour, the title bar's blue (theme.ts).
const RING = 'rgb(13, 71, 161)';

export interface Focused {
  testId: string;
  role: string;
  /** Its name as read: the label, else its text. */
  name: string;
  /** Inside an element hidden from screen readers. */
  hidden: boolean;
  /** The focus is drawn: a ring round it, or for a field the border of its box. */
  ringShows: boolean;
}

// In the page, as a text: the test runner's compiler would add helpers the page does not have.
const READ_FOCUS = `(() => {
  var element = document.activeElement;
  if (element === null || element === document.body) {
    return { testId: 'body', role: '', name: '', hidden: false, ringShows: false };
  }
  var ring = getComputedStyle(element).boxShadow.indexOf(${JSON.stringify(RING)}) >= 0;
  if (element.tagName === 'INPUT') {
    for (var box = element.parentElement; box !== null && !ring; box = box.parentElement) {
      var style = getComputedStyle(box);
      ring = style.borderTopColor === ${JSON.stringify(RING)} && parseFloat(style.borderTopWidth) >= 2;
    }
  }
  return {
    testId: element.getAttribute('data-testid') || element.tagName.toLowerCase(),
    role: element.getAttribute('role') || element.tagName.toLowerCase(),
    // An icon beside a label is a glyph of its font, hidden from readers.
    name: element.getAttribute('aria-label') || element.textContent.replace(/[\uE000-\uF8FF]/g, '').trim(),
    hidden: element.closest('[aria-hidden="true"]') !== null,
    ringShows: ring,
  };
})()`;

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(READ_FOCUS);
}

export async function press(page: Page, key: string): Promise<Focused> {
  await page.keyboard.press(key);
  return focused(page);
}

/** Tabs on until the focus is on a control that `wanted` accepts. */
export async function tabTo(page: Page, wanted: (control: Focused) => boolean): Promise<Focused> {
  const passed: string[] = [];
  for (let stop = 0; stop < MOST_TABS; stop += 1) {
    const control = await press(page, 'Tab');
    assert.equal(
      control.hidden,
      false,
      `the focus stopped on ${control.testId}, hidden from readers`,
    );
    if (wanted(control)) return control;
    passed.push(`${control.testId} (${control.name.slice(0, 24)})`);
  }
  throw new Error(`Tab never reached the control; it passed ${passed.join(', ')}`);
}

/** Waits until the focus is on a control that `wanted` accepts, and returns it. */
export async function focusSettlesOn(
  page: Page,
  wanted: (control: Focused) => boolean,
  what: string,
): Promise<Focused> {
  let control = await focused(page);
  for (let tries = 0; tries < 50 && !wanted(control); tries += 1) {
    await page.waitForTimeout(100);
    control = await focused(page);
  }
  assert.ok(wanted(control), `the focus is on ${JSON.stringify(control)}, not ${what}`);
  return control;
}

export const isTitle = (title: string) => (control: Focused) => control.name === title;
export const byTestId = (testId: string) => (control: Focused) => control.testId === testId;

const sameStop = (a: Focused, b: Focused) => a.testId === b.testId && a.name === b.name;

/**
 * The stops of a dialog's loop, from the one holding the focus round to it again, checked both
 * ways: each is named and shown, and Shift+Tab goes back through them in turn (none holds it).
 */
export async function dialogLoop(page: Page, most = 30): Promise<Focused[]> {
  const first = await focused(page);
  const stops = [first];
  for (
    let next = await press(page, 'Tab');
    !sameStop(next, first);
    next = await press(page, 'Tab')
  ) {
    stops.push(next);
    assert.ok(stops.length <= most, `Tab never came back to ${first.testId}`);
  }
  const back = [];
  for (let step = 0; step < stops.length; step += 1) back.push(await press(page, 'Shift+Tab'));
  const describe = (list: Focused[]) => list.map((stop) => `${stop.role} "${stop.name}"`);
  assert.deepEqual(describe(back), describe([...stops].reverse()), 'Shift+Tab');
  for (const stop of stops) {
    assert.notEqual(stop.name, '', `an unnamed ${stop.role} stop (${stop.testId})`);
    assert.equal(stop.hidden, false, `${stop.testId} is hidden from readers`);
  }
  return stops;
}
