/**
 * The end-to-end harness. Each test opens pages of the built `www/` served on loopback, with
 * the fake native side injected before the page scripts, every outside host answered by the
 * test (or refused), and the page's console lines collected.
 *
 *   app.answer(PROXY, jsonp(feedAnswer([{ title: 'Story', link: 'http://news.example/1' }])));
 *   const page = await app.open('news', { ready: 'before' });
 *   await app.fireDeviceReady();
 *   expect(await app.calls('InAppBrowser.open')).toEqual([...]);
 */
import { test as base, expect, type Page, type Route, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveFolder, type StaticServer } from './server';

const here = path.dirname(fileURLToPath(import.meta.url));
const fakeNative = readFileSync(path.join(here, 'fakeNative.js'), 'utf8');
export const wwwDir = path.resolve(here, '../../www');

export type ReadyMode = 'before' | 'after' | 'never' | 'manual';

export interface OpenOptions {
  /** When the fake bridge fires its ready signal. Default 'manual'. */
  ready?: ReadyMode;
  /** When the plugin objects appear: 'early' (default, before the page's scripts) or, as on a device, 'atReady'. */
  plugins?: 'early' | 'atReady';
  /** Extra query or fragment after the page address, e.g. "?goUrl=...". */
  suffix?: string;
  /** Wait for this load state; default 'load'. */
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
}

export interface NativeCall {
  api: string;
  args: unknown[];
  at: number;
}

/** What an outside host answers: a body with a type, a status, or a network failure. */
export type Answer =
  | { status?: number; contentType?: string; body: string }
  | { abort: true }
  | ((request: Request) => { status?: number; contentType?: string; body: string } | { abort: true } | Promise<{ status?: number; contentType?: string; body: string } | { abort: true }>);

/** A JSONP answer: calls the callback named in the request (`callback` or `jsoncallback`). */
export function jsonp(data: unknown, callbackKey?: string): Answer {
  return (request) => {
    const url = new URL(request.url());
    const name = url.searchParams.get(callbackKey ?? (url.searchParams.has('jsoncallback') ? 'jsoncallback' : 'callback')) ?? 'callback';
    return { contentType: 'text/javascript', body: `${name}(${JSON.stringify(data)});` };
  };
}

export function json(data: unknown, status = 200): Answer {
  return { status, contentType: 'application/json', body: JSON.stringify(data) };
}

export const refused: Answer = { abort: true };

/** An answer that waits until `release` is called, then answers as `answer` would. */
export function held(answer: Answer): { answer: Answer; release: () => void } {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  return {
    answer: async (request) => {
      await released;
      return typeof answer === 'function' ? answer(request) : answer;
    },
    release,
  };
}

/** The feed proxy's JSONP address. */
export const PROXY = 'http://feeds.corvane.com/publicajax/rss';

/** A successful feed proxy answer carrying `entries`; `feed` overrides the feed's own fields. */
export function feedAnswer(entries: unknown[], feed: Record<string, unknown> = {}) {
  return {
    responseStatus: 200,
    responseDetails: null,
    responseData: { feed: { title: 'Larkway - Google News', link: 'http://news.example/', description: '', ...feed, entries } },
  };
}

/** Sets (or, for null, removes) attributes of the element `id` at DOMContentLoaded, before the page scripts start. */
export async function setAttributesAtStart(page: Page, id: string, attributes: Record<string, string | null>): Promise<void> {
  await page.addInitScript(
    ([id, attributes]) => {
      document.addEventListener('DOMContentLoaded', () => {
        const el = document.getElementById(id)!;
        for (const [name, value] of Object.entries(attributes)) {
          if (value === null) el.removeAttribute(name);
          else el.setAttribute(name, value);
        }
      });
    },
    [id, attributes] as const,
  );
}

interface Rule {
  /** Matches the request address: a prefix text or a regular expression. */
  match: string | RegExp;
  answer: Answer;
}

export class App {
  readonly logs: string[] = [];
  readonly errors: string[] = [];
  readonly requests: string[] = [];
  /** Every native call of every page this test loaded, kept across navigations. */
  readonly nativeLog: NativeCall[] = [];
  private rules: Rule[] = [];
  /** Outside requests being answered now, and when one last went out or was answered. */
  private answering = 0;
  private lastOutsideAt = Date.now();

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  /** Answers requests whose address starts with (or matches) `match`; later rules win. */
  answer(match: string | RegExp, answer: Answer): void {
    this.rules.unshift({ match, answer });
  }

  /** Addresses of outside requests sent so far that match. */
  requested(match: string | RegExp): string[] {
    return this.requests.filter((u) => (typeof match === 'string' ? u.startsWith(match) : match.test(u)));
  }

