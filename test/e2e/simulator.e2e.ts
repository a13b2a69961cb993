/**
 * The preview's device simulator, end to end: the preview build served by the preview server
 * with the simulator (the native core under its panel) in front of the real cordova.js and
 * plugins, driven through its panel the way a developer would.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp, root } from '../../build/build';
import { bundleSimulator } from '../../preview/bundle';
import { previewSettings } from '../../preview/settings';
import { loadStandIns, startPreviewServer } from '../../preview/server';
import { haversineDistance } from '../../src/tools/carLocator/guidance';
import { seriousAxeFindings } from './axe';
import { seedStorage } from './fixtures';

/**
 * What the worker fixture hands to its tests. The origin is the single value that the build
 * settings, the preview server and every address in these tests are derived from, so they cannot
 * disagree about the port.
 */
interface Preview {
  origin: string;
}

/**
 * Listening on port 0 makes the operating system pick an unused port, which `address()` then
 * reports. The probe is only a way to learn that number, and a failure to listen rejects the
 * promise.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe: Server = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // `address()` may also be a string (a pipe) or null by its type, so the port is read only
      // from the object form, with 0 as the fallback.
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving from the close callback matters: the caller binds the same port next, and would
      // collide with the probe if it were still listening.
      probe.close(() => resolve(port));
    });
  });
}

/** The simulator as the developer sees it: the ⚙ button, the panel, the dialogs. */
class Simulator {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  /**
   * Takes the page's name without its extension: `open('news')` loads `<origin>/news.html`. `goto`
   * returns at the load event, which is before the ready signal in late mode, so tests that use
   * plugins call `ready()` next.
   */
  async open(pageId: string): Promise<void> {
    await this.page.goto(`${this.origin}/${pageId}.html`);
  }

  /** Waits for deviceready: the plugin objects exist from then on. */
  async ready(): Promise<void> {
    // Polls inside the page. In the "Never" mode the `device` object does not exist until "Fire
    // now", so calling this there would wait until the timeout.
    await this.page.waitForFunction(() => (window as unknown as { device?: { available?: boolean } }).device?.available === true);
  }

  get toggle(): Locator {
    return this.page.getByRole('button', { name: 'Device simulator' });
  }

  /**
   * The panel and its button share one accessible name; only the role (`region` against `button`)
   * tells the two locators apart.
   */
  get panel(): Locator {
    return this.page.getByRole('region', { name: 'Device simulator' });
  }

  /**
   * Can be called whether the panel is open or shut, and leaves it open. Tests call it again after
   * a reload or a navigation, and close the panel with `toggle.click()` when they are done with
   * it.
   */
  async openPanel(): Promise<Locator> {
    // The panel comes with the bridge's script, which the page adds once it has been painted.
    await expect(this.toggle).toBeVisible();
    // The button is a toggle, so clicking it while the panel is already open would close it. The
    // check is what makes repeated calls harmless.
    if (!(await this.panel.isVisible())) await this.toggle.click();
    await expect(this.panel).toBeVisible();
    return this.panel;
  }

  /** The ready signal's state line in the panel. */
  get readyStatus(): Locator {
    // Matches either state, "Fired 1.2 s after the page load" or "Not fired yet". The anchor at
    // the start keeps it off other text that merely mentions firing, and the "Fire now" button
    // does not match because the pattern needs "Fired".
    return this.panel.getByText(/^(Fired|Not fired)/);
  }

  /** The dialog shown now (the simulator shows one at a time). */
  get dialog(): Locator {
    return this.page.locator('sim-device dialog[open]');
  }

  /**
   * Opens the panel as a side effect and leaves it open, so a test that goes on with the page has
   * to toggle it shut afterwards. The texts are a snapshot in display order, index 0 being the
   * newest call; an empty log yields the one placeholder entry "No calls yet".
   */
  async logLines(): Promise<string[]> {
    await this.openPanel();
    return this.panel.getByRole('list', { name: 'Native calls, newest first' }).getByRole('listitem').allTextContents();
  }

  /** Opens the page with Playwright's clock, then stops it: from here on only `runFor` moves time. */
  async openWithPausedClock(pageId: string): Promise<void> {
    // Installed before the navigation so that the page's own scripts get the controlled timers
    // from their first line. Until `pauseAt` the clock still runs normally.
    await this.page.clock.install();
    await this.open(pageId);
    await expect(this.page.locator('sim-device')).toHaveCount(1);
    // This has to come before the pause: cordova.js dispatches deviceready from a timer, and a
    // stopped clock would hold it back for good.
    await this.ready();
    const now = await this.page.evaluate(() => Date.now());
    // `pauseAt` can only jump forward. The page's clock keeps running between reading it and
    // pausing it, so the extra second keeps the target in the future. Timers due within that
    // second have fired by the time the method returns.
    await this.page.clock.pauseAt(now + 1000);
  }

  /** What the page's callbacks pushed into `window.__seen` so far. */
  async seen<T = unknown>(): Promise<T[]> {
    // Returns a serialised copy, so a test has to call it again to see later entries. The array
    // belongs to the document: a reload or a navigation starts a new empty one.
    return this.page.evaluate(() => (window as unknown as { __seen?: T[] }).__seen ?? []);
  }
}

/**
 * Two scopes work together: `preview` is built and served once per worker because the build is
 * slow, while `sim` is made anew for each test around that test's own page.
 */
