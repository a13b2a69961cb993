/*
 * Runs the news and local news pages against canned proxy answers and checks the cards, the
 * failure messages and what reaches the in-app browser. Before each test a watcher is installed on
 * the page, so a test can later ask whether a proxy answer came in as a script. Tests that care
 * about alerts also install a recorder, and both have to be in place before the page opens,
 * because they work through init scripts. After that a test sets its answers, opens the page and
 * polls for the outcome. The failure tests then change what is answered and press Retry on the
 * same page.
 */
import type { Page } from '@playwright/test';
import { test, expect, feedAnswer, jsonp, PROXY, refused, type App } from './fixtures';
import { expectTapTarget } from './tapTarget';

/**
 * Answered with a script that defines `geoip_city()`, whose return value becomes the city searched
 * for. A test that gives it no answer gets the page's failed lookup.
 */
const CITY_SCRIPT = 'http://www.corvane.com/geoip/city.php';

/**
 * Each field exercises a conversion the cards make. The title carries `&amp;`, which must show as
 * a plain `&`; the link has a raw `&` in its query, which must survive to the browser call; and
 * the picture inside `content` is the one expected as the card's thumbnail.
 */
const entry = (n: number) => ({
  title: `Story ${n} &amp; more`,
  link: `http://news.example/article/${n}?a=1&b=2`,
  publishedDate: 'Fri, 05 Jun 2015 10:00:00 GMT',
  contentSnippet: `Snippet ${n}`,
  content: `<p><img src="https://img.example/${n}.jpg"> Body ${n}</p>`,
});

/** Records each plain alert with whether the loading indicator was still shown at that moment. */
async function recordAlerts(app: App): Promise<void> {
  // Call this before `open`: an init script runs ahead of the page's own scripts, but only in
  // documents loaded afterwards. Each new document starts again with an empty list.
  await app.page.addInitScript(() => {
    const w = window as unknown as { __alerts: { message: string; loadingShown: boolean }[] };
    w.__alerts = [];
    // The replacement returns at once, where a real alert would hold up the page, so the
    // indicator's state is read at the very moment of the call.
    window.alert = (message?: unknown) => {
      // An indicator that is missing from the document counts as not shown, the same as a hidden
      // one.
      const box = document.getElementById('loading-indicator');
      w.__alerts.push({ message: String(message), loadingShown: !!box && !box.hidden });
    };
  });
}

/**
 * How the page took in the feed proxy's answers: the proxy addresses the web view loaded as
 * scripts, every script element that ever named the proxy (recorded from the document's start,
 * so one removed again still counts), and the JSONP callback names left on `window`.
 */
async function proxyReads(app: App): Promise<{ scriptLoads: string[]; scripts: string[]; globals: string[] }> {
  const scripts = await app.page.evaluate(() => (window as unknown as { __proxyScripts: string[] }).__proxyScripts);
  // Looks at the names present now, so a callback that was put on `window` and deleted again does
  // not appear here. The script record above it does keep removed elements.
  const globals = await app.page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('corvaneJsonp')));
  return { scriptLoads: proxyScriptLoads.get(app.page) ?? [], scripts, globals };
}

/**
 * Links the watcher, which is given the page, to `proxyReads`, which is given the app. The stored
 * array is the same one the request listener pushes to, so requests made after it was stored are
 * seen too. The weak key lets the list go with its page.
 */
const proxyScriptLoads = new WeakMap<Page, string[]>();

