/**
 * The end-to-end harness. Each test opens pages of the built `www/` served on loopback beside
 * the packaged Android web root's real cordova.js and plugin JavaScript, with only the Android
 * bridge beneath them played by the native core (test/native/, injected before the page
 * scripts), every outside host answered by the test (or refused), also for the native HTTP
 * client, and the page's console lines collected.
 *
 *   app.answer(PROXY, jsonp(feedAnswer([{ title: 'Story', link: 'http://news.example/1' }])));
 *   const page = await app.open('news', { ready: 'early' });
 *   await app.fireDeviceReady();
 *   expect(await app.calls('InAppBrowser.open')).toEqual([...]);
 *
 * Native calls are recorded at the bridge as `Service.action` with the exec arguments; the web
 * view's own geolocation as `WebView.getCurrentPosition` and so on. A call the Java side would
 * refuse fails the test.
 */
import { test as base, expect, type Page, type Route, type Request } from '@playwright/test';
import { buildSync } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveFolder, type StaticServer } from './server';
import { runZeroDelayTimers, trackZeroDelayTimers } from './pausedClock';
import { packagedWebRoot } from '../../build/android';
import type { BackOutcome } from '../native/activity';
import type { NativeConfig, TestNative } from '../native/inject';
import type { HttpOutcome, HttpRequest } from '../native/plugins';

const here = path.dirname(fileURLToPath(import.meta.url));
export const wwwDir = path.resolve(here, '../../www');

/** The native core as one classic script, for `addInitScript`. */
const nativeCore = buildSync({ entryPoints: [path.resolve(here, '../native/inject.ts')], bundle: true, write: false, format: 'iife', target: 'es2022' }).outputFiles[0].text;

/**
 * When the plugins are ready: 'early' as soon as the page allows, 'late' a second or more
 * after the page's load (a slow phone), 'manual' when the test calls fireDeviceReady (never
 * otherwise), 'none' a plain browser without any bridge.
 */
export type ReadyMode = NativeConfig['ready'];

export interface OpenOptions extends Partial<Omit<NativeConfig, 'ready'>> {
  /** When the plugins are ready. Default 'manual'. */
  ready?: ReadyMode;
  /** Extra query or fragment after the page address, e.g. "?goUrl=...". */
  suffix?: string;
  /** Wait for this load state; default 'load'. */
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
}

export interface NativeCall {
  api: string;
  args: unknown[];
  at: number;
  /** Why the Java side refused the call, for a refused one. */
  rejected?: string;
  /** The frame that made a refused call, when not the page itself. */
  frame?: string;
}

type Body = { status?: number; contentType?: string; body: string } | { abort: true };

/** A request to an outside host: from the web view, or from the native HTTP client. */
export type OutsideRequest = Pick<Request, 'url' | 'method' | 'resourceType'>;

/** What an outside host answers: a body with a type, a status, or a network failure. */
export type Answer = Body | ((request: OutsideRequest) => Body | Promise<Body>);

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

/** One frame of the page's clock, at 60 frames a second. */
export const FRAME_MS = 16;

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

