/*
 * Checks, in a browser driven by Playwright, the frame that the app's pages share: title, tab bar,
 * start-up log lines and the members put on `window.Corvane`, then the More list, the home
 * screen's answer to a drag and some measured layouts. Two tables feed the frame tests, so a
 * changed tab or framed page is a changed row there. A test opens its page through the `app`
 * fixture, usually waits for a log line or a locator that marks the wanted state, and then reads
 * the DOM or `app.logs`. That wait comes first because plain reads do not retry. Answers to
 * outside requests are set before the page is opened.
 */
import { test, expect, jsonp, held, PROXY } from './fixtures';

/**
 * The order is the order on screen, as the whole list is compared at once. A `cls` of null means
 * the link has no class attribute, which differs from an empty one.
 */
const tabs = [
  { id: 'tab-additionalTab1', label: 'Larkway', href: 'additionalTab1.html', cls: 'additionalTab1' },
  { id: 'tab-youtubeKeywords', label: 'Videos', href: 'youtubeKeywords.html', cls: 'youtubeKeywords' },
  { id: 'tab-webPage3', label: 'Lark', href: 'http://www.larkway.com/', cls: 'webPage3 open-child-browser' },
  { id: 'tab-facebook', label: 'Facebook', href: 'https://m.facebook.com/profile.php?v=feed&id=214738590316842', cls: 'facebook open-child-browser' },
  { id: 'tab-more', label: 'More', href: 'more.html', cls: null },
];

/**
 * A null init line marks a page that logs no line of its own and adds no member of its own to
 * `window.Corvane`; the frame test then ends its expected lists with the shared entries.
 */
const framedPages: [page: string, title: string, initLine: string | null][] = [
  ['index', 'Larkway', null],
  ['additionalTab1', 'Larkway', 'additionalTab1 JS init'],
  ['additionalTab2', 'Interactive Map', 'additionalTab2 JS init'],
  ['youtubeKeywords', 'Videos', 'youtubeKeywords JS init'],
  ['photoGalleryKeywords', 'Photos', 'photoGalleryKeywords JS init'],
  ['news', 'News', 'news JS init'],
  ['events', 'Events', 'events JS init'],
  ['localEvents', 'Local Events', 'localEvents JS init'],
  ['localNews', 'Local News', 'localNews JS init'],
  ['billCalculator', 'Tip%', 'billCalculator JS init'],
  ['carLocator', 'Car Locator', 'carLocator JS init'],
  ['openTable', 'Open Table', 'openTable JS init'],
  ['facebook', 'Facebook', null],
];