/** Records, from the document's start, each script element that names the proxy, and each proxy address loaded as a script. */
async function watchProxyReads(page: Page): Promise<void> {
  const loads: string[] = [];
  proxyScriptLoads.set(page, loads);
  page.on('request', (r) => {
    // The resource type tells the two ways of reading apart: the same address asked for by `fetch`
    // is not of type `script` and is left out.
    if (r.url().startsWith(PROXY) && r.resourceType() === 'script') loads.push(r.url());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __proxyScripts: string[] };
    w.__proxyScripts = [];
    // Observes the document itself, since the init script runs before the page's markup has been
    // parsed. With `subtree`, additions at any depth are reported, in the head as well as the
    // body.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of Array.from(r.addedNodes)) {
          // `src` gives the resolved address. The test is on a piece of the proxy's path, so it
          // holds whatever scheme the page used.
          if (n instanceof HTMLScriptElement && n.src.includes('publicajax')) w.__proxyScripts.push(n.src);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

// Has to come before any `open` in a test, or the page's first document would go unwatched and an
// empty result would prove nothing.
test.beforeEach(async ({ page }) => watchProxyReads(page));

/**
 * Gives `undefined`, not an empty list, unless `recordAlerts` was called before the page loaded,
 * so a forgotten recorder fails the comparison with `[]`.
 */
const alerts = (app: App) => app.page.evaluate(() => (window as unknown as { __alerts: unknown[] }).__alerts);

test.describe('news', () => {
  test('asks the proxy for the Google News search and shows the first 30 cards in feed order', async ({ app, page }) => {
    // 35 entries, five more than the page shows, so that the limit of 30 is what decides the
    // count.
    app.answer(PROXY, jsonp(feedAnswer(Array.from({ length: 35 }, (_, i) => entry(i + 1)))));
    await app.open('news', { ready: 'early' });

    // An entry makes two list items: a `list-divider` with its title and an `rss-thumbnail` with
    // its card. Counting the second kind counts entries.
    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(30);
    await expect(page.locator('#loading-indicator')).toBeHidden();

    const [request] = app.requested(PROXY);
    const url = new URL(request);
    expect(url.searchParams.get('q')).toBe('https://news.google.com/news?q=Larkway&output=rss&num=20');
    // The parsed value above would look right under several encodings, so the raw text is checked
    // as well. The feed address has its own `&output=rss&num=20`; unencoded, those would become
    // parameters of the proxy's address and `q` would end after `Larkway`.
    expect(request).toContain(`?q=${encodeURIComponent('https://news.google.com/news?q=Larkway&output=rss&num=20')}&`);
    expect(url.searchParams.get('callback')).toMatch(/^[A-Za-z_$][\w$]*$/);
    expect(url.searchParams.get('_')).toMatch(/^\d+$/);
    expect([...url.searchParams.keys()]).toEqual(['q', 'callback', '_']);

    const titles = await page.locator('#linksList > li.list-divider h4').allTextContents();
    expect(titles).toEqual(Array.from({ length: 30 }, (_, i) => `Story ${i + 1} & more`));

    const first = page.locator('#linksList > li.rss-thumbnail').first();
    await expect(first).toHaveClass(/row-odd/);
    await expect(page.locator('#linksList > li.rss-thumbnail').nth(1)).toHaveClass(/row-even/);
    await expect(first.locator('img.thumbnail')).toHaveAttribute('src', 'https://img.example/1.jpg');
    await expect(first).toContainText('June 5th, 2015');
    await expect(first).toContainText('Snippet 1');

    // The answer was fetched and read as data: never loaded as a script, no callback put on the page.
    expect(await proxyReads(app)).toEqual({ scriptLoads: [], scripts: [], globals: [] });

    // "Read More" goes through the router: the in-app browser, address bar hidden, once.
    await first.getByText('Read More').click();
    // The click reaches the bridge asynchronously, hence the poll. Comparing the whole list of
    // calls also proves that there was one call and not two.
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([['http://news.example/article/1?a=1&b=2', '_blank', 'location=no']]);
    expect(page.url()).toMatch(/news\.html$/);
  });

  test('the entries slide in, and stay still where the user asks for less motion', async ({ app, page }) => {
    // Reads the computed style, so it sees the effect of media queries at the time of the call.
    const animations = () => page.locator('#linksList > li').evaluateAll((els) => els.map((el) => getComputedStyle(el).animationName));
    app.answer(PROXY, jsonp(feedAnswer([entry(1)])));
    await app.open('news', { ready: 'early' });
    await expect(page.locator('#linksList > li')).toHaveCount(2);
    expect(await animations()).toEqual(['feed-slide-in', 'feed-slide-in']);
    // Changes the preference on the open page without a reload, so the same two items (one entry's
    // divider and card) are measured both times.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await animations()).toEqual(['none', 'none']);
  });

  test('a feed without entries shows the empty list frame and hides the indicator', async ({ app, page }) => {
    app.answer(PROXY, jsonp(feedAnswer([])));
    await app.open('news', { ready: 'early' });
    await expect(page.locator('#rss-content .rssBody #linksList.mainRssList')).toHaveCount(1);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    // A single count without waiting is enough here: the frame is present and the indicator has
    // gone, so the list has been handled.
    expect(await page.locator('#linksList > li').count()).toBe(0);
  });

  test('when the news list\'s own file cannot be fetched the feed alerts and says so, and Retry fetches it again and fills the list', async ({ app, page }) => {
    await recordAlerts(app);
    const markupFiles: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/markup-/.test(r.url())) markupFiles.push(r.url());
    });
    // The file cannot be fetched until the test says so; the page and its services may each ask for it.
    let reachable = false;
    // Counts the attempts, failed ones included. Their number is not fixed, so the test compares
    // before and after Retry and does not expect an exact figure.
    let asked = 0;
    // The handler reads `reachable` at each request, so setting the flag later is enough to let
    // the file through; the route need not be registered again.
    await page.route('**/assets/newsList-*.js', (route) => {
      asked += 1;
      return reachable ? route.continue() : route.abort('failed');
    });
    // The feed itself answers well, which leaves the list's script as the only cause of the
    // failure.
    app.answer(PROXY, jsonp(feedAnswer([entry(1), entry(2)])));
    await app.open('news', { ready: 'early' });
    await app.waitForLog(/The news list's script assets\/newsList-[\w-]+\.js could not be loaded\.$/);
    await expect.poll(() => alerts(app)).toEqual([{ message: 'Could not load RSS feed.', loadingShown: false }]);
    const failure = page.locator('#rss-content > .load-failure');
    await expect(failure.locator('p')).toHaveText("Couldn't load the news.");
    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(0);

    reachable = true;
    // Taken before the click. A larger count afterwards shows that Retry really asked for the file
    // again and did not reuse the failed import.
    const askedBeforeRetry = asked;
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(2);
    await expect(failure).toHaveCount(0);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    expect(asked).toBeGreaterThan(askedBeforeRetry);
    // The list's file carries the markup code: the markup file is never fetched.
    expect(markupFiles).toEqual([]);
    // One request from the start and one from Retry: the feed is asked for anew, although its
    // first answer was good.
    expect(app.requested(PROXY)).toHaveLength(2);
  });

  // Three failures at different depths: the proxy answers and calls back with an error status, the
  // connection is refused, and a script arrives that contains no callback call to read.
  for (const [name, answer] of [
    ['an error answer', jsonp({ responseStatus: 400, responseDetails: 'Feed could not be loaded', responseData: null })],
    ['an unreachable proxy', refused],
    ['an answer that never calls back', { contentType: 'text/javascript', body: 'var nothing = 1;' }],
  ] as const) {
    test(`${name} hides the indicator, then alerts "Could not load RSS feed."`, async ({ app, page }) => {
      await recordAlerts(app);
      app.answer(PROXY, answer);
      await app.open('news', { ready: 'early' });
      // The exact list demands one alert, raised when the indicator was already hidden. Hiding it
      // after the alert would leave `loadingShown: true` in the record.
      await expect.poll(() => alerts(app)).toEqual([{ message: 'Could not load RSS feed.', loadingShown: false }]);
      await expect(page.locator('#loading-indicator')).toBeHidden();
      // After the alert, the content area holds only the message and its Retry, which asks again.
      const failure = page.locator('#rss-content > .load-failure');
      await expect(failure.locator('p')).toHaveText("Couldn't load the news.");
      expect(await page.locator('#rss-content').evaluate((el) => el.childElementCount)).toBe(1);
      // Whatever the outcome, the answer was read as data: never loaded as a script, no callback put on the page.
      expect(await proxyReads(app)).toEqual({ scriptLoads: [], scripts: [], globals: [] });
      // Replaces the failing answer before Retry is pressed, so the second request succeeds.
      app.answer(PROXY, jsonp(feedAnswer([entry(1)])));
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(1);
      await expect(failure).toHaveCount(0);
      await expect(page.locator('#loading-indicator')).toBeHidden();
      expect(app.requested(PROXY)).toHaveLength(2);
    });
  }
});