/** Opens pages as a web view without a sanitiser of its own (no `Element.setHTML`): the pages then fetch DOMPurify's file. */
export async function withoutWebViewSanitizer(page: Page): Promise<void> {
  await page.addInitScript(() => delete (Element.prototype as { setHTML?: unknown }).setHTML);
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

let storageSeeds = 0;

/**
 * Puts `items` into the web view's storage before the page's first load, as an earlier visit
 * would have left them: in the app's top page only, and once, so that a reload or a later page
 * sees what the app wrote since.
 */
export async function seedStorage(page: Page, items: Record<string, string>): Promise<void> {
  storageSeeds += 1;
  await page.addInitScript(
    ({ entries, seedKey }) => {
      if (window !== window.top || sessionStorage.getItem(seedKey)) return;
      sessionStorage.setItem(seedKey, '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    { entries: items, seedKey: `storageSeeded.${storageSeeds}` },
  );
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
  /** The page is opened as in a plain browser: cordova.js is empty. */
  private plainBrowser = false;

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
    await page.exposeFunction('__nativeHttp', (request: HttpRequest) => this.nativeRequest(request));
    await page.route('**/*', (route) => this.handle(route));
  }

  /** A request of the native HTTP client, answered by the same rules as the web view's. */
  private async nativeRequest(request: HttpRequest): Promise<HttpOutcome> {
    const outside: OutsideRequest = { url: () => request.url, method: () => request.method, resourceType: () => 'fetch' };
    this.requests.push(request.url);
    this.answering += 1;
    this.lastOutsideAt = Date.now();
    try {
      const rule = this.rules.find((r) => (typeof r.match === 'string' ? request.url.startsWith(r.match) : r.match.test(request.url)));
      if (!rule) return { failure: 'unresolved' };
      const a = typeof rule.answer === 'function' ? await rule.answer(outside) : rule.answer;
      if ('abort' in a) return { failure: 'refused' };
      return { status: a.status ?? 200, headers: { 'content-type': a.contentType ?? 'text/plain' }, body: a.body };
    } finally {
      this.answering -= 1;
      this.lastOutsideAt = Date.now();
    }
  }

  /** Calls of every page so far that the Java side refused (unknown plugin or action, bad arguments). */
  rejectedSoFar(): NativeCall[] {
    return this.nativeLog.filter((c) => c.rejected && !c.frame);
  }

  /** Uses of the web view's JavaScript interface by frames of the page, all refused by the Java side. */
  frameBridgeUses(): NativeCall[] {
    return this.nativeLog.filter((c) => c.frame);
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    if (url.startsWith(this.origin)) {
      if (this.plainBrowser && new URL(url).pathname.endsWith('/cordova.js')) {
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
    await expect.poll(() => this.answering === 0 && Date.now() - this.lastOutsideAt >= quietMs, { intervals: [50] }).toBe(true);
  }

  /** Seeds storage before the page's first load (`seedStorage`). */
  seedStorage(items: Record<string, string>): Promise<void> {
    return seedStorage(this.page, items);
  }

  async open(pageId: string, options: OpenOptions = {}): Promise<Page> {
    const { suffix, waitUntil, ...config } = options;
    this.plainBrowser = config.ready === 'none';
    await this.page.addInitScript({ content: `window.__nativeConfig = ${JSON.stringify({ ready: 'manual', ...config })};` });
    await this.page.addInitScript({ content: nativeCore });
    await this.page.addInitScript(trackZeroDelayTimers);
    this.lastOutsideAt = Date.now();
    await this.page.goto(this.url(pageId, suffix), { waitUntil: waitUntil ?? 'load' });
    return this.page;
  }

  /** Waits for `deviceready` in the page (the plugin objects exist from then on). */
  async waitForDeviceReady(): Promise<void> {
    await this.page.waitForFunction(() => window.__native!.deviceReady);
  }

  /**
   * Waits for `deviceready` while the page's clock is paused (`page.clock.pauseAt`, installed
   * before `open`): cordova.js loads its plugins and sends the signal on zero-delay timers, so the
   * clock runs its due timers without moving. The page adds cordova.js at its first paint or its
   * load, which can come while the clock is in a turn of its own (drawing the test's frame, or
   * running a timer here): the clock then puts the bridge's next timer a millisecond on, and it
   * is run at this tick all the same (pausedClock.ts).
   */
  async waitForDeviceReadyUnderPausedClock(): Promise<void> {
    await expect
      .poll(async () => (await this.page.evaluate(() => window.__native!.deviceReady)) || (await runZeroDelayTimers(this.page), false), { intervals: [20] })
      .toBe(true);
  }

  /**
   * Lets the page draw its next frame while its clock is paused, by moving the clock one frame
   * on: what a page puts off until it is first drawn (its start-up log lines, the consent
   * notice's and the usage ping's requests) has then run.
   */
  async drawFrameUnderPausedClock(): Promise<void> {
    // The clock's next frame is at most one frame away, and a task queued from a timer or frame
    // callback it runs is due 1 ms after it.
    await this.page.clock.runFor(FRAME_MS + 1);
  }

  /** Lets the plugins load while the page's clock is paused, and waits for `deviceready`. */
  async readyUnderPausedClock(): Promise<void> {
    await this.page.evaluate(() => window.__native!.fireDeviceReady());
    await this.waitForDeviceReadyUnderPausedClock();
  }

  /** Lets the plugins load and waits for `deviceready`. */
  async fireDeviceReady(): Promise<void> {
    await this.page.evaluate(() => window.__native!.fireDeviceReady());
    await this.page.waitForFunction(() => window.__native!.deviceReady);
  }

  /**
   * Waits until this page listens for Back: cordova.js has asked
   * `CoreAndroid.overrideBackbutton(true)` for its first `backbutton` listener.
   */
  async waitForBackListener(): Promise<void> {
    const asked = async () => (await this.calls('CoreAndroid.overrideBackbutton').catch(() => [])).some((c) => c.args[0] === true);
    await expect.poll(asked).toBe(true);
  }

  /** The user presses Back (test/native/activity.ts): what took it. */
  async pressBack(): Promise<BackOutcome> {
    return this.native((n) => n.pressBack());
  }

  /** Whether the app has been left (its activity finished), by Back or by the app's exitApp. */
  leftApp(): boolean {
    return this.nativeLog.some((c) => c.api === 'Activity.finish');
  }

  /** Native calls recorded so far in this page, optionally of one interface ("InAppBrowser.open"). */
  async calls(api?: string): Promise<NativeCall[]> {
    const all = await this.page.evaluate(() => window.__native!.calls);
    return api ? all.filter((c) => c.api === api) : all;
  }

  /** Native calls of every page loaded so far (survives navigation), optionally of one interface. */
  callsSoFar(api?: string): NativeCall[] {
    return api ? this.nativeLog.filter((c) => c.api === api) : [...this.nativeLog];
  }

  /** Runs code against `window.__native` in the page. */
  async native<T>(fn: (native: TestNative) => T): Promise<T> {
    return this.page.evaluate(`(${fn.toString()})(window.__native)`) as Promise<T>;
  }

  /** Waits until a log line equal to (or matching) `line` has been written. */
  async waitForLog(line: string | RegExp, timeout = 5000): Promise<void> {
    await expect
      .poll(() => this.logs.some((l) => (typeof line === 'string' ? l === line : line.test(l))), { timeout })
      .toBe(true);
  }
}

export const test = base.extend<{ app: App }, { server: StaticServer }>({
  server: [
    async ({}, use) => {
      const server = await serveFolder(wwwDir, { platformRoot: packagedWebRoot });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, server }, use) => {
    const app = new App(page, server.origin);
    await app.install();
    await use(app);
    // No test passes on a call that the plugins' Java side does not accept.
    expect(app.rejectedSoFar(), 'native calls the Java side refuses').toEqual([]);
  },
});

export { expect };
