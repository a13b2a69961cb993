/**
 * When the page has read an outside answer. The app reads each answer's text and handles it in
 * the same turn, so once the text of an answer has been read, any later look at the page sees
 * what the answer did (or that it did nothing).
 */
import { expect, type App } from './fixtures';

/**
 * Records, in the page, the address of every answer whose text has been read: by `fetch` in a
 * plain browser, or handed to the app by the native HTTP client. Call before `open`.
 */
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
    type Answered = (r: unknown) => void;
    type Client = { sendRequest(url: string, options: unknown, success: Answered, failure: Answered): void };
    // The native client's answer is handled in the turn its callback runs: noted right after it.
    const watchNativeClient = () => {
      const http = (window as unknown as { cordova?: { plugin?: { http?: Client } } }).cordova?.plugin?.http;
      if (!http) return;
      const send = http.sendRequest.bind(http);
      http.sendRequest = (url, options, success, failure) =>
        send(url, options, (r) => (success(r), w.__read.push(url)), (r) => (failure(r), w.__read.push(url)));
    };
    // cordova.js (loaded by now) takes `deviceready` listeners from here on.
    document.addEventListener('DOMContentLoaded', () => document.addEventListener('deviceready', watchNativeClient));
  });
}

/** Waits until the page has read an answer from an address that starts with `address`. */
export async function answerRead(app: App, address: string): Promise<void> {
  await expect
    .poll(() => app.page.evaluate((a) => (window as unknown as { __read: string[] }).__read.some((u) => u.startsWith(a)), address))
    .toBe(true);
}