test.describe('news cards from hostile or unusual feeds', () => {
  // One link for each way out of the page: a full address, one that borrows the page's scheme, the
  // app's own gateway page with an outside address in its query, a phone number and a mail
  // address.
  const hostileLinks =
    '<a href="http://evil.example/a">plain</a> <a href="//evil.example/b">schemeless</a> ' +
    '<a href="cbgw.html?goUrl=http%3A%2F%2Fevil.example%2Fc&browser=external">gateway</a> ' +
    '<a href="tel:+15550100">phone</a> <a href="mailto:x@evil.example">mail</a>';

  test('links inside titles and bodies never change the page; only "Read More" opens, with the address as the feed gave it', async ({ app, page }) => {
    // Capitals in the host and a space in the path make a normalised address differ from the given
    // one, so the checks below can tell where the change happens: the `data-gourl` attribute and
    // the log keep the feed's text, the bridge call has `news.example.com` and `%20`.
    app.answer(PROXY, jsonp(feedAnswer([{ ...entry(1), title: `Story ${hostileLinks}`, link: 'http://News.Example.com/a b?x=1', content: `<p>${hostileLinks}</p>` }])));
    await app.open('news', { ready: 'early' });
    const card = page.locator('#linksList > li.rss-thumbnail');
    await expect(card).toHaveCount(1);
    // No link from outside markup keeps an address, so none can be followed, before or after the ready signal.
    expect(await page.locator('#linksList a[href]').evaluateAll((as) => as.map((a) => a.textContent))).toEqual(['Read More']);
    for (const name of ['plain', 'schemeless', 'gateway', 'phone', 'mail']) await page.locator('#linksList h4').getByText(name, { exact: true }).click();
    expect(page.url()).toMatch(/news\.html$/);
    expect(await app.calls('InAppBrowser.open')).toEqual([]);

    await expect(card.getByText('Read More')).toHaveAttribute('data-gourl', 'http://News.Example.com/a b?x=1');
    await card.getByText('Read More').click();
    // The plugin's own JavaScript makes the address absolute before it crosses the bridge.
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([['http://news.example.com/a%20b?x=1', '_blank', 'location=no']]);
    expect(app.logs).toContain('Open in Child Browser: http://News.Example.com/a b?x=1');
  });

  test('a snippet is read as markup, as the body is; "Read More" takes taps over 44 x 44 px', async ({ app, page }) => {
    // The second entry's snippet is a single space, which must count as no snippet: its card is
    // expected to show the body instead.
    app.answer(PROXY, jsonp(feedAnswer([
      { ...entry(1), contentSnippet: 'Tom &amp; Jerry&#39;s &quot;tour&quot; <b>bold</b>' },
      { ...entry(2), contentSnippet: ' ', content: '<p>Body &amp; more&#39;s</p>' },
    ])));
    await app.open('news', { ready: 'early' });
    const cards = page.locator('#linksList > li.rss-thumbnail .feed-description');
    await expect(cards).toHaveCount(2);
    expect((await cards.allInnerTexts()).map((t) => t.replace(/\s*Read More$/, '').trim())).toEqual(['Tom & Jerry\'s "tour" bold', "Body & more's"]);
    await expectTapTarget(page, page.getByText('Read More').first());
  });

  test('30 entries of 20 KB markup and a 25,000-character title show, cut to what a card holds', async ({ app, page }) => {
    // One filler paragraph is 66 characters, so 340 of them make 22,440, a little over the 20 KB
    // of the title.
    const big = (n: number) => `<div><img src="https://img.example/${n}.jpg"><p>Lead ${n}.</p>${'<p style="color:red">Filler <b>text</b> &amp; more words here.</p>'.repeat(340)}</div>`;
    app.answer(PROXY, jsonp(feedAnswer(Array.from({ length: 30 }, (_, i) => ({ ...entry(i + 1), title: i === 0 ? 'x'.repeat(25_000) : `Story ${i + 1}`, contentSnippet: '', content: big(i + 1) })))));
    await app.open('news', { ready: 'early' });
    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(30);
    await expect(page.locator('#linksList > li.rss-thumbnail img.thumbnail').nth(29)).toHaveAttribute('src', 'https://img.example/30.jpg');
    // Tags are dropped and the paragraphs run together, so no space is expected between `Lead 30.`
    // and `Filler`.
    await expect(page.locator('#linksList > li.rss-thumbnail').nth(29)).toContainText('Lead 30.Filler text & more');
    expect((await page.locator('#linksList h4').first().textContent())!.length).toBeLessThanOrEqual(300);
    // The first title is one unbroken word, which would widen the page if it were neither cut nor
    // wrapped.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
  });
});

