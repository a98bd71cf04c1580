import type { Page } from 'playwright-core';

// Every message bar the app shows, in the order shown, gathered in the page from its start: a
// bar lasts four seconds, and one that came and went between two readings would go unseen.

declare global {
  interface Window {
    __messageBars?: string[];
  }
}

// Runs in the page before the app.
function gatherMessageBars(): void {
  const shown: string[] = [];
  window.__messageBars = shown;
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid="message-bar"]').forEach((bar) => {
      if (seen.has(bar)) return;
      seen.add(bar);
      shown.push((bar as HTMLElement).innerText.trim());
    });
  }).observe(document, { childList: true, subtree: true });
}

/** From the next load of the page on; call it before the page is loaded (again). */
export async function watchMessageBars(page: Page): Promise<void> {
  await page.addInitScript(gatherMessageBars);
}

/** The texts of the bars shown so far, each with its action's label after a line break. */
export function messageBarsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__messageBars ?? [])]);
}