test.describe('page frame', () => {
  for (const [pageId, title, initLine] of framedPages) {
    test(`${pageId} shows its title, the five tabs and logs the shared init lines in order`, async ({ app }) => {
      const page = await app.open(pageId, { ready: 'manual' });
      await expect(page.locator('#headerBar h1')).toHaveText(title);
      await expect(page.locator('#headerBar')).toBeVisible();
      // Attributes are read as written in the HTML: the `href` property would give a resolved
      // address, and `more.html` would no longer match the table.
      const found = await page.locator('.tab-bar a').evaluateAll((as) =>
        as.map((a) => ({ id: a.id, label: a.textContent, href: a.getAttribute('href'), gourl: a.getAttribute('data-gourl'), cls: a.getAttribute('class'), full: a.getAttribute('data-ajax') })),
      );
      expect(found).toEqual(tabs.map((t) => ({ id: t.id, label: t.label, href: t.href, gourl: t.href, cls: t.cls, full: 'false' })));
      // No tab is marked as the current one.
      expect(await page.locator('.tab-bar [aria-current], .tab-bar .active, .tab-bar .ui-btn-active').count()).toBe(0);
      await expect(page.locator('footer #pixel')).toHaveCount(1);
      const container = pageId === 'index' ? null : pageId;
      // The home page's container has no id, so the attribute is null there; elsewhere the id
      // equals the page's name.
      expect(await page.locator('.page').getAttribute('id')).toBe(container);

      // Waiting for the last expected line is enough, since the lines come in order. For `news`
      // that is "news JS init", for `index` "googleAnalytics JS init".
      const expected = ['shareButton JS init', 'cookiebar JS init', 'INIT COOKIE BAR', 'googleAnalytics JS init', ...(initLine ? [initLine] : [])];
      await app.waitForLog(expected[expected.length - 1]);
      // The filter drops unrelated lines but keeps order and repeats, so a line written twice
      // fails as surely as one out of place.
      expect(app.logs.filter((l) => expected.includes(l))).toEqual(expected);
      const members = await page.evaluate(() => Object.keys(window.Corvane ?? {}));
      // String keys are listed in the order they were added, so this also fixes the order in which
      // the modules attach themselves, with the page's own last.
      expect(members).toEqual(['onDeviceReadyChildBrowser', 'shareButton', 'cookiebar', 'googleAnalytics', ...(initLine ? [pageId] : [])]);
    });
  }

  for (const pageId of ['webPage3', 'shareButton']) {
    test(`${pageId} is a blank page without header or tabs, and still runs the shared head`, async ({ app }) => {
      const page = await app.open(pageId, { ready: 'manual' });
      await app.waitForLog('googleAnalytics JS init');
      expect(await page.locator('body *:not(script)').count()).toBe(0);
      await expect(page.locator('#headerBar')).toHaveCount(0);
      if (pageId === 'shareButton') {
        await app.waitForLog('shareButton JS init');
        expect(app.logs.filter((l) => l === 'shareButton JS init')).toHaveLength(2);
      }
    });
  }

  test('the header is hidden when laid out below 16 px, and kept at 16 px', async ({ app, page }) => {
    for (const [height, visible] of [
      [15, false],
      [16, true],
    ] as const) {
      await page.addInitScript((h) => {
        document.addEventListener('DOMContentLoaded', () => {
          const header = document.getElementById('headerBar')!;
          // The init script runs before the document has a header, hence the listener. Minimum
          // height and padding are cleared because either could hold the header taller than the
          // height under test.
          Object.assign(header.style, { height: `${h}px`, minHeight: '0', padding: '0', overflow: 'hidden' });
        });
      }, height);
      await app.open('news', { ready: 'manual' });
      await app.waitForLog('news JS init');
      // With `visible` false this waits for the header to be hidden, so it retries in both
      // directions.
      await expect(page.locator('#headerBar')).toBeVisible({ visible });
    }
  });

  // The error is reported at the next task; the lines wait for the log's masker file, which
  // this page fetches, so they can come after it.
  test('a start-up step that throws: the steps after it run, their lines are written in order, and its error is reported', async ({ app, page }) => {
    // The share action's step fails once it has logged its line.
    await page.addInitScript(() => {
      // The native method is kept so that other selectors still work. Only the exact selector
      // `.shareButton`, asked of the document itself, throws; the same search from an element is
      // untouched.
      const own = Document.prototype.querySelectorAll;
      Document.prototype.querySelectorAll = function (this: Document, selectors: string) {
        if (selectors === '.shareButton') throw new Error('share action broke');
        return own.call(this, selectors);
      } as typeof own;
    });
    // Both listeners are attached before the page opens, so that no early line or error is missed.
    const seen: string[] = [];
    page.on('console', (m) => seen.push(m.text()));
    page.on('pageerror', (e) => seen.push(`uncaught: ${e.message}`));
    await app.open('news', { ready: 'manual' });
    const startLines = ['shareButton JS init', 'cookiebar JS init', 'INIT COOKIE BAR', 'googleAnalytics JS init', 'news JS init'];
    // Lines and errors are compared as two lists because their order relative to each other is not
    // fixed. The second list also proves that the error is reported just once.
    await expect.poll(() => [seen.filter((l) => startLines.includes(l)), seen.filter((l) => l.startsWith('uncaught:'))]).toEqual([startLines, ['uncaught: share action broke']]);
  });

  test('device ready early or late: router first, then the page view, then module steps', async ({ app, page }) => {
    for (const ready of ['early', 'late'] as const) {
      // The same page is opened twice. Without emptying the log, `indexOf` would find the first
      // round's lines in the second round.
      app.logs.length = 0;
      await app.open('billCalculator', { ready });
      await expect.poll(() => app.native((n) => n.deviceReady)).toBe(true);
      await app.waitForLog('CALLED  Corvane.onDeviceReadyChildBrowser');
      const init = app.logs.indexOf('billCalculator JS init');
      const router = app.logs.indexOf('CALLED  Corvane.onDeviceReadyChildBrowser');
      expect(init).toBeGreaterThan(-1);
      expect(router).toBeGreaterThan(-1);
      // Cordova's deviceready always waits for the document, so the module's init has run.
      expect(router).toBeGreaterThan(init);
      // Leaving the page stops it from writing further lines into the log that the next round
      // empties.
      await page.goto('about:blank');
    }
  });

  test('a tap on the tab of the page shown loads that page again', async ({ app, page }) => {
    await app.open('additionalTab1', { ready: 'manual' });
    await app.waitForLog('additionalTab1 JS init');
    // A marker on `window` lasts only as long as the document. The address is the same before and
    // after the tap, so the missing marker is what tells a real load from a change inside the
    // page.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await page.locator('#tab-additionalTab1').click();
    // The log is not emptied here: one line from the first load and one from the second make 2.
    // Waiting for the second also ensures that the marker is read in the new document.
    await expect.poll(() => app.logs.filter((l) => l === 'additionalTab1 JS init').length).toBe(2);
    await expect(page).toHaveURL(/additionalTab1\.html$/);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
  });
});

