/**
 * Zero-delay timers under a paused clock. Playwright's clock runs a timer set with no delay at
 * the tick it was set at, except one set while the clock is in a turn of its own: from a timer's
 * callback until the task after it, in which a task of the page can run too (a script that has
 * just come, a load event). It counts such a timer as set by the timer it ran, due a millisecond
 * on, so `page.clock.runFor(0)` never runs it, and moving the clock that millisecond would move
 * every time a test counts from.
 *
 * `trackZeroDelayTimers`, added to the page after the clock's own script, keeps each zero-delay
 * timeout the page sets until it has run or been cleared; `runZeroDelayTimers` sets again, out
 * of the clock's turn, those the clock has left a millisecond on, and runs them at the same tick.
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __zeroDelayTimers?: { setAgain(): number };
  }
}

/** The page's side: wraps the clock's `setTimeout` and `clearTimeout` (nothing without a clock). */
export function trackZeroDelayTimers(): void {
  if (!('__pwClock' in window)) return;
  const set = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  /** Zero-delay timeouts not run yet, by the id the page holds: the clock's timer for each now, and its run. */
  const waiting = new Map<number, { timer: number; run: () => void }>();
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || Number(delay) > 0) return set(handler, delay, ...args);
    const run = () => {
      waiting.delete(id);
      (handler as (...a: unknown[]) => void)(...args);
    };
    const id = set(run, 0);
    waiting.set(id, { timer: id, run });
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    const entry = id === undefined ? undefined : waiting.get(id);
    if (!entry) return clear(id);
    waiting.delete(id!);
    clear(entry.timer);
  }) as typeof window.clearTimeout;
  window.__zeroDelayTimers = {
    setAgain() {
      for (const entry of waiting.values()) {
        clear(entry.timer);
        entry.timer = set(entry.run, 0);
      }
      return waiting.size;
    },
  };
}

/**
 * Runs the page's timers due now without moving its paused clock, zero-delay ones the clock has
 * put a millisecond on included.
 */
export async function runZeroDelayTimers(page: Page): Promise<void> {
  await page.clock.runFor(0);
  if (await page.evaluate(() => window.__zeroDelayTimers?.setAgain() ?? 0)) await page.clock.runFor(0);
}
