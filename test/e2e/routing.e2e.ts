/*
 * Follows each tap and each gateway address to the place where it opens: the in-app browser, the
 * system browser or a new tab. Most tests open a page with the ready signal early, late, fired by
 * hand or absent, tap, and compare the exact arguments that reached the plugin. They then check
 * that the app page itself never left, by its address and often by the notes that `noteLeaving`
 * keeps in session storage. Routes that hold or abort a script put a tap between two stages of
 * loading, so they must be in place before the page opens. The log lines serve as signs of how far
 * the page has come.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';

/**
 * The part of a recorded call that matters here. It is used with `toMatchObject`, which ignores a
 * call's other fields but still requires the same number of calls.
 */
const opened = (url: string, target: string, options: string) => ({ args: [url, target, options] });

/**
 * Notes, for the tab, the pages that have started to leave: `location.assign` dispatches
 * `beforeunload` before it returns, so a page that navigates shows it in the same turn, and the
 * note is still there in the next page once that has come. Call before `open`.
 */
async function noteLeaving(page: Page): Promise<void> {
  // An init script runs in each new document of the page, so the listener is there after a
  // navigation too. Session storage lasts as long as the tab, and each path is appended with a
  // space after it: leaving `/more.html` stores "/more.html ", which `pagesLeft` turns into
  // `['/more.html']`.
  await page.addInitScript(() =>
    addEventListener('beforeunload', () => sessionStorage.setItem('left', `${sessionStorage.getItem('left') ?? ''}${location.pathname} `)),
  );
}

/** The pages of this tab that have started to leave, by path. */
const pagesLeft = async (page: Page) => ((await page.evaluate(() => sessionStorage.getItem('left'))) ?? '').split(' ').filter(Boolean);