test.describe('local news', () => {
  test('searches for the city as one value of the feed address, which the proxy gets encoded', async ({ app, page }) => {
    // Nearly every sign here has a meaning in an address. Left raw, the `&` would end `q` after
    // `Saint-Denis ` and the `#` would turn the rest into a fragment.
    const city = 'Saint-Denis & Co #2 = ok? 100%';
    app.answer(CITY_SCRIPT, { contentType: 'text/javascript', body: `function geoip_city() { return ${JSON.stringify(city)}; }` });
    app.answer(PROXY, jsonp(feedAnswer([entry(1), entry(2)])));
    await app.open('localNews', { ready: 'early' });

    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(2);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    // Undoes two layers of encoding: the outer address yields the feed address from `q`, which is
    // then parsed for its own parameters.
    const feed = new URL(new URL(app.requested(PROXY)[0]).searchParams.get('q')!);
    expect(feed.origin + feed.pathname).toBe('https://news.google.com/news');
    expect([...feed.searchParams]).toEqual([
      ['q', city],
      ['output', 'rss'],
    ]);
    expect(feed.hash).toBe('');
  });

  test('without the city lookup it ends the wait and says the city could not be found, not the feed; Retry asks again', async ({ app, page }) => {
    await recordAlerts(app);
    await app.open('localNews', { ready: 'early' });
    const failure = page.locator('#rss-content > .load-failure');
    await expect(failure.locator('p')).toHaveText("Couldn't find your city, so there is no local news to show.");
    await expect(page.locator('#loading-indicator')).toBeHidden();
    expect(await alerts(app)).toEqual([]);
    // Without a city there is nothing to search for, so the proxy must not have been asked at all.
    expect(app.requested(PROXY)).toEqual([]);
    expect(app.logs).toContain('localNews - city lookup unavailable');

    // Both answers are added only now, so the card can appear only if Retry repeats the city
    // lookup before the feed request.
    app.answer(CITY_SCRIPT, { contentType: 'text/javascript', body: "function geoip_city() { return 'Paris'; }" });
    app.answer(PROXY, jsonp(feedAnswer([entry(1)])));
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(1);
    await expect(failure).toHaveCount(0);
  });
});