const test = base.extend<{ sim: Simulator }, { preview: Preview }>({
  preview: [
    async ({}, use) => {
      const port = await freePort();
      // The address says `localhost` although the server listens on 127.0.0.1. Tests compare
      // complete addresses, so they must use this origin and not the numeric one.
      const origin = `http://localhost:${port}`;
      const dir = await mkdtemp(path.join(os.tmpdir(), 'larkway-sim-'));
      // The build is awaited before the server starts, because the server is given the `www`
      // folder this call fills. Both output folders sit in the temporary directory, so a run
      // leaves the working tree's own output alone.
      await buildApp({ settings: previewSettings(origin), outDir: path.join(dir, 'www'), genDir: path.join(dir, 'gen'), quiet: true, allowInlineStyles: true });
      const server = await startPreviewServer({
        port,
        host: '127.0.0.1',
        origin,
        wwwDir: path.join(dir, 'www'),
        simulatorJs: await bundleSimulator(),
        standIns: await loadStandIns(path.join(root, 'preview/standins')),
      });
      // Everything after this line is teardown and runs when the worker has finished with the
      // fixture. The server is closed first and its folder removed second, so it is never left
      // serving from a deleted directory.
      await use({ origin });
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  sim: async ({ page, preview }, use) => {
    // An init script runs in each new document before the page's own scripts, so `__seen` exists
    // before any callback can push to it. It also means that what was recorded before a reload is
    // gone afterwards.
    await page.addInitScript(() => {
      (window as unknown as { __seen: unknown[] }).__seen = [];
    });
    await use(new Simulator(page, preview.origin));
  },
});

// One build for the whole file: its tests share the worker and run one after another.
test.describe.configure({ mode: 'default' });

/**
 * For code running inside the page. Unlike `seen()`, it treats `__seen` as present, which holds
 * for the tests that use the `sim` fixture, since that fixture installs the array.
 */
type Seen = Window & { __seen: unknown[] };

test.describe('ready signal', () => {
  test('late by default: fires after the page load, the app gets its device-ready work done, later listeners run at once', async ({ sim, page }) => {
    await sim.open('news');
    const panel = await sim.openPanel();
    await expect(panel.getByRole('radio', { name: /^Late/ })).toBeChecked();
    // The first digit must be 1 to 9, which rules out a signal in the first second: "Fired 1.2 s"
    // passes, "Fired 0.4 s" does not.
    await expect(sim.readyStatus).toHaveText(/^Fired [1-9]\.\d s after the page load$/);
    await expect(panel.getByRole('button', { name: 'Fire now' })).toBeHidden();
    const after = await page.evaluate(() => {
      let ran = false;
      document.addEventListener('deviceready', () => (ran = true));
      // `ran` is read in the same turn in which the listener was added, so true means that the
      // listener ran synchronously on being added. `window.open` being the plugin's own function
      // is the visible trace of the app's device-ready work.
      return { ran, platform: window.device?.platform, routerInstalled: window.open === (window.cordova?.InAppBrowser?.open as unknown) };
    });
    expect(after).toEqual({ ran: true, platform: 'Android', routerInstalled: true });
  });

  test('early: chosen in the panel, remembered, and fired as soon as the page allows', async ({ sim, page }) => {
    await sim.open('news');
    await (await sim.openPanel()).getByRole('radio', { name: /^Early/ }).check();
    // With the page's clock stopped, only what needs no timer of its own can fire: early does,
    // late (1.2 s after the load) never would. The due timers run without moving the clock.
    await page.clock.install({ time: new Date('2025-05-01T10:00:00Z') });
    await page.clock.pauseAt(new Date('2025-05-01T10:00:01Z'));
    // The choice of "Early" takes effect on the next load, and the clock must already be stopped
    // when that load begins; hence the order check, install, pause, reload.
    await page.reload();
    // Each round first looks for `window.device`; if it is missing, `runFor(0)` runs the timers
    // already due and the comma expression yields false, so polling goes on. Time itself stays
    // put, so a signal waiting on a 1.2 s timer could not make this pass.
    await expect.poll(async () => (await page.evaluate(() => !!window.device)) || (await page.clock.runFor(0), false), { intervals: [20] }).toBe(true);
    const panel = await sim.openPanel();
    await expect(panel.getByRole('radio', { name: /^Early/ })).toBeChecked();
    // Cordova's deviceready waits for the document and the plugins' scripts, never for more. The
    // panel then says so (the time it gives depends on the machine's load).
    await page.clock.resume();
    await expect(sim.readyStatus).toHaveText(/^Fired (before the page load|\d+\.\d s after the page load)$/);
    // The setting is stored as JSON, so the quotation marks are part of the stored text.
    expect(await page.evaluate(() => localStorage.getItem('sim.ready'))).toBe('"early"');
    // The status turns to "Fired" in the task that gives the signal: this listener comes after it.
    const later = await page.evaluate(() => {
      let ran = false;
      document.addEventListener('deviceready', () => (ran = true));
      return { ran, model: window.device?.model };
    });
    expect(later).toEqual({ ran: true, model: 'Pixel 7' });
  });

  test('never: no signal and no device object until "Fire now"; then the waiting listeners run', async ({ sim, page }) => {
    await sim.open('news');
    await (await sim.openPanel()).getByRole('radio', { name: 'Never' }).check();
    // deviceready waits for the plugin list cordova.js asks for: no signal comes before it is fetched.
    // Both lists are of the reloaded page only (the first one, in late mode, may fetch it meanwhile).
    const pluginList: string[] = [];
    const consoleLines: string[] = [];
    // Setting both lengths to 0 when the main frame navigates empties the arrays in place, so
    // whatever the first page load put there is dropped. The check for the main frame keeps a
    // navigation inside a child frame from clearing them.
    page.on('framenavigated', (f) => void (f === page.mainFrame() && (pluginList.length = consoleLines.length = 0)));
    page.on('request', (r) => void (new URL(r.url()).pathname === '/cordova_plugins.js' && pluginList.push(r.url())));
    page.on('console', (m) => void consoleLines.push(m.text()));
    await page.clock.install();
    await page.reload();
    // The page adds the bridge's script once painted: its 5 s count starts when it has run.
    await expect.poll(() => page.evaluate(() => 'cordova' in window)).toBe(true);
    // Registered while the signal is still held back. This is the waiting listener that must stay
    // silent now and run once "Fire now" has been pressed.
    await page.evaluate(() => document.addEventListener('deviceready', () => (window as unknown as Seen).__seen.push('ready')));
    // Past the late mode's release (1.2 s after the load) and the 5 s after which cordova.js tells
    // which of its channels has kept deviceready back.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Together with the one-second jump above, the clock has moved at least 7 s since the listener
    // was added, which is beyond both the 1.2 s and the 5 s limit.
    await page.clock.runFor(6000);
    // Console messages reach the test asynchronously, so the list is polled. `arrayContaining`
    // lets the page log other lines as well.
    await expect.poll(() => consoleLines).toEqual(expect.arrayContaining(['deviceready has not fired after 5 seconds.', 'Channel not fired: onPluginsReady']));
    const before = await page.evaluate(() => ({ device: window.device ?? null, routerInstalled: window.open === (window.cordova?.InAppBrowser?.open as unknown) }));
    expect(before).toEqual({ device: null, routerInstalled: false });
    expect(await sim.seen()).toEqual([]);
    // What settles it: cordova.js dispatches deviceready from a timer, which the paused clock would
    // hold too, but the plugin list it needs first was never fetched.
    expect(pluginList).toEqual([]);
    const panel = await sim.openPanel();
    await expect(sim.readyStatus).toHaveText('Not fired yet');

    // Time has to flow again before the click, since deviceready is dispatched from a timer. The
    // plugin list is then fetched exactly once, the listener runs exactly once and the app's own
    // device-ready work follows.
    await page.clock.resume();
    await panel.getByRole('button', { name: 'Fire now' }).click();
    await expect.poll(() => pluginList).toEqual([`${sim.origin}/cordova_plugins.js`]);
    await expect.poll(() => sim.seen()).toEqual(['ready']);
    await expect(sim.readyStatus).toHaveText(/^Fired \d+\.\d s after the page load$/);
    await expect(panel.getByRole('button', { name: 'Fire now' })).toBeHidden();
    expect(await page.evaluate(() => window.open === (window.cordova?.InAppBrowser?.open as unknown))).toBe(true);
  });
});

test.describe('in-app browser', () => {
  // Each case pairs an options text with what the bar must show for a given address; null means
  // that the element must be absent. With `location=no` the title is the host including its port,
  // for example `localhost:4000` for a preview on port 4000.
  const cases = [
    { options: 'location=yes', bar: (url: string) => ({ address: url, title: null, state: null }) },
    { options: 'location=no', bar: (url: string) => ({ address: url, title: new URL(url).host, state: 'Address bar hidden' }) },
  ];
  for (const c of cases) {
    test(`"${c.options}" shows the address in a frame over the page; Close fires exit and leaves the page as it was`, async ({ sim, page }) => {
      await sim.open('news');
      await sim.ready();
      const url = `${sim.origin}/svc/webPage/article?id=7`;
      await page.evaluate(
        ([u, o]) => {
          const seen = (window as unknown as Seen).__seen;
          const handle = window.cordova!.InAppBrowser!.open(u, '_blank', o)!;
          // Stores the event object itself, not a marker, so that the later comparison can show
          // which fields it carries.
          handle.addEventListener('exit', (e) => seen.push(e));
        },
        [url, c.options],
      );
      const browser = sim.dialog;
      await expect(browser.locator('iframe')).toHaveAttribute('src', url);
      // Counts before reading, because `textContent()` on a missing element would wait for it
      // until the test times out. An absent element thus becomes null at once, as the cases above
      // expect.
      const shown = async (selector: string) => ((await browser.locator(selector).count()) ? browser.locator(selector).textContent() : null);
      expect({ address: await shown('.sim-browser-address'), title: await shown('.sim-browser-title'), state: await shown('.sim-browser-state') }).toEqual(c.bar(url));
      await expect(page.frameLocator('iframe[name="sim-inapp-browser"]').getByRole('heading')).toHaveText('Larkway');
      // The bar offers Close and nothing of the page underneath can be reached.
      await expect(browser.getByRole('button', { name: 'Close' })).toBeFocused();

      await browser.getByRole('button', { name: 'Close' }).click();
      await expect(browser).toHaveCount(0);
      // The plugin's exit event carries its type only.
      await expect.poll(() => sim.seen()).toEqual([{ type: 'exit' }]);
      expect(page.url()).toBe(`${sim.origin}/news.html`);
      await expect(page.locator('#headerBar h1')).toHaveText('News');
    });
  }

  test('a routed tab opens in the in-app browser with the address bar hidden; the frame page has no bridge of its own', async ({ sim, page }) => {
    await sim.open('news');
    await sim.openPanel();
    // The wait is needed because the tab's address is routed to the in-app browser only after the
    // app's device-ready work has replaced `window.open`.
    await expect(sim.readyStatus).toHaveText(/^Fired/);
    await sim.toggle.click();
    await page.locator('#tab-webPage3').click();
    await expect(sim.dialog.locator('.sim-browser-state')).toHaveText('Address bar hidden');
    await expect(sim.dialog.locator('iframe')).toHaveAttribute('src', `${sim.origin}/svc/webPage/`);
    expect(page.url()).toBe(`${sim.origin}/news.html`);

    // Escape (the back key) closes it.
    await page.keyboard.press('Escape');
    await expect(sim.dialog).toHaveCount(0);

    // Log lines start with a time and other calls may be listed too, so the check looks for one
    // line containing the call. Its `location=no` is the reason the dialog above reports the
    // address bar as hidden.
    expect(await sim.logLines()).toEqual(expect.arrayContaining([expect.stringContaining(`InAppBrowser.open("${sim.origin}/svc/webPage/", "_blank", "location=no")`)]));
    // `logLines()` left the panel open; this shuts it again before the next browser is opened.
    await sim.toggle.click();

    // An app page shown in the in-app browser is a plain web view: no bridge, no panel.
    await page.evaluate(() => window.cordova!.InAppBrowser!.open('more.html', '_blank', 'location=yes'));
    const framed = page.frameLocator('iframe[name="sim-inapp-browser"]');
    await expect(framed.locator('#mainUl')).toBeVisible();
    await expect(framed.locator('sim-device')).toHaveCount(0);
    // `page.frame` gives the real frame, so the expression is evaluated in the framed page's own
    // window and not in the app page around it. `typeof` reports a missing object as a text and
    // does not throw.
    expect(await page.frame({ name: 'sim-inapp-browser' })!.evaluate(() => [typeof window.cordova, typeof navigator.notification])).toEqual(['undefined', 'undefined']);
  });

  test('the system browser target shows where the address went, and an address that cannot be framed is told plainly', async ({ sim, page }) => {
    await sim.open('news');
    await sim.ready();
    await page.evaluate(() => window.cordova!.InAppBrowser!.open('https://play.example/app?id=1', '_system', 'location=yes'));
    // The label and the address are separate pieces of text with no space between them in the text
    // content, hence "browser:https".
    await expect(sim.dialog).toContainText('Opened in the system browser:https://play.example/app?id=1');
    await sim.dialog.getByRole('button', { name: 'Close' }).click();
    await expect(sim.dialog).toHaveCount(0);

    await page.evaluate(() => window.cordova!.InAppBrowser!.open('javascript:alert(1)', '_blank', 'location=yes'));
    await expect(sim.dialog.getByRole('alert')).toHaveText('This address cannot be shown: javascript:alert(1)');
    // A frame count of 0 shows that the address was turned down before any frame was made for it,
    // beyond the message being shown.
    await expect(sim.dialog.locator('iframe')).toHaveCount(0);
  });

  test('the call log never shows key or token values', async ({ sim, page }) => {
    await sim.open('news');
    await sim.ready();
    const secret = 'AIzaSECRET123';
    await page.evaluate((s) => {
      // The value is placed in two positions: inside an address that is then percent-encoded as a
      // whole, where `key=` turns into `key%3D`, and as a plain `access_token=` parameter. The
      // masking has to recognise both spellings, and the two expectations below check one each.
      const u = `http://localhost/svc/youtubeApi/search?part=snippet&key=${s}&q=lark`;
      window.cordova!.InAppBrowser!.open(`cbgw.html?goUrl=${encodeURIComponent(u)}&access_token=${s}`, '_system', 'location=yes');
    }, secret);
    await sim.dialog.getByRole('button', { name: 'Close' }).click();
    const lines = (await sim.logLines()).join('\n');
    // The plugin makes the address absolute before it reaches the native side.
    expect(lines).toContain(`InAppBrowser.open("${sim.origin}/cbgw.html?goUrl=`);
    expect(lines).toContain('key%3D•••');
    expect(lines).toContain('access_token=•••');
    // Covers the whole log joined into one text, so the value may not turn up in a line about some
    // other call either.
    expect(lines).not.toContain(secret);
  });
});

test.describe('dialogs', () => {
  test('an alert shows title, message and button without blocking the page; OK calls back', async ({ sim, page }) => {
    await sim.open('news');
    await sim.ready();
    const returned = await page.evaluate(() => {
      const seen = (window as unknown as Seen).__seen;
      navigator.notification!.alert('Your car is parked here.', () => seen.push('closed'), 'Car Locator', 'OK');
      // Pushed right after `alert` returns. Its place before 'closed' in the list proves the
      // order: the page went on while the dialog was still open.
      seen.push('page went on');
      return true;
    });
    expect(returned).toBe(true);
    const dialog = page.getByRole('alertdialog', { name: 'Car Locator' });
    await expect(dialog).toHaveAccessibleDescription('Your car is parked here.');
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
    expect(await sim.seen()).toEqual(['page went on']);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => sim.seen()).toEqual(['page went on', 'closed']);
    await expect(dialog).toHaveCount(0);
  });

  // The plugin answers with the number of the button, counted from 1, and with 0 when the dialog
  // is dismissed without one. For 'OK,Cancel', pressing Cancel gives 2 and Escape gives 0. Labels
  // may be one comma-separated text or an array, so both forms appear.
  const answers: { labels: string | string[]; press: string; expected: number }[] = [
    { labels: 'OK,Cancel', press: 'OK', expected: 1 },
    { labels: 'OK,Cancel', press: 'Cancel', expected: 2 },
    { labels: ['Yes', 'No', 'Later'], press: 'Later', expected: 3 },
    { labels: 'OK,Cancel', press: 'Escape', expected: 0 },
  ];
  for (const a of answers) {
    test(`confirm [${String(a.labels)}]: ${a.press} answers ${a.expected}`, async ({ sim, page }) => {
      await sim.open('news');
      await sim.ready();
      await page.evaluate((labels) => {
        const seen = (window as unknown as Seen).__seen;
        navigator.notification!.confirm('Delete the saved spot?', (n) => seen.push(n), 'Car Locator', labels);
      }, a.labels);
      const dialog = page.getByRole('alertdialog', { name: 'Car Locator' });
      // An array passed to `toHaveText` checks the number of buttons and their order as well as
      // their labels. That order is what the expected answer numbers depend on.
      await expect(dialog.getByRole('button')).toHaveText(typeof a.labels === 'string' ? a.labels.split(',') : a.labels);
      // The first button has the focus, so a keyboard user can answer at once.
      await expect(dialog.getByRole('button').first()).toBeFocused();
      if (a.press === 'Escape') await page.keyboard.press('Escape');
      else await dialog.getByRole('button', { name: a.press }).click();
      await expect.poll(() => sim.seen()).toEqual([a.expected]);
      await expect(dialog).toHaveCount(0);
    });
  }

  test('several dialogs wait their turn, in the order asked', async ({ sim, page }) => {
    await sim.open('news');
    await sim.ready();
    // All three are asked for within one evaluate call, so the second and third are already
    // waiting before anyone can answer the first. The share sheet belongs to another plugin, which
    // shows that the queue is shared.
    await page.evaluate(() => {
      const seen = (window as unknown as Seen).__seen;
      navigator.notification!.alert('First', () => seen.push('first'), 'One');
      navigator.notification!.confirm('Second?', (n) => seen.push(n), 'Two', 'Yes,No');
      window.plugins!.socialsharing!.share('Try Larkway', 'Larkway', null, 'https://play.example/app');
    });
    // This selector leaves out `[open]` on purpose of the count: a waiting dialog must not be in
    // the document at all, not merely be closed.
    await expect(page.locator('sim-device dialog')).toHaveCount(1);
    await expect(page.getByRole('alertdialog', { name: 'One' })).toBeVisible();
    // The alert's own OK: the cookie notice may have put up its OK by now too.
    await page.getByRole('alertdialog', { name: 'One' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alertdialog', { name: 'Two' }).getByRole('button', { name: 'No' }).click();
    const share = page.getByRole('dialog', { name: 'Share sheet' });
    // `dt, dd` come in document order, so labels and values alternate in the expected list. The
    // null passed as the third argument of `share` adds no entry.
    await expect(share.locator('dt, dd')).toHaveText(['Message', 'Try Larkway', 'Subject', 'Larkway', 'Link', 'https://play.example/app']);
    await share.getByRole('button', { name: 'Close' }).click();
    // 'No' is the second label, hence the 2. The share call adds nothing, as it was given no
    // callback.
    await expect.poll(() => sim.seen()).toEqual(['first', 2]);
    await expect(page.locator('sim-device dialog')).toHaveCount(0);
  });
});

/** Distance in metres between two fixes. */
const metresBetween = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  haversineDistance({ lat: a.latitude, long: a.longitude }, { lat: b.latitude, long: b.longitude });

/**
 * What `startWatch` records for a successful reading. Errors are recorded in the same list as `{
 * code }`, so casting to this type is right only where no error is expected.
 */
type Coords = { latitude: number; longitude: number; accuracy: number };

/** Starts a watch; returns its id (the plugin's ids are UUID texts). */
async function startWatch(page: Page, options: PositionOptions = {}): Promise<unknown> {
  // The function runs in the page, so the options are passed as an argument and not captured. The
  // callbacks outlive the evaluate call and keep pushing to `__seen`. The id is returned as
  // unknown because the DOM type says number while the plugin gives a string.
  return page.evaluate((o) => {
    const seen = (window as unknown as Seen).__seen;
    return navigator.geolocation.watchPosition(
      (p) => seen.push({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => seen.push({ code: e.code }),
      o,
    );
  }, options);
}

test.describe('position', () => {
  test('by default the nearby events ask for the position shown in the panel, at once', async ({ sim, page }) => {
    // The wait is set up before the page is opened, and awaited only afterwards; the request may
    // go out during the load and would otherwise be missed.
    const asked = page.waitForRequest((r) => r.url().includes('/directoryjson'));
    await sim.open('localEvents');
    const url = new URL((await asked).url());
    expect([url.searchParams.get('lat'), url.searchParams.get('lng')]).toEqual(['52.3731', '4.8922']);
  });

  test('a fix typed in the panel reaches a watch on "Send fix"; the 25 m preset is 25 m from the parking spot', async ({ sim, page }) => {
    await sim.openWithPausedClock('billCalculator');
    const panel = await sim.openPanel();
    // Manual mode: fixes only on "Send fix".
    await panel.getByLabel(/^Auto/).uncheck();
    await startWatch(page, { enableHighAccuracy: true });
    // Confirms that the simulator has registered the watch before anything is typed. Otherwise the
    // empty list checked below could simply mean that no watch existed yet.
    await expect(panel.getByText('1 watch, 0 requests waiting')).toBeVisible();
    await panel.getByLabel('Latitude').fill('48.8584');
    await panel.getByLabel('Longitude').fill('2.2945');
    await panel.getByLabel('Accuracy (m)').fill('12');
    // Two turns of auto mode's 500 ms feed: with Auto off, neither sends the typed fix.
    await page.clock.runFor(1000);
    expect(await sim.seen()).toEqual([]);
    await page.clock.resume();
    await panel.getByRole('button', { name: 'Send fix' }).click();
    await expect.poll(() => sim.seen()).toEqual([{ latitude: 48.8584, longitude: 2.2945, accuracy: 12 }]);

    await panel.getByRole('button', { name: 'Parking spot' }).click();
    await panel.getByRole('button', { name: 'Send fix' }).click();
    await panel.getByRole('button', { name: '25 m away' }).click();
    await panel.getByRole('button', { name: 'Send fix' }).click();
    await panel.getByRole('button', { name: 'Poor GPS 150 m' }).click();
    await panel.getByRole('button', { name: 'Send fix' }).click();
    // One typed position and three presets, each followed by its own "Send fix", make four
    // entries. No other count would be right with Auto switched off.
    await expect.poll(async () => (await sim.seen()).length).toBe(4);
    // Skips the typed position and names the three presets in the order in which they were sent.
    const [, spot, away, poor] = (await sim.seen()) as Coords[];
    // A precision of 0 digits allows a difference of less than 0.5 m, so anything from about 24.5
    // to 25.5 m counts as 25 m.
    expect(metresBetween(spot, away)).toBeCloseTo(25, 0);
    expect(poor.accuracy).toBe(150);
    // The values are remembered for the next page.
    await page.reload();
    await expect((await sim.openPanel()).getByLabel('Accuracy (m)')).toHaveValue('150');
  });

  test('a wrong value is told next to the inputs and nothing is sent', async ({ sim, page }) => {
    await sim.open('billCalculator');
    const panel = await sim.openPanel();
    // One degree beyond the limit. The message, the `aria-invalid` mark and the disabled button
    // must all follow from the typed value alone, without a press on "Send fix".
    await panel.getByLabel('Latitude').fill('91');
    await expect(panel.getByText('Latitude must be a number from -90 to 90.')).toBeVisible();
    await expect(panel.getByLabel('Latitude')).toHaveAttribute('aria-invalid', 'true');
    await expect(panel.getByRole('button', { name: 'Send fix' })).toBeDisabled();
    // A negative decimal is valid, and typing it has to undo the message and enable the button
    // again.
    await panel.getByLabel('Latitude').fill('-33.9');
    await expect(panel.getByRole('button', { name: 'Send fix' })).toBeEnabled();
    await expect(panel.getByText('Latitude must be')).toHaveCount(0);
    expect(page.url()).toContain('billCalculator.html');
  });

  test('auto mode, on by default, answers a single request at once and feeds watches every 500 ms until cleared', async ({ sim, page }) => {
    await sim.openWithPausedClock('billCalculator');
    await expect((await sim.openPanel()).getByLabel(/^Auto/)).toBeChecked();
    await page.evaluate(() => {
      const seen = (window as unknown as Seen).__seen;
      navigator.geolocation.getCurrentPosition(() => seen.push('single'), () => seen.push('single failed'), { timeout: 3000 });
    });
    // One millisecond is enough to run the timer that delivers the answer, and far from the next
    // 500 ms turn, so the entry can only be the immediate answer.
    await page.clock.runFor(1);
    expect(await sim.seen()).toEqual(['single']);

    const watch = await startWatch(page);
    expect(typeof watch).toBe('string');
    // The counts include the 'single' entry. The watch adds one reading after 1 ms, the next when
    // 500 ms have passed (1 + 499) and another at 1000 ms, which makes 2, 3 and 4 entries.
    await page.clock.runFor(1);
    expect(await sim.seen()).toHaveLength(2);
    await page.clock.runFor(499);
    expect(await sim.seen()).toHaveLength(3);
    await page.clock.runFor(500);
    expect(await sim.seen()).toHaveLength(4);
    // The cast only satisfies the DOM's type; the value passed on is the plugin's string id. The
    // 2000 ms that follow would hold four more turns of the feed, so an unchanged count means the
    // watch is gone.
    await page.evaluate((id) => navigator.geolocation.clearWatch(id as number), watch);
    await page.clock.runFor(2000);
    expect(await sim.seen()).toHaveLength(4);
  });

  test('a refused permission answers error 1 at once, to single requests and watches', async ({ sim, page }) => {
    await sim.open('billCalculator');
    await (await sim.openPanel()).getByLabel('Refuse permission').check();
    // The promise settles with whichever callback comes first, and code -1 marks a success that
    // should not happen. The clock is not paused here, so `ms` is real time: staying under 200 ms
    // shows that the error is the refusal and not the 3000 ms timeout.
    const answer = await page.evaluate(
      () =>
        new Promise<{ code: number; ms: number }>((resolve) => {
          const t0 = performance.now();
          navigator.geolocation.getCurrentPosition(
            () => resolve({ code: -1, ms: 0 }),
            (e) => resolve({ code: e.code, ms: performance.now() - t0 }),
            { timeout: 3000 },
          );
        }),
    );
    expect(answer.code).toBe(1);
    expect(answer.ms).toBeLessThan(200);
    await startWatch(page);
    await expect.poll(() => sim.seen()).toEqual([{ code: 1 }]);
    await expect(sim.panel.getByRole('button', { name: 'Send fix' })).toBeDisabled();
  });

  test('with GPS off nothing answers: a request times out with error 3 exactly at its timeout, a watch hears nothing', async ({ sim, page }) => {
    await sim.openWithPausedClock('billCalculator');
    const panel = await sim.openPanel();
    await panel.getByLabel(/^GPS off/).check();
    // Auto stays ticked so that there is a feed which GPS off has to silence. With Auto off, the
    // missing answers would prove nothing.
    await panel.getByLabel(/^Auto/).check();
    await expect(panel.getByRole('button', { name: 'Send fix' })).toBeDisabled();
    await page.evaluate(() => {
      const seen = (window as unknown as Seen).__seen;
      navigator.geolocation.getCurrentPosition(() => seen.push('fix'), (e) => seen.push(e.code), { timeout: 3000 });
    });
    await startWatch(page);
    // Brackets the timeout: nothing after 2999 ms, error 3 after 3001 ms. The watch was started
    // without a timeout, so it adds no error of its own, not even in the 5000 ms after that.
    await page.clock.runFor(2999);
    expect(await sim.seen()).toEqual([]);
    await page.clock.runFor(2);
    expect(await sim.seen()).toEqual([3]);
    await page.clock.runFor(5000);
    expect(await sim.seen()).toEqual([3]);
  });
});

test.describe('compass', () => {
  test('the heading slider reaches a watch at its frequency; "unavailable" turns the readings into errors', async ({ sim, page }) => {
    await sim.openWithPausedClock('billCalculator');
    const panel = await sim.openPanel();
    await panel.getByLabel('Heading').fill('90');
    await expect(panel.locator('output')).toHaveText('90°');
    const watch = await page.evaluate(() => {
      const seen = (window as unknown as Seen).__seen;
      return navigator.compass!.watchHeading((h) => seen.push(h.magneticHeading), (e) => seen.push(e), { frequency: 200 });
    });
    // One millisecond short of the first poll at 200 ms, which shows that the watch does not
    // report as soon as it starts.
    await page.clock.runFor(199);
    expect(await sim.seen()).toEqual([]);
    // 199 + 402 gives 601 ms, just past the polls at 200, 400 and 600 ms. These are the three
    // readings expected here and counted by the panel.
    await page.clock.runFor(402);
    // The plugin polls getHeading; the first answer after the sensor starts is its initial 0.
    expect(await sim.seen()).toEqual([0, 90, 90]);
    await expect(panel.getByText('3 readings asked', { exact: true })).toBeVisible();

    await panel.getByLabel('Heading').focus();
    // One key press moves the slider by one degree. The next 200 ms contain the poll at 800 ms,
    // which has to bring the new value.
    await page.keyboard.press('ArrowRight');
    await expect(panel.locator('output')).toHaveText('91°');
    await page.clock.runFor(200);
    expect((await sim.seen()).at(-1)).toBe(91);
    await panel.getByLabel('Compass unavailable').check();
    await page.clock.runFor(200);
    // CompassListener's ERROR_FAILED_TO_START.
    expect((await sim.seen()).at(-1)).toEqual({ code: 3 });
    await page.evaluate((id) => navigator.compass!.clearWatch(id), watch);
    // The count is taken after clearing the watch. The following 1000 ms would hold five polls, so
    // an equal length proves that polling has stopped.
    const asked = (await sim.seen()).length;
    await page.clock.runFor(1000);
    expect(await sim.seen()).toHaveLength(asked);
  });
});

test.describe('car locator from the panel', () => {
  test("Android's dialog offers precise or approximate location; Approximate makes the car locator say it needs precise location, and the panel follows", async ({ sim, page }) => {
    // With this entry the page goes straight to saving. The next test starts without it and first
    // has to answer the note about accuracy, a dialog of the same name.
    await seedStorage(page, { disclaimer: '1' });
    await sim.open('carLocator');
    const panel = await sim.openPanel();
    await panel.getByRole('radio', { name: 'Not asked yet (fresh install)' }).check();
    await sim.toggle.click();
    await page.getByRole('button', { name: 'Save Location' }).click();
    // Locators are looked up afresh on each use, so `ask` and `dialog` below also serve the second
    // round, when the permission is requested again.
    const ask = page.getByRole('alertdialog', { name: 'Location permission' });
    await expect(ask.getByRole('button')).toHaveText(['Precise: while using the app', 'Approximate: while using the app', "Don't allow"]);
    await ask.getByRole('button', { name: 'Approximate: while using the app' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Car Locator' });
    await expect(dialog).toHaveAccessibleDescription(/^The car locator needs your precise location/);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The answer was given in the permission dialog, not in the panel, so this shows that the
    // panel's radio buttons follow the state the dialog changed.
    await expect((await sim.openPanel()).getByRole('radio', { name: 'Approximate location only' })).toBeChecked();

    // Asked again, Android offers the change to precise location.
    await sim.toggle.click();
    await page.getByRole('button', { name: 'Save Location' }).click();
    await ask.getByRole('button', { name: 'Change to precise location' }).click();
    await expect(dialog).toHaveAccessibleDescription('Location saved successfully.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect((await sim.openPanel()).getByRole('radio', { name: 'Precise location allowed' })).toBeChecked();
  });

  test('the spot is saved from a fix sent in the panel; 25 m away, Find shows the distance and the guidance until Cancel', async ({ sim, page }) => {
    await sim.open('carLocator');
    const dialog = page.getByRole('alertdialog', { name: 'Car Locator' });
    await expect(dialog).toHaveAccessibleDescription('Accuracy may vary and will depend on GPS signal.');
    await dialog.getByRole('button', { name: 'OK' }).click();

    const panel = await sim.openPanel();
    await panel.getByRole('button', { name: 'Parking spot' }).click();
    await sim.toggle.click();
    await page.getByRole('button', { name: 'Save Location' }).click();
    // The page is still waiting for a position at this point; only the "Send fix" below lets the
    // saving finish.
    await expect(page.locator('#gps_loading')).toBeVisible();
    await (await sim.openPanel()).getByRole('button', { name: 'Send fix' }).click();
    await expect(dialog).toHaveAccessibleDescription('Location saved successfully.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Local storage holds texts, so the numbers are compared as texts. They are the preset's
    // position and its accuracy of 8 m, which returns later in "+/- 8".
    expect(await page.evaluate(() => [localStorage.getItem('lat'), localStorage.getItem('long'), localStorage.getItem('acc')])).toEqual(['52.3731', '4.8922', '8']);
    // Saving must also end the page's use of the position. A watch left running would show up in
    // this count.
    await expect(panel.getByText('0 watches, 0 requests waiting')).toBeVisible();

    await panel.getByRole('button', { name: '25 m away' }).click();
    await panel.getByLabel('Heading').fill('45');
    await sim.toggle.click();
    await page.getByRole('button', { name: 'Find Your Car' }).click();
    await (await sim.openPanel()).getByRole('button', { name: 'Send fix' }).click();
    await expect(page.locator('#distance')).toHaveText('25 meters away, +/- 8');
    await expect(page.locator('#canvas')).toBeVisible();

    await sim.toggle.click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#distance')).toHaveText('');
    await expect(page.getByRole('button', { name: 'Find Your Car' })).toBeVisible();
    const after = await sim.openPanel();
    // Cancel has to release the watch that "Find Your Car" used, in addition to clearing the
    // distance and bringing the button back.
    await expect(after.getByText('0 watches, 0 requests waiting')).toBeVisible();
  });
});

test.describe('pages on their stand-ins', () => {
  test('Photos: the public feed stand-in fills the grid, and a tap opens the photo full screen', async ({ sim, page }) => {
    await sim.open('photoGalleryKeywords');
    await expect(page.locator('#tsthumbview')).toBeVisible();
    await expect(page.locator('.tsthumbimg')).toHaveCount(20);
    // `naturalWidth` stays 0 for a picture that failed to load, so this tells real pictures from
    // mere elements. `every` is true for an empty list; the count of 20 just above rules that case
    // out.
    expect(await page.locator('.tsthumbimg').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.locator('#tsthumbimg2').click();
    await expect(page.locator('#tszoomview')).toBeVisible();
    // The large picture may still be loading when the view appears, so its width is polled, unlike
    // that of the thumbnails.
    await expect.poll(() => page.locator('#tszoomimg2').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('#tszoomview')).toBeHidden();
  });

  test('Open Table: at the position from the panel the search opens in the in-app browser; closing it goes back a page', async ({ sim, page }) => {
    // The test starts on another page so that closing the browser has a page to go back to, which
    // the last line checks.
    await sim.open('more');
    const panel = await sim.openPanel();
    await panel.getByRole('button', { name: 'Parking spot' }).click();
    // `check()` does nothing when the box is already ticked. Auto has to be on because the next
    // page asks for the position by itself and nobody presses "Send fix" there.
    await panel.getByLabel(/^Auto/).check();
    await sim.toggle.click();
    await page.getByRole('link', { name: 'Open Table' }).click();
    await expect(page).toHaveURL(/openTable\.html$/);
    const framed = page.frameLocator('iframe[name="sim-inapp-browser"]');
    await expect(framed.getByRole('heading')).toHaveText('Restaurants near you');
    // `[03]0` accepts only full and half hours, such as 19:00 or 19:30. The date is left open
    // because it depends on when the test runs, while the coordinates must be those of the preset.
    await expect(framed.locator('#summary')).toHaveText(/^A table for 2 at \d{4}-\d\d-\d\dT\d\d:[03]0:00 near 52\.3731, 4\.8922\.$/);
    await sim.dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/more\.html$/);
  });
});

test.describe('panel', () => {
  test('is keyboard usable: the ⚙ button opens it, Escape closes it and gives the focus back', async ({ sim, page }) => {
    await sim.open('news');
    await sim.toggle.focus();
    await expect(sim.toggle).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');
    await expect(sim.panel).toBeVisible();
    await expect(sim.toggle).toHaveAttribute('aria-expanded', 'true');
    // Moves the focus off the ⚙ button first. Without this step the final focus check would pass
    // even if Escape did not give the focus back.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(sim.panel).toBeHidden();
    await expect(sim.toggle).toBeFocused();
    // It stays clear of the app's own controls: the header, the cookie bar and the tab bar.
    await expect(page.locator('#consent-notice')).toBeVisible();
    const button = (await sim.toggle.boundingBox())!;
    for (const selector of ['#headerBar', '#consent-notice', '.footer-bar']) {
      const box = (await page.locator(selector).boundingBox())!;
      // Two rectangles are apart when one lies entirely to the right of, left of, below or above
      // the other. Touching edges count as apart: a button at x = 300 beside a box from 0 to 300
      // passes, since 300 >= 300.
      const apart = button.x >= box.x + box.width || box.x >= button.x + button.width || button.y >= box.y + box.height || box.y >= button.y + button.height;
      expect(apart, selector).toBe(true);
    }
  });

  test('logs the analytics calls the page makes, newest first; Clear empties the log', async ({ sim, page }) => {
    await sim.open('news');
    await sim.ready();
    // The page's own page view comes at the ready signal: the test's calls follow it.
    const pageViews = (await sim.openPanel()).getByRole('list', { name: 'Native calls, newest first' }).getByRole('listitem').filter({ hasText: 'FirebaseAnalytics.setCurrentScreen(' });
    // Waits for the page's own call before adding two more. Were it to arrive later, it could land
    // on top of the list and upset the order checked below.
    await expect(pageViews).toHaveCount(1);
    await page.evaluate(async () => {
      const analytics = window.cordova!.plugins!.firebase!.analytics!;
      // Each call is awaited, so 'news' is logged before 'more'. With the newest first, 'more' is
      // at index 0 and 'news' at index 1.
      await analytics.setCurrentScreen('news');
      await analytics.setCurrentScreen('more');
    });
    await expect(pageViews).toHaveCount(3);
    const lines = await sim.logLines();
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d FirebaseAnalytics\.setCurrentScreen\("more"\)$/);
    expect(lines[1]).toMatch(/FirebaseAnalytics\.setCurrentScreen\("news"\)$/);
    await sim.panel.getByRole('button', { name: 'Clear' }).click();
    expect(await sim.logLines()).toEqual(['No calls yet']);
  });
});

test.describe('accessibility', () => {
  test('the open panel, a dialog and the in-app browser have no serious or critical finding', async ({ sim, page }) => {
    await sim.open('carLocator');
    await sim.ready();
    // The car locator's first-visit note comes at device ready.
    await page.getByRole('alertdialog', { name: 'Car Locator' }).getByRole('button', { name: 'OK' }).click();
    await sim.openPanel();
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.evaluate(() => navigator.notification!.confirm('Save this spot?', () => {}, 'Car Locator', 'Save,Cancel'));
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Answers the confirm before the browser is opened. The simulator shows one dialog at a time,
    // so the browser would otherwise wait behind it.
    await page.keyboard.press('Escape');

    await page.evaluate(() => window.cordova!.InAppBrowser!.open('svc/webPage/', '_blank', 'location=yes'));
    await expect(sim.dialog.locator('iframe')).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});

test.describe('Back', () => {
  /** Waits until the page shown listens for Back (cordova.js asked CoreAndroid to override it). */
  const listening = async (sim: Simulator) => {
    await sim.ready();
    // The log is read again on each round because the request may come shortly after the ready
    // signal. `logLines()` also leaves the panel open when this returns.
    await expect.poll(async () => (await sim.logLines()).some((l) => l.includes('CoreAndroid.overrideBackbutton'))).toBe(true);
  };

  test("the panel's Back goes back a page, then leaves the app from home; the app opens again", async ({ sim, page }) => {
    await sim.open('index');
    await listening(sim);
    await page.locator('#tab-more .tab-label').click();
    await expect(page).toHaveURL(`${sim.origin}/more.html`);
    await listening(sim);

    const panel = await sim.openPanel();
    await panel.getByRole('button', { name: '◁ Back' }).click();
    await expect(page).toHaveURL(`${sim.origin}/index.html`);
    await listening(sim);
    await (await sim.openPanel()).getByRole('button', { name: '◁ Back' }).click();
    const cover = page.getByRole('alertdialog', { name: 'The app was closed' });
    await expect(cover).toBeVisible();
    // The log is read while the closing cover is shown, and must hold both steps of leaving the
    // app; `arrayContaining` does not check their order.
    expect(await sim.logLines()).toEqual(expect.arrayContaining([expect.stringContaining('CoreAndroid.exitApp'), expect.stringContaining('Activity.finish')]));

    await cover.getByRole('button', { name: 'Open the app again' }).click();
    await expect(page).toHaveURL(`${sim.origin}/index.html`);
    await expect(page.locator('sim-device .sim-left')).toHaveCount(0);
  });
});

test.describe('the preview answers only its own pages', () => {
  /** What a page can get from the preview: a stand-in's JSONP as a script (with and without a referrer), a stand-in's JSON read by CORS. */
  const tryReading = (preview: string) =>
    Promise.all([
      ...['strict-origin-when-cross-origin', 'no-referrer'].map(
        (policy, i) =>
          new Promise<string>((resolve) => {
            // This function is sent to the browser as source, so it may use only its argument and
            // the page's globals, nothing from the test file.
            const w = window as unknown as Record<string, unknown>;
            // The reply is a script that calls this global function by name. A name per attempt,
            // `steal0` and `steal1`, keeps the two replies apart. A script that fails to load ends
            // in `onerror` instead, so the promise settles either way.
            w[`steal${i}`] = (data: unknown) => resolve(`read ${JSON.stringify(data).slice(0, 40)}`);
            const s = document.createElement('script');
            s.referrerPolicy = policy as ReferrerPolicy;
            // The inner address carries its own query, so it is encoded as a whole; otherwise its
            // `&output=rss` would be taken as a parameter of the outer address.
            s.src = `${preview}/svc/feedProxy/publicajax/rss?q=${encodeURIComponent(`${preview}/svc/googleNews/news?q=x&output=rss`)}&callback=steal${i}`;
            s.onerror = () => resolve('refused');
            document.head.append(s);
          }),
      ),
      fetch(`${preview}/svc/eventbrite/directoryjson/?q=x`).then(
        (r) => (r.ok ? r.text().then((t) => `read ${t.slice(0, 40)}`) : `status ${r.status}`),
        () => 'refused',
      ),
    ]);

  test('a page on another loopback origin reads nothing through it, its own pages read everything', async ({ page, preview }) => {
    // Playwright answers this address itself, so no server is needed on that port. The page gets a
    // real document whose origin differs from the preview's in both host and port.
    await page.route('http://127.0.0.1:1/other.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>other</title>' }));
    await page.goto('http://127.0.0.1:1/other.html');
    // The results keep the order in which they were started: the script with a referrer, the
    // script without one, then the fetch.
    expect(await page.evaluate(tryReading, preview.origin)).toEqual(['refused', 'refused', 'refused']);

    await page.goto(`${preview.origin}/more.html`);
    const [feed, feedWithoutReferrer, events] = await page.evaluate(tryReading, preview.origin);
    // The text after "read " is cut at 40 characters, which is exactly up to the colon after
    // "responseDetails". Both scripts must succeed here, so a missing referrer does not shut out
    // the preview's own page.
    expect([feed, feedWithoutReferrer]).toEqual(Array(2).fill('read {"responseStatus":200,"responseDetails":'));
    expect(events).toMatch(/^read \{/);
  });
});
