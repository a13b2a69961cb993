/**
 * When the page has read an outside answer. The app reads each answer's text and handles it in
 * the same turn, so once the text of an answer has been read, any later look at the page sees
 * what the answer did (or that it did nothing).
 */
import { expect, type App } from './fixtures';

/** Records, in the page, the address of every answer whose text has been read. Call before `open`. */
export async function recordAnswersRead(app: App): Promise<void> {
  await app.page.addInitScript(() => {
    const read = Response.prototype.text;
    const w = window as unknown as { __read: string[] };
    w.__read = [];
    Response.prototype.text = async function (this: Response) {
      const text = await read.call(this);
      w.__read.push(this.url);
      return text;
    };
  });
}

/** Waits until the page has read an answer from an address that starts with `address`. */
export async function answerRead(app: App, address: string): Promise<void> {
  await expect
    .poll(() => app.page.evaluate((a) => (window as unknown as { __read: string[] }).__read.some((u) => u.startsWith(a)), address))
    .toBe(true);
}