  url(pageId: string, suffix = ''): string {
    return `${this.origin}/${pageId}.html${suffix}`;
  }

  async install(): Promise<void> {
    const { page } = this;
    page.on('console', (m) => this.logs.push(m.text()));
    page.on('pageerror', (e) => this.errors.push(e.message));
    await page.exposeFunction('__nativeRecord', (call: NativeCall) => void this.nativeLog.push(call));
    await page.route('**/*', (route) => this.handle(route));
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    if (url.startsWith(this.origin)) {
      if (new URL(url).pathname.endsWith('/cordova.js')) {
        await route.fulfill({ contentType: 'text/javascript', body: '' });
        return;
      }
      await route.continue();
      return;
    }
    if (url.startsWith('data:') || url.startsWith('blob:')) {
      await route.continue();
      return;
    }
    this.requests.push(url);
    this.answering += 1;
    this.lastOutsideAt = Date.now();
    try {
      await this.reply(route, request);
    } finally {
      this.answering -= 1;
      this.lastOutsideAt = Date.now();
    }
  }

  private async reply(route: Route, request: Request): Promise<void> {
    const url = request.url();
    const rule = this.rules.find((r) => (typeof r.match === 'string' ? url.startsWith(r.match) : r.match.test(url)));
    if (!rule) {
      await route.abort('internetdisconnected');
      return;
    }
    const a = typeof rule.answer === 'function' ? await rule.answer(request) : rule.answer;
    if ('abort' in a) await route.abort('failed');
    // Outside answers are read by `fetch` from the test page's own origin: CORS must allow it.
    else await route.fulfill({ status: a.status ?? 200, contentType: a.contentType ?? 'text/plain', body: a.body, headers: { 'Access-Control-Allow-Origin': '*' } });
  }

  /** Waits until every outside request so far has been answered and none has gone out for `quietMs`. */
  async outsideSettled(quietMs = 250): Promise<void> {
    await expect.poll(() => this.answering === 0 && Date.now() - this.lastOutsideAt >= quietMs, { intervals: [50], timeout: 10_000 }).toBe(true);
  }

  async open(pageId: string, options: OpenOptions = {}): Promise<Page> {
    const { suffix, waitUntil, ...config } = options;
    await this.page.addInitScript({ content: `window.__nativeConfig = ${JSON.stringify({ ready: 'manual', ...config })};` });
    await this.page.addInitScript({ content: fakeNative });
    this.lastOutsideAt = Date.now();
    await this.page.goto(this.url(pageId, suffix), { waitUntil: waitUntil ?? 'load' });
    return this.page;
  }

  async fireDeviceReady(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as { __native: { fireDeviceReady(): void } }).__native.fireDeviceReady());
  }

  /** Native calls recorded so far, optionally of one interface ("InAppBrowser.open"). */
  async calls(api?: string): Promise<NativeCall[]> {
    const all = await this.page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls);
    return api ? all.filter((c) => c.api === api) : all;
  }

  /** Native calls of every page loaded so far (survives navigation), optionally of one interface. */
  callsSoFar(api?: string): NativeCall[] {
    return api ? this.nativeLog.filter((c) => c.api === api) : [...this.nativeLog];
  }

  /** Runs code against `window.__native` in the page. */
  async native<T>(fn: (native: FakeNative) => T): Promise<T> {
    return this.page.evaluate(`(${fn.toString()})(window.__native)`) as Promise<T>;
  }

  /** Waits until a log line equal to (or matching) `line` has been written. */
  async waitForLog(line: string | RegExp, timeout = 5000): Promise<void> {
    await expect
      .poll(() => this.logs.some((l) => (typeof line === 'string' ? l === line : line.test(l))), { timeout })
      .toBe(true);
  }
}

/** The fake native side as seen from inside the page. */
export interface FakeNative {
  calls: NativeCall[];
  fireDeviceReady(): void;
  deviceReady: boolean;
  exitBrowser(): boolean;
  answerConfirm(button: number): boolean;
  geo: {
    fix(c: { latitude: number; longitude: number; accuracy?: number }): void;
    fail(code: number): void;
    activeWatches(): number;
    pendingSingles(): number;
  };
  compass: { heading(deg: number): void; activeWatches(): number };
}

export const test = base.extend<{ app: App }, { server: StaticServer }>({
  server: [
    async ({}, use) => {
      const server = await serveFolder(wwwDir);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, server }, use) => {
    const app = new App(page, server.origin);
    await app.install();
    await use(app);
  },
});

export { expect };
