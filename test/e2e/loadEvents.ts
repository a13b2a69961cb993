import type { Page } from '@playwright/test';

/** What an element (a picture, a frame) has had of its load and error events. */
export type LoadEvent = 'load' | 'error' | null;

/**
 * Notes in every document of the page, from its start, the load or error event each element
 * has had. It is taken at the document as the event goes down to its target, in the same
 * dispatch as the page's own handlers on the element, so what a check reads has been handled.
 * Call before `open`.
 */
export async function recordLoadEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakMap<EventTarget, string>();
    for (const type of ['load', 'error']) document.addEventListener(type, (e) => void (e.target && seen.set(e.target, type)), true);
    (window as unknown as { __loadEventOf: (el: Element) => string | null }).__loadEventOf = (el) => seen.get(el) ?? null;
  });
}

/** The load or error event of each element matching `selector`, in document order (null: none yet). */
export function loadEvents(page: Page, selector: string): Promise<LoadEvent[]> {
  return page.evaluate(
    (s) => Array.from(document.querySelectorAll(s)).map((el) => (window as unknown as { __loadEventOf: (el: Element) => LoadEvent }).__loadEventOf(el)),
    selector,
  );
}

/** Whether every element matching `selector` has had its load or error event. */
export async function loadsEnded(page: Page, selector: string): Promise<boolean> {
  return (await loadEvents(page, selector)).every((e) => e !== null);
}
