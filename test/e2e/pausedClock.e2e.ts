import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { runZeroDelayTimers } from './pausedClock';

/** Page times at which the timers set below ran. */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { ran: number[] }).ran);

test.describe('a paused clock', () => {
  test.beforeEach(async ({ app, page }) => {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await app.open('additionalTab1', { ready: 'none' });
  });

  test("a zero-delay timer set by a task that comes in the clock's own turn runs at the same tick, which the clock alone never does", async ({ page }) => {
    // The timer's callback posts a message: its task comes before the clock's turn ends, as a
    // script that has just arrived can, and sets a zero-delay timer.
    const now = await page.evaluate(() => {
      const times: number[] = [];
      (window as unknown as { ran: number[] }).ran = times;
      setTimeout(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => setTimeout(() => times.push(Date.now()), 0);
        channel.port2.postMessage(null);
      }, 0);
      return Date.now();
    });
    await page.clock.runFor(0);
    await page.clock.runFor(0);
    expect(await ran(page)).toEqual([]);
    await runZeroDelayTimers(page);
    expect(await ran(page)).toEqual([now]);
    expect(await page.evaluate(() => Date.now())).toBe(now);
  });

  test('a zero-delay timer set again is still cleared by the id the page was given', async ({ page }) => {
    await page.evaluate(() => {
      const times: number[] = [];
      (window as unknown as { ran: number[] }).ran = times;
      const id = setTimeout(() => times.push(Date.now()), 0);
      setTimeout(() => times.push(-1), 0);
      window.__zeroDelayTimers!.setAgain();
      clearTimeout(id);
    });
    await runZeroDelayTimers(page);
    expect(await ran(page)).toEqual([-1]);
  });
});