test.describe('link router', () => {
  test('the "Lark" tab opens the web page in the in-app browser, address bar hidden, and the page stays', async ({ app, page }) => {
    await app.open('news', { ready: 'early' });
    await app.waitForLog('CALLED  Corvane.onDeviceReadyChildBrowser');
    // The tap lands on the label inside the tab, not on the tab element itself, so the router has
    // to look upwards for the element that carries the address.
    await page.locator('#tab-webPage3 .tab-label').click();
    expect(app.logs).toContain('Open in Child Browser: http://www.larkway.com/');
    await expect.poll(() => app.calls('InAppBrowser.open')).toMatchObject([opened('http://www.larkway.com/', '_blank', 'location=no')]);
    expect(await app.native((n) => n.exitBrowser())).toBe(true);
    await expect(page).toHaveURL(/\/news\.html$/);
    await expect(page.locator('#headerBar h1')).toHaveText('News');
    // The app page never requested the address itself; it went to the plugin alone.
    expect(app.requested('http://www.larkway.com/')).toEqual([]);
  });

  // Two taps are made while the plugins are missing. The status line names the host of the waiting
  // address and changes with the second tap, which replaces the first.
  test('a routed tap before the ready signal waits for it, saying so; the latest tap opens and the page stays', async ({ app, page }) => {
    await noteLeaving(page);
    await app.open('more', { ready: 'manual' });
    await app.waitForLog('googleAnalytics JS init');
    const status = page.locator('#opening-status');
    await page.locator('#more-link-webPage3').click();
    await app.waitForLog('Open in Child Browser: http://www.larkway.com/');
    await expect(status).toHaveText('Opening www.larkway.com…');
    await expect(status).toHaveRole('status');
    await page.locator('#more-link-facebook').click();
    await expect(status).toHaveText('Opening m.facebook.com…');
    // Neither tap has reached the plugin, although both have been taken.
    expect(await app.calls('InAppBrowser.open')).toEqual([]);

    await app.fireDeviceReady();
    // Only the second address opens. The first was replaced, not queued, so the user does not get
    // two browsers at the signal.
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([
      ['https://m.facebook.com/profile.php?v=feed&id=214738590316842', '_blank', 'location=no'],
    ]);
    await expect(status).toBeHidden();
    await expect(page).toHaveURL(/\/more\.html$/);
    // The address check alone would miss a page that had begun to leave. The notes would show it.
    expect(await pagesLeft(page)).toEqual([]);
    expect([...app.requested('http://www.larkway.com/'), ...app.requested('https://m.facebook.com/')]).toEqual([]);
  });

  test('with the signal never coming the tap keeps waiting, and the page stays', async ({ app, page }) => {
    await noteLeaving(page);
    await app.open('news', { ready: 'manual' });
    await app.waitForLog('news JS init');
    await page.locator('#tab-webPage3').click();
    await app.waitForLog('Open in Child Browser: http://www.larkway.com/');
    await expect(page.locator('#opening-status')).toHaveText('Opening www.larkway.com…');
    // The page's own request, asked before the tap, has been answered; the page is the same.
    await app.outsideSettled();
    await expect(page).toHaveURL(/\/news\.html$/);
    expect(await pagesLeft(page)).toEqual([]);
    expect(app.requested('http://www.larkway.com/')).toEqual([]);
    // The device-ready steps log lines beginning with `CALLED`. None of them has run, so the tap
    // really was made without the signal.
    expect(app.logs.filter((l) => l.startsWith('CALLED'))).toEqual([]);
  });

  test('in a plain browser a routed tap opens a new browser tab and the app page stays', async ({ app, page }) => {
    await noteLeaving(page);
    // Set on the context and not on the page, because the new tab is a page of its own and the
    // page's routes would not apply to it.
    await page.context().route('http://www.larkway.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    await app.open('more', { ready: 'none' });
    await app.waitForLog('googleAnalytics JS init');
    // The wait for the popup begins before the tap, so a tab that opens at once is not missed.
    const popup = page.waitForEvent('popup');
    await page.locator('#more-link-webPage3').click();
    expect((await popup).url()).toBe('http://www.larkway.com/');
    await expect(page).toHaveURL(/\/more\.html$/);
    expect(await pagesLeft(page)).toEqual([]);
    expect(await page.evaluate(() => window.opener)).toBe(null);
  });

  test('in a plain browser a routed tap before cordova.js has run opens the new tab once it has, and nothing is lost', async ({ app, page }) => {
    await noteLeaving(page);
    await page.context().route('http://www.larkway.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    let release!: () => void;
    // Holds cordova.js back until `release` is called. Until then the page cannot know whether it
    // has a bridge or is in a plain browser, and the tap has to wait for that.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/cordova.js', async (route) => {
      await held;
      await route.fallback();
    });
    await app.open('more', { ready: 'none', waitUntil: 'domcontentloaded' });
    await app.waitForLog('googleAnalytics JS init');
    let opened = '';
    // Records the address of any tab that opens. It must still be empty after the tap has been
    // logged, which shows that the tap was taken but not yet carried out.
    page.on('popup', (p) => (opened = p.url()));
    await page.locator('#more-link-webPage3').click();
    await app.waitForLog('Open in Child Browser: http://www.larkway.com/');
    expect(opened).toBe('');
    // Waiting starts before the script is let go, since the tab can open as soon as the script has
    // run.
    const popup = page.waitForEvent('popup');
    release();
    expect((await popup).url()).toBe('http://www.larkway.com/');
    await expect(page).toHaveURL(/\/more\.html$/);
  });

  test('routes elements added later, reads data-gourl at tap time, and swallows every routed tap', async ({ app, page }) => {
    await app.open('news', { ready: 'late' });
    await app.waitForLog('CALLED  Corvane.onDeviceReadyChildBrowser');
    // These elements are added after the router was installed. A router that had attached
    // listeners to the elements it found at the start would not see them.
    await page.evaluate(() => {
      const add = (html: string) => {
        const div = document.createElement('div');
        div.innerHTML = html;
        document.getElementById('rss-content')!.append(div);
      };
      add('<a id="card" class="btn open-child-browser" href="news.html" data-gourl="https://news.example/a?b=1&amp;c=2"><span id="card-label">Read More</span></a>');
      add('<div id="video" class="open-external-browser" data-gourl="https://video.example/w?v=1"><img id="thumb" alt="" width="10" height="10"></div>');
      // A routed class but no address: the tap is logged with `undefined` and opens nothing. The
      // link's own `more.html` must not be followed either.
      add('<a id="bare" class="open-child-browser" href="more.html">no address</a>');
      add('<a id="stopper" class="open-child-browser" href="#" data-gourl="https://stopped.example/"><b id="inner">x</b></a>');
      // This element handles its own click and stops it from going further up. The tap appears
      // neither in the log nor among the opened addresses expected below, so the router sees a
      // click only when it has passed the element.
      document.getElementById('stopper')!.addEventListener('click', (e) => {
        e.preventDefault();
        e.stopPropagation();
      });
      // Both classes nested: the nearest carrier decides.
      add('<div class="open-child-browser" data-gourl="https://outer.example/"><a id="nested" href="#" class="open-external-browser" data-gourl="https://inner.example/">n</a></div>');
    });
    await page.locator('#card-label').click();
    // Changed between two taps on the same link. The second tap opens the new address, so nothing
    // is remembered from the first.
    await page.locator('#card').evaluate((a) => a.setAttribute('data-gourl', 'https://news.example/changed'));
    await page.locator('#card').click();
    await page.locator('#thumb').click();
    await page.locator('#bare').click();
    await page.locator('#inner').click();
    await page.locator('#nested').click();
    // Six taps, four opens: the element without an address and the one that stops its click are
    // absent. The nested link gives `_system`, from the inner class and not the outer one.
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([
      ['https://news.example/a?b=1&c=2', '_blank', 'location=no'],
      ['https://news.example/changed', '_blank', 'location=no'],
      ['https://video.example/w?v=1', '_system', 'location=yes'],
      ['https://inner.example/', '_system', 'location=yes'],
    ]);
    // Five lines for six taps: the tap without an address is logged although it opened nothing.
    expect(app.logs.filter((l) => l.startsWith('Open in'))).toEqual([
      'Open in Child Browser: https://news.example/a?b=1&c=2',
      'Open in Child Browser: https://news.example/changed',
      'Open in External Browser: https://video.example/w?v=1',
      'Open in Child Browser: undefined',
      'Open in External Browser: https://inner.example/',
    ]);
    await expect(page).toHaveURL(/\/news\.html$/);
  });

  test('window.open becomes the in-app browser once the router is installed', async ({ app, page }) => {
    await app.open('billCalculator', { ready: 'manual' });
    await app.waitForLog('billCalculator JS init');
    // Compares the two functions by identity. Before the signal the plugin object is missing, the
    // right side is `undefined`, and the result is `false`.
    const native = () => page.evaluate(() => window.open === (window as unknown as { cordova: { InAppBrowser?: { open: unknown } } }).cordova.InAppBrowser?.open);
    expect(await native()).toBe(false);
    await app.fireDeviceReady();
    expect(await native()).toBe(true);
    // The call goes through the replaced `window.open`, and its three arguments reach the plugin
    // unchanged, the system target included.
    await page.evaluate(() => window.open('https://a.example/', '_system', 'location=yes'));
    expect((await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([['https://a.example/', '_system', 'location=yes']]);
  });
});

test.describe('content link rewriting', () => {
  test('absolute web and ftp links of any letter case are routed, "_system" in any case to the system browser', async ({ app, page }) => {
    // Extra links in the guide's content area, in place before the module step runs.
    await page.addInitScript(() => {
      // The listener is registered before any script of the page, so the links are in the content
      // area before the page's later steps look at it.
      document.addEventListener('DOMContentLoaded', () => {
        const area = document.getElementById('additional-tab-content')!;
        const links: [string, string, string | null][] = [
          ['caps', 'HTTPS://Maps.Example/Caps', null],
          ['ftp', 'ftp://files.example/route.gpx', '_blank'],
          ['sys', 'http://site.example/', '_SYSTEM'],
          ['bare', 'www.bare-host.example', null],
          ['rel', 'news.html', '_system'],
        ];
        for (const [id, href, target] of links) {
          const a = document.createElement('a');
          a.id = id;
          a.href = href;
          // A link without a target gets no attribute at all, which is a different case from an
          // empty one.
          if (target) a.target = target;
          a.textContent = id;
          area.prepend(a);
        }
      });
    });
    await app.open('additionalTab1', { ready: 'manual' });
    await app.waitForLog('additionalTab1 JS init');
    // The raw attributes are read, not the properties, because a link's `href` property would give
    // an absolute address with scheme and host in lower case.
    const state = await page.locator('#caps, #ftp, #sys, #bare, #rel').evaluateAll((as) =>
      Object.fromEntries(as.map((a) => [a.id, [a.getAttribute('class'), a.getAttribute('data-gourl'), a.getAttribute('href'), a.getAttribute('target')]])),
    );
    expect(state).toEqual({
      caps: ['open-child-browser', 'HTTPS://Maps.Example/Caps', 'HTTPS://Maps.Example/Caps', null],
      ftp: ['open-child-browser', 'ftp://files.example/route.gpx', 'ftp://files.example/route.gpx', '_blank'],
      sys: ['open-external-browser', 'http://site.example/', 'http://site.example/', '_SYSTEM'],
      bare: [null, null, 'www.bare-host.example', null],
      rel: [null, null, 'news.html', '_system'],
    });
    await app.fireDeviceReady();
    for (const id of ['caps', 'ftp', 'sys']) await page.locator(`#${id}`).click();
    // The plugin makes each address absolute through a link element, which lowers scheme and host.
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([
      ['https://maps.example/Caps', '_blank', 'location=no'],
      ['ftp://files.example/route.gpx', '_blank', 'location=no'],
      ['http://site.example/', '_system', 'location=yes'],
    ]);
    await expect(page).toHaveURL(/\/additionalTab1\.html$/);
  });

  test('a guide map link opens in-app once the device is ready, and a tap before waits for it', async ({ app, page }) => {
    await app.open('additionalTab1', { ready: 'manual' });
    await app.waitForLog('additionalTab1 JS init');
    // A link of the guide as it stands in the page, taken without a target so that it is one for
    // the in-app browser.
    const link = page.locator('.guide-entry a:not([target])').first();
    const href = (await link.getAttribute('href'))!;
    await app.fireDeviceReady();
    await link.click();
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([[href, '_blank', 'location=no']]);
    await expect(page).toHaveURL(/\/additionalTab1\.html$/);

    // The reload starts the page again with no signal given, so the second half meets the same
    // link before the device is ready.
    await page.reload();
    await app.waitForLog('additionalTab1 JS init');
    await page.locator(`.guide-entry a[href="${href}"]`).click();
    await expect(page.locator('#opening-status')).toHaveText(`Opening ${new URL(href).host}…`);
    await app.fireDeviceReady();
    // One open is expected here, not two: the one made before the reload is not in this list.
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([[href, '_blank', 'location=no']]);
    await expect(page).toHaveURL(/\/additionalTab1\.html$/);
    expect(app.requested(href)).toEqual([]);
  });
});

test.describe('browser gateway', () => {
  // Encoding turns `&` into `%26` and `+` into `%2B`. The address thus stays one query value, and
  // the plugin must receive it decoded, with `&seats=2+3` intact.
  const go = encodeURIComponent('https://shop.example/tickets?day=sat&seats=2+3');

  test('opens the address in-app with the address bar shown, and returns to the target when closed', async ({ app, page }) => {
    await app.open('cbgw', { ready: 'late', suffix: `?goUrl=${go}&redirectUrl=more.html` });
    // `callsSoFar` is used in these tests because the gateway moves on to another page, and the
    // record of its calls has to outlast it.
    await expect.poll(() => app.callsSoFar('InAppBrowser.open').length).toBe(1);
    // `location=yes` shows the address bar here, whereas taps routed to the in-app browser pass
    // `location=no`.
    expect(app.callsSoFar('InAppBrowser.open')[0].args).toEqual(['https://shop.example/tickets?day=sat&seats=2+3', '_blank', 'location=yes']);
    // While the browser is open the gateway stays where it is. The return happens when the browser
    // is closed.
    await expect(page).toHaveURL(/\/cbgw\.html\?/);
    expect(await page.locator('body').innerText()).toBe('');
    await app.native((n) => n.exitBrowser());
    await expect(page).toHaveURL(`${app.origin}/more.html`);
  });

  test('"external" navigates to the target first, then hands the address to the system browser', async ({ app, page }) => {
    // The gateway leaves for the target by itself, so the open waits no longer than the commit of
    // the first navigation. A wait for the load could run into the change of page.
    await app.open('cbgw', { ready: 'early', suffix: `?browser=external&goUrl=${go}&redirectUrl=news.html`, waitUntil: 'commit' });
    await expect(page).toHaveURL(`${app.origin}/news.html`);
    expect(app.callsSoFar('InAppBrowser.open').map((c) => c.args)).toEqual([['https://shop.example/tickets?day=sat&seats=2+3', '_system', 'location=yes']]);
  });

  // Each case gives the query, the arguments expected at the plugin and the app page to return to.
  // The refused targets all fall back to `index.html`, while the address to open is still opened.
  const cases: [name: string, suffix: string, opened: unknown[] | null, returnsTo: string][] = [
    ['"External" is not "external"', `?goUrl=${go}&browser=External`, ['https://shop.example/tickets?day=sat&seats=2+3', '_blank', 'location=yes'], 'index.html'],
    ['an empty redirectUrl returns home', `?goUrl=${go}&redirectUrl=`, ['https://shop.example/tickets?day=sat&seats=2+3', '_blank', 'location=yes'], 'index.html'],
    ['escapes in redirectUrl are kept', `?goUrl=${go}&redirectUrl=more.html?from=a%20b`, ['https://shop.example/tickets?day=sat&seats=2+3', '_blank', 'location=yes'], 'more.html?from=a%20b'],
    ['the later of two keys wins', `?goUrl=https%3A%2F%2Ffirst.example%2F&goUrl=https%3A%2F%2Fsecond.example%2F&redirectUrl=news.html&redirectUrl=more.html`, ['https://second.example/', '_blank', 'location=yes'], 'more.html'],
    ['a javascript: target is refused', `?goUrl=${go}&redirectUrl=javascript:document.title='owned'`, ['https://shop.example/tickets?day=sat&seats=2+3', '_blank', 'location=yes'], 'index.html'],
    ['a data: target is refused', `?goUrl=${go}&redirectUrl=data:text/html,<b>x</b>`, ['https://shop.example/tickets?day=sat&seats=2+3', '_blank', 'location=yes'], 'index.html'],
    ['another origin is refused', `?goUrl=${go}&redirectUrl=//evil.example/index.html`, ['https://shop.example/tickets?day=sat&seats=2+3', '_blank', 'location=yes'], 'index.html'],
    ['another scheme is refused', `?goUrl=${go}&redirectUrl=http://evil.example/`, ['https://shop.example/tickets?day=sat&seats=2+3', '_blank', 'location=yes'], 'index.html'],
  ];
  test('query cases and refused return targets', async ({ app, page }) => {
    // A first round with neither a browser choice nor a return target. It ends at `index.html`,
    // the default that the refused cases share.
    await app.open('cbgw', { ready: 'early', suffix: '?goUrl=https%3A%2F%2Fwarm.example%2F' });
    await app.native((n) => n.exitBrowser());
    await expect(page).toHaveURL(`${app.origin}/index.html`);
    for (const [name, suffix, openedArgs, returnsTo] of cases) {
      await test.step(name, async () => {
        // The record grows over all the cases, so each one compares with the count before it and
        // reads the last entry. Comparing with a fixed count would hold for the first case alone.
        const before = app.callsSoFar('InAppBrowser.open').length;
        await page.goto(app.url('cbgw', suffix));
        // The poll also makes sure that the browser has been opened before it is closed below.
        await expect.poll(() => app.callsSoFar('InAppBrowser.open').length).toBe(before + 1);
        expect(app.callsSoFar('InAppBrowser.open').at(-1)!.args).toEqual(openedArgs);
        await app.native((n) => n.exitBrowser());
        await expect(page).toHaveURL(`${app.origin}/${returnsTo}`);
      });
    }
    // Being sent back to `index.html` could hide a short visit elsewhere. The requests show that
    // there was none.
    expect(app.requested(/evil\.example/)).toEqual([]);
    expect(await page.title()).not.toBe('owned');
  });

  test('a goUrl that cannot be decoded opens nothing and the blank page stays', async ({ app, page }) => {
    await noteLeaving(page);
    // `%E0%A4%A` breaks off in the middle of an escape, and `decodeURIComponent` throws on it. The
    // return target is valid, yet it is not followed, because nothing was opened from which to
    // return.
    await app.open('cbgw', { ready: 'late', suffix: '?goUrl=https%3A%2F%2Fa.example%2F%E0%A4%A&redirectUrl=more.html' });
    await expect.poll(() => app.callsSoFar('deviceready').length).toBe(1);
    // The gateway's device-ready step writes this and ends: an open or a return would be in the same turn.
    await app.waitForLog('Gateway: the address to open is not validly encoded');
    // Checked after the log line, when the step is over, so an empty list means nothing opened and
    // not that it is still to come.
    expect(await app.calls('InAppBrowser.open')).toEqual([]);
    expect(await pagesLeft(page)).toEqual([]);
    await expect(page).toHaveURL(/\/cbgw\.html\?/);
  });

  test('without the device-ready signal the gateway stays blank and opens nothing', async ({ app, page }) => {
    await noteLeaving(page);
    // `open` returns after the load event, whose handler is all the gateway does before the signal.
    await app.open('cbgw', { ready: 'manual', suffix: `?goUrl=${go}` });
    expect(await app.calls('InAppBrowser.open')).toEqual([]);
    expect(await pagesLeft(page)).toEqual([]);
    await expect(page).toHaveURL(/\/cbgw\.html\?/);
    // The gateway was waiting for the signal: with it, the address opens.
    await app.fireDeviceReady();
    // The same page, left waiting until now, opens the address as soon as the signal comes.
    await expect.poll(() => app.callsSoFar('InAppBrowser.open').map((c) => c.args)).toEqual([['https://shop.example/tickets?day=sat&seats=2+3', '_blank', 'location=yes']]);
  });
});

test.describe('the tap file', () => {
  // The part after `taps-` is left open, since the name of the built file can vary.
  const TAP_FILE = /\/assets\/taps-[\w-]+\.js$/;
  const LARK = 'http://www.larkway.com/';
  const FACEBOOK = 'https://m.facebook.com/profile.php?v=feed&id=214738590316842';
  // The full argument list of the share call, compared whole, with `null` and the empty array in
  // their places.
  const LISTING = ['Share Larkway', null, [], 'https://play.google.com/store/apps/details?id=com.corvane.larkway&hl=en', null];
  const opened = async (app: App) => (await app.calls('InAppBrowser.open')).map((c) => c.args);

  /** The page's requests for the tap file, noted as they go out. */
  function tapFileRequests(page: Page): string[] {
    // The list is returned at once and goes on growing as requests leave, so the tests can poll
    // its length later.
    const seen: string[] = [];
    // Listening for requests, not responses, also notes a fetch that is held up or fails. `void`
    // drops the value of the expression.
    page.on('request', (r) => void (TAP_FILE.test(r.url()) && seen.push(r.url())));
    return seen;
  }

  /** Holds the tap file's answer until `release` is called. */
  async function holdTapFile(page: Page): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be called before the page opens. After the release, `fallback` hands the request to the
    // handlers registered earlier.
    await page.route(TAP_FILE, async (route) => {
      await held;
      await route.fallback();
    });
    return release;
  }

  /** Waits until the page's code has had a turn after the tap file ran: what a tap opens is opened by then. */
  const turnAfterTapFile = (page: Page) => page.waitForFunction(() => 'larkwayTaps' in window).then(() => page.evaluate(() => new Promise((r) => setTimeout(r))));

  test('a page that is shown and not tapped never fetches it; a finger going down on a routed element does, and the tap then opens', async ({ app, page }) => {
    const fetched = tapFileRequests(page);
    await app.open('more', { ready: 'early' });
    await app.waitForDeviceReady();
    // Waits until the network has been quiet, so a fetch made in advance would have shown in the
    // list by now.
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);
    const box = (await page.locator('#more-link-webPage3').boundingBox())!;
    // Press and release are sent separately, because a `click` would do both at once and hide
    // which of them starts the fetch.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => fetched.length).toBe(1);
    await turnAfterTapFile(page);
    // The press alone opens nothing, even with the file loaded and the page given a turn. The open
    // belongs to the completed tap.
    expect(await opened(app)).toEqual([]);
    await page.mouse.up();
    await expect.poll(() => opened(app)).toEqual([[LARK, '_blank', 'location=no']]);
    // The tap uses the file the press has fetched and does not ask for it again.
    expect(fetched).toHaveLength(1);
  });

  test('taps while it is on its way are each taken and logged at once, then each opens once, in order', async ({ app, page }) => {
    await noteLeaving(page);
    const release = await holdTapFile(page);
    await app.open('more', { ready: 'early' });
    await app.waitForLog('CALLED  Corvane.onDeviceReadyChildBrowser');
    // Three taps of two kinds while the file is held: two routed links and one share button.
    await page.locator('#more-link-webPage3').click();
    await page.locator('#more-link-facebook').click();
    await page.locator('#more-link-shareButton').click();
    await app.waitForLog(`Open in Child Browser: ${FACEBOOK}`);
    // Both routed taps are logged before the file arrives, so the log follows the tap and not the
    // open. The share tap writes no line of this kind.
    expect(app.logs.filter((l) => l.startsWith('Open in'))).toEqual([`Open in Child Browser: ${LARK}`, `Open in Child Browser: ${FACEBOOK}`]);
    expect([await app.calls('InAppBrowser.open'), await app.calls('SocialSharing.share')]).toEqual([[], []]);
    release();
    // With the plugins ready, each waiting tap is carried out, in the order made. This differs
    // from the wait for the ready signal, where a later address replaces the earlier one.
    await expect.poll(() => opened(app)).toEqual([
      [LARK, '_blank', 'location=no'],
      [FACEBOOK, '_blank', 'location=no'],
    ]);
    // Gives the page one more turn, so that a tap carried out twice would be seen in the count.
    await turnAfterTapFile(page);
    expect(await opened(app)).toHaveLength(2);
    expect((await app.calls('SocialSharing.share')).map((c) => c.args)).toEqual([LISTING]);
    await expect(page).toHaveURL(/\/more\.html$/);
    expect(await pagesLeft(page)).toEqual([]);
  });

  test('before the ready signal, taps while it is on its way wait for the signal once it is in, and only the latest opens', async ({ app, page }) => {
    const release = await holdTapFile(page);
    await app.open('more', { ready: 'manual' });
    await app.waitForLog('googleAnalytics JS init');
    await page.locator('#more-link-webPage3').click();
    await page.locator('#more-link-facebook').click();
    await app.waitForLog(`Open in Child Browser: ${FACEBOOK}`);
    // The file comes in before the signal does. The two taps pass from the one wait to the other,
    // and there the later address takes the place of the earlier, as the status line shows.
    release();
    await expect(page.locator('#opening-status')).toHaveText('Opening m.facebook.com…');
    await app.fireDeviceReady();
    await expect.poll(() => opened(app)).toEqual([[FACEBOOK, '_blank', 'location=no']]);
    await expect(page.locator('#opening-status')).toBeHidden();
    await turnAfterTapFile(page);
    // Still one open after a further turn: the first address was dropped, not delayed.
    expect(await opened(app)).toHaveLength(1);
  });

  test('when it cannot be loaded, a routed tap says so and still opens its address in the system browser; a share tap says so, and the next tap tries again', async ({ app, page }) => {
    // Aborting the request makes the load fail at once, so the test does not depend on a time-out.
    await page.route(TAP_FILE, (route) => route.abort());
    await app.open('more', { ready: 'manual' });
    await app.waitForLog('googleAnalytics JS init');
    // Matches the complete message, with the file's variable part left open, and is called again
    // each time because the log keeps growing.
    const notCarriedOut = () => app.logs.filter((l) => /^The tap could not be carried out: Error: The tap handling's script assets\/taps-[\w-]+\.js could not be loaded\.$/.test(l));
    // Before the ready signal the address waits for it, as a plugin call does.
    await page.locator('#more-link-webPage3').click();
    await expect.poll(() => notCarriedOut().length).toBe(1);
    expect(app.logs).toContain(`Open in Child Browser: ${LARK}`);
    // The failure has been logged, but the address is still waiting, because the plugins have not
    // come.
    expect(await opened(app)).toEqual([]);
    await app.fireDeviceReady();
    // Without the tap file the address goes to `_system` instead of `_blank`, though the element
    // asked for the in-app browser. The user still gets to the page.
    await expect.poll(() => opened(app)).toEqual([[LARK, '_system', 'location=yes']]);
    await expect(page).toHaveURL(/\/more\.html$/);

    await page.locator('#more-link-shareButton').click();
    // The second message shows that the share tap made its own attempt to load the file. A share
    // has no such way round, so nothing is sent.
    await expect.poll(() => notCarriedOut().length).toBe(2);
    expect(await app.calls('SocialSharing.share')).toEqual([]);
    // From here the file can be loaded. The next tap must ask for it anew, so a failed load may
    // not be remembered as final.
    await page.unroute(TAP_FILE);
    await page.locator('#more-link-shareButton').click();
    // One share for two taps: the failed one is not made up for later.
    await expect.poll(async () => (await app.calls('SocialSharing.share')).map((c) => c.args)).toEqual([LISTING]);
  });

  test('when it cannot be loaded in a plain browser, a routed tap opens a new tab', async ({ app, page }) => {
    // On the context, so that it also answers the new tab. The route for the tap file below is set
    // on the page, which is where that file is requested.
    await page.context().route(`${LARK}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    await page.route(TAP_FILE, (route) => route.abort());
    await app.open('more', { ready: 'none' });
    await app.waitForLog('googleAnalytics JS init');
    const popup = page.waitForEvent('popup');
    await page.locator('#more-link-webPage3').click();
    const tab = await popup;
    expect(tab.url()).toBe(LARK);
    // The new tab has no `opener`, so the outside page cannot reach back into the app page.
    expect(await tab.evaluate(() => window.opener)).toBe(null);
    await expect(page).toHaveURL(/\/more\.html$/);
    // The failed load is reported once for the one tap, even though its address did open.
    expect(app.logs.filter((l) => l.startsWith('The tap could not be carried out:'))).toHaveLength(1);
  });
});