test.describe('More page', () => {
  test('lists fifteen rows, Home first, classes alternating down to Share, and no tabs', async ({ app }) => {
    const page = await app.open('more', { ready: 'manual' });
    await expect(page.locator('#headerBar h1')).toHaveText('More');
    const rows = await page.locator('#mainUl > li').evaluateAll((lis) =>
      lis.map((li) => {
        const a = li.querySelector('a')!;
        // A row with neither class yields "?", which matches no expected value and so fails the
        // alternation check below.
        return { li: li.id, cls: li.classList.contains('more-odd') ? 'odd' : li.classList.contains('more-even') ? 'even' : '?', link: a.id, linkClass: a.getAttribute('class'), label: a.querySelector('span.more-link')?.textContent, gourl: a.getAttribute('data-gourl'), href: a.getAttribute('href') };
      }),
    );
    expect(rows.map((r) => r.label)).toEqual(['Home', 'Larkway', 'Videos', 'Lark', 'Facebook', 'Interactive Map', 'Photos', 'News', 'Events', 'Local Events', 'Local News', 'Tip%', 'Car Locator', 'Open Table', 'Share']);
    // Rows count from one for the reader but from zero here: index 0 is odd, index 1 even, and
    // index 14, Share, odd again.
    expect(rows.map((r) => r.cls)).toEqual(rows.map((_, i) => (i % 2 === 0 ? 'odd' : 'even')));
    // An absent id reads as an empty string through the property, while an absent `data-gourl`
    // reads as null through `getAttribute`.
    expect(rows[0]).toEqual({ li: '', cls: 'odd', link: '', linkClass: 'more-link', label: 'Home', gourl: null, href: 'index.html' });
    expect(rows[3]).toMatchObject({ li: 'webPage3', link: 'more-link-webPage3', linkClass: 'more-link webPage3 open-child-browser', gourl: 'http://www.larkway.com/' });
    expect(rows[7]).toMatchObject({ li: 'news', link: 'more-link-news', linkClass: 'more-link news', gourl: 'news.html', href: 'news.html' });
    expect(rows[14]).toMatchObject({ li: 'shareButton', cls: 'odd', linkClass: 'more-link shareButton', href: '#' });
    await expect(page.locator('.tab-bar')).toHaveCount(0);
    await expect(page.locator('footer')).toHaveCount(1);
    await expect(page.locator('#pixel')).toHaveCount(0);
  });

  test('a row loads its page from scratch', async ({ app, page }) => {
    await app.open('more', { ready: 'manual' });
    await page.locator('#more-link-billCalculator').click();
    await expect(page).toHaveURL(/billCalculator\.html$/);
    await expect(page.locator('#headerBar h1')).toHaveText('Tip%');
  });
});

test.describe('home screen', () => {
  test('a drag moves nothing, a tap on a tab still works', async ({ app, page }) => {
    await app.open('index', { ready: 'manual' });
    await app.waitForLog('googleAnalytics JS init');
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundImage);
    expect(bg).toContain('images/index.png');
    const cancelled = await page.evaluate(() => {
      const touch = new Touch({ identifier: 1, target: document.body, clientX: 100, clientY: 300 });
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the page
      // does. It bubbles so that a handler on an ancestor of the content is reached too.
      // Dispatching is synchronous, so the flag can be read right after it.
      const ev = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch] });
      document.getElementById('contentBody')!.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    expect(cancelled).toBe(true);
    // A tap sends no touch move, so it shows that cancelling moves does not also block the click.
    await page.locator('#tab-more').tap();
    await expect(page).toHaveURL(/more\.html$/);
  });
});

test.describe('touch, text and layout', () => {
  test('More rows start their labels on one line, whatever the icon', async ({ app, page }) => {
    await app.open('more', { ready: 'manual' });
    const starts = await page.locator('#mainUl span.more-link').evaluateAll((spans) => spans.map((s) => Math.round(s.getBoundingClientRect().left)));
    // The count guards the next check: a single matching row would also give a set of size 1.
    expect(starts).toHaveLength(15);
    expect(new Set(starts).size).toBe(1);
  });

  test('the loading text stays on one line on a phone', async ({ app, page }) => {
    // The answer is held back so that the loading text stays on screen while it is measured.
    const feed = held(jsonp({ responseStatus: 200, responseData: { feed: { entries: [] } } }));
    app.answer(PROXY, feed.answer);
    // Opening waits only for the parsed document, because a feed script still pending can delay
    // the load event.
    await app.open('news', { ready: 'manual', waitUntil: 'domcontentloaded' });
    const text = page.locator('#loading-indicator .loading-text');
    await expect(text).toHaveText('Loading, please wait...');
    // Height divided by line height gives the number of lines: 40 px at a 20 px line height would
    // be 2. The computed line height has to be a length, since `normal` would give NaN and fail.
    const lines = await text.evaluate((p) => Math.round(p.getBoundingClientRect().height / parseFloat(getComputedStyle(p).lineHeight)));
    expect(lines).toBe(1);
    const box = (await page.locator('#loading-indicator').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    feed.release();
  });

  test("the cookie bar's OK answers taps over 44 × 44 px, and the bar keeps its height", async ({ app, page }) => {
    app.answer('http://www.corvane.com/geoip/eu.json.php', jsonp({ ineu: true }));
    await app.open('billCalculator', { ready: 'late' });
    const ok = page.locator('#consent-notice button');
    await expect(ok).toBeVisible();
    // The rectangle includes the borders, so `drawn` is what remains inside them: a 44 px button
    // with 36 px drawn has 8 px of border above and below together. The two edge points lie 1 px
    // inside the top and bottom, to show that a tap there lands on the button and not on something
    // over it.
    const found = await ok.evaluate((b) => {
      const r = b.getBoundingClientRect();
      const s = getComputedStyle(b);
      const x = r.left + r.width / 2;
      return {
        width: r.width,
        height: r.height,
        drawn: r.height - parseFloat(s.borderTopWidth) - parseFloat(s.borderBottomWidth),
        edges: [document.elementFromPoint(x, r.top + 1) === b, document.elementFromPoint(x, r.bottom - 1) === b],
        bar: document.getElementById('consent-notice')!.getBoundingClientRect().height,
      };
    });
    expect(found.width).toBeGreaterThanOrEqual(44);
    expect(found.height).toBeGreaterThanOrEqual(44);
    expect(found.drawn).toBe(36);
    expect(found.edges).toEqual([true, true]);
    // The bar is as tall as it is with a plain 36 px button.
    const plainBar = await ok.evaluate((b) => {
      // This changes the button itself, so it must come after the measurements above. Reading the
      // rectangle forces a new layout, so the height returned already reflects the plain button.
      Object.assign(b.style, { border: '0', margin: '0', minHeight: '36px' });
      return document.getElementById('consent-notice')!.getBoundingClientRect().height;
    });
    expect(found.bar).toBe(plainBar);
  });
});
