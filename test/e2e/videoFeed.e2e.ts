/*
 * Exercises the video feed screen against prepared answers for the YouTube search and channel
 * addresses. A test registers its answers and container settings before opening the screen,
 * because the first page is requested on opening; later pages follow from scrolling to the end,
 * each asked for with the token the previous answer gave. Results are judged from the rows, the
 * requests sent, the log lines and the recorded calls to the native plugins. Checks that nothing
 * was sent rely on the scroll helper, which returns only after a request would have been recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect, json, refused, setAttributesAtStart, type App } from './fixtures';
import { loadsEnded, recordLoadEvents } from './loadEvents';
import { productionSettings } from '../../src/settings';

/**
 * Taken from the app's own settings, so expected addresses match what the screen sends and the log
 * checks search for the key really in use.
 */
const KEY = productionSettings.videoApiKey;
const SEARCH = 'https://www.googleapis.com/youtube/v3/search';
const CHANNELS = 'https://www.googleapis.com/youtube/v3/channels';
const API = 'https://www.googleapis.com/youtube/v3/';

/** A search answer page: `count` videos numbered from `first`, with a next-page token or none. */
function searchPage(first: number, count: number, nextPageToken?: string, title = (n: number) => `Harbour walk no. ${n}`) {
  // Without a token the `nextPageToken` property is absent altogether, which is how the last page
  // is marked.
  return {
    kind: 'youtube#searchListResponse',
    ...(nextPageToken ? { nextPageToken } : {}),
    pageInfo: { totalResults: 1000, resultsPerPage: 24 },
    items: Array.from({ length: count }, (_, i) => {
      // For `searchPage(25, 24)` the numbers run from 25 to 48. The id is padded to 11 characters,
      // `vid00000025`, while the picture address uses the plain number, `vid25`.
      const n = first + i;
      return {
        kind: 'youtube#searchResult',
        id: { kind: 'youtube#video', videoId: `vid${String(n).padStart(8, '0')}` },
        snippet: {
          title: title(n),
          thumbnails: { medium: { url: `https://i.ytimg.com/vi/vid${n}/mqdefault.jpg`, width: 320, height: 180 } },
        },
      };
    }),
  };
}

/** Answers each search page by its `pageToken`; a page named in `held` waits for its release. */
function pagedSearch(app: App, pages: Record<string, unknown>, held: string[] = []) {
  const releases = new Map<string, () => void>();
  // A promise runs its executor at once, so `releases` already holds a function for every held
  // token when this line ends.
  const gates = new Map(held.map((t) => [t, new Promise<void>((r) => releases.set(t, r))]));
  app.answer(SEARCH, async (request) => {
    const token = new URL(request.url()).searchParams.get('pageToken') ?? '';
    // For a token that is not held this awaits `undefined` and goes straight on.
    await gates.get(token);
    // The first page has an empty token and is found under the key `''`. A token without a page
    // gets a 400 answer, so a wrong request shows up as a failed load.
    return token in pages ? { contentType: 'application/json', body: JSON.stringify(pages[token]) } : { status: 400, contentType: 'application/json', body: '{"error":{"code":400,"message":"Invalid page token"}}' };
  });
  // Works only for tokens listed in `held`; for others there is no function to call, and this
  // throws.
  return { release: (token: string) => releases.get(token)!() };
}

/** Changes the container's settings before the screen reads them. */
const containerAttrs = (page: Page, attrs: Record<string, string>) => setAttributesAtStart(page, 'youtubekeywordvideos', attrs);

/**
 * Scrolls the window to `above` px short of the end, and waits until the page has handled it.
 * The browser dispatches the scroll event when it next renders the page, before that
 * rendering's animation frame callbacks; a page that a scroll listener asks for is sent, and
 * recorded at the bridge, in that task and its microtasks, so before the task after it runs.
 */
async function scrollToEnd(page: Page, above = 0) {
  await page.evaluate(
    (px) =>
      new Promise<void>((resolve) => {
        // In a 3000 px document with a 900 px window, `px` = 8 scrolls to 2092. Scrolling to the
        // position the window already has fires no scroll event, so tests that need another one
        // move away first.
        window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - px);
        requestAnimationFrame(() => setTimeout(resolve));
      }),
    above,
  );
}

/** Addresses of the API requests the page has sent so far, as the bridge received them (recorded in the page as each goes out). */
const sentToApi = async (app: App, prefix = API) =>
  (await app.calls('CordovaHttpPlugin.get')).map((c) => String(c.args[0])).filter((u) => u.startsWith(prefix));

/**
 * Each loaded page becomes a list of its own directly under the container, so the number of lists
 * is the number of pages shown.
 */
const lists = (page: Page) => page.locator('#youtubekeywordvideos > ul.listview-inset');

test.describe('video feed', () => {
  test('shows the first page as rows whose thumbnail and title open the watch page in the system browser', async ({ app, page }) => {
    // The first title carries HTML entities, and the row has to show them decoded.
    pagedSearch(app, { '': searchPage(1, 24, 'CBgQAA', (n) => (n === 1 ? 'Tom &amp; Jerry&#39;s &quot;tour&quot;' : `Walk ${n}`)) });
    await app.open('youtubeKeywords', { ready: 'early' });
    await expect(page.locator('.video-row')).toHaveCount(24);

    // Comparing the whole array also proves that opening sends one request and no more. The first
    // page is asked for with an empty `pageToken`.
    expect(app.requested(API)).toEqual([`${SEARCH}?part=snippet%2Cid&q=Larkway+Tour&type=video&maxResults=24&pageToken=&key=${KEY}`]);
    await expect(lists(page)).toHaveCount(1);
    await expect(page.locator('#loading-indicator:visible')).toHaveCount(0);

    const first = page.locator('.video-row').first();
    await expect(first.locator('.video-title')).toHaveText('Tom & Jerry\'s "tour"');
    await expect(first.locator('img.thumbnail')).toHaveAttribute('src', 'https://i.ytimg.com/vi/vid1/mqdefault.jpg');
    // The thumbnail link and the title link both point to `#`; the watch address sits in
    // `data-gourl`, where the tap handling finds it.
    const links = await first.locator('a').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.classList.contains('open-external-browser'), a.getAttribute('data-gourl')]));
    expect(links).toEqual([
      ['#', true, 'https://m.youtube.com/watch?v=vid00000001'],
      ['#', true, 'https://m.youtube.com/watch?v=vid00000001'],
    ]);
    // The two columns are equal, and the title starts 10 px into its column.
    const [left, right, title] = await Promise.all(
      [first.locator('.grid > *').first(), first.locator('.grid > *').last(), first.locator('.video-title')].map((l) => l.boundingBox()),
    );
    expect(Math.abs(left!.width - right!.width)).toBeLessThan(1);
    expect(Math.round(title!.x - right!.x)).toBe(10);

    const pageUrl = page.url();
    await first.locator('img.thumbnail').tap();
    await page.locator('.video-row').nth(2).locator('.video-title').tap();
    // `nth` counts from 0, so the second tap was on the third row, video 3. The plugin calls
    // arrive after the taps, hence the polling.
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([
      ['https://m.youtube.com/watch?v=vid00000001', '_system', 'location=yes'],
      ['https://m.youtube.com/watch?v=vid00000003', '_system', 'location=yes'],
    ]);
    // Had a tap followed its `#` link, the address would now end in `#`.
    expect(page.url()).toBe(pageUrl);
    expect(app.logs).toContain('Open in External Browser: https://m.youtube.com/watch?v=vid00000003');
  });

  test('links inside a title are inert, a tap on the title still opens its video, and a 25,000-character title is cut', async ({ app, page }) => {
    const hostile = '<a href="http://evil.example/a">plain</a> <a href="//evil.example/b">schemeless</a> <a href="cbgw.html?goUrl=http%3A%2F%2Fevil.example&browser=external">gateway</a> <a href="tel:1">phone</a>';
    // Row 1 holds four links of different kinds inside its title; row 2 is one unbroken word of
    // 25,000 letters.
    pagedSearch(app, { '': searchPage(1, 2, undefined, (n) => (n === 1 ? `Walk ${hostile}` : 'y'.repeat(25_000))) });
    await app.open('youtubeKeywords', { ready: 'early' });
    await expect(page.locator('.video-row')).toHaveCount(2);
    const [first, second] = [page.locator('.video-row').first(), page.locator('.video-row').nth(1)];
    // Only the row's own links keep an address.
    expect(await page.locator('.video-row a[href]').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['#', '#', '#', '#']);
    // The picture's alternative text keeps the words of the title and drops the markup.
    await expect(first.locator('img.thumbnail')).toHaveAttribute('alt', 'Walk plain schemeless gateway phone');
    for (const name of ['plain', 'schemeless', 'gateway', 'phone']) await first.locator('.video-title').getByText(name).click();
    expect(page.url()).toMatch(/youtubeKeywords\.html$/);
    // Four clicks on four different words open the row's own video four times, and none of the
    // addresses inside the title.
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args[0])).toEqual(Array(4).fill('https://m.youtube.com/watch?v=vid00000001'));

    expect((await second.locator('.video-title').textContent())!.length).toBeLessThanOrEqual(300);
    await expect(second.locator('.video-title')).toHaveText(/y…$/);
    // A word without break points must wrap or be clipped, otherwise it would make the page wider
    // than the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
  });

  test('scrolling to the end loads each next page once, until the last page', async ({ app, page }) => {
    // Three pages of 24, 24 and 5 videos make 53 rows. Page T2 is held back so that the state
    // during loading can be examined.
    const search = pagedSearch(app, { '': searchPage(1, 24, 'T2'), T2: searchPage(25, 24, 'T3'), T3: searchPage(49, 5) }, ['T2']);
    await app.open('youtubeKeywords', { ready: 'early' });
    await expect(page.locator('.video-row')).toHaveCount(24);

    // 9 px short of the end loads nothing; 8 px short does.
    await scrollToEnd(page, 9);
    // A count taken immediately is enough here, since `scrollToEnd` returns only after a request
    // caused by the scroll would have been recorded at the bridge.
    expect(await sentToApi(app, SEARCH)).toHaveLength(1);
    await scrollToEnd(page, 8);
    await expect.poll(() => app.requested(SEARCH).length).toBe(2);
    expect(app.requested(SEARCH)[1]).toContain('&pageToken=T2&');

    // While page 2 is on its way, more scrolling at the end starts nothing.
    await scrollToEnd(page, 100);
    await scrollToEnd(page);
    expect(await sentToApi(app, SEARCH)).toHaveLength(2);
    expect(app.logs.filter((l) => l === 'Grabbing more contnet.')).toHaveLength(1);
    // A quiet row at the end says a page is on its way.
    await expect(page.locator('#youtubekeywordvideos > :last-child')).toHaveText('Loading more…');

    // Everything above looked at the waiting state; only now does page 2 get its answer.
    search.release('T2');
    await expect(page.getByText('Loading more…')).toHaveCount(0);
    await expect(lists(page)).toHaveCount(2);
    await expect(lists(page).nth(1).locator('.video-row').first().locator('.video-title')).toHaveText('Harbour walk no. 25');

    await scrollToEnd(page);
    await expect(lists(page)).toHaveCount(3);
    expect(app.requested(SEARCH)[2]).toContain('&pageToken=T3&');
    await app.waitForLog('Last page of results.');
    await expect(page.locator('.video-row')).toHaveCount(53);
    // The last page ends with a mark, and nothing says more is loading.
    await expect(page.locator('#youtubekeywordvideos > :last-child')).toHaveText('No more videos.');
    await expect(page.locator('.list-loading')).toHaveCount(0);

    // Moves away from the end first, so that the next line causes a real scroll event there.
    await scrollToEnd(page, 200);
    await scrollToEnd(page);
    expect(await sentToApi(app, SEARCH)).toHaveLength(3);
    // Two lines for three pages: the first page is loaded on opening, not by scrolling, and does
    // not write this line.
    expect(app.logs.filter((l) => l === 'Grabbing more contnet.')).toHaveLength(2);
    await expect(page.locator('#loading-indicator:visible')).toHaveCount(0);
  });

  test('a first page that does not fill the screen loads no more', async ({ app, page }) => {
    // The answer does offer a token, and page T2 is ready with 24 videos, so an unwanted request
    // would succeed and be seen.
    pagedSearch(app, { '': searchPage(1, 2, 'T2'), T2: searchPage(3, 24) });
    await app.open('youtubeKeywords', { ready: 'early' });
    await expect(page.locator('.video-row')).toHaveCount(2);
    // A turn of the wheel is real input, unlike the scripted scroll after it; neither may start a
    // request.
    await page.mouse.wheel(0, 2000);
    await scrollToEnd(page);
    expect(await sentToApi(app, SEARCH)).toHaveLength(1);
    expect(app.logs).not.toContain('Last page of results.');
  });

  test('an answer without items appends an empty list; one without a token ends loading', async ({ app, page }) => {
    // The second answer covers both cases at once: its `items` is empty and it has no
    // `nextPageToken`.
    pagedSearch(app, { '': searchPage(1, 24, 'T2'), T2: { kind: 'youtube#searchListResponse', items: [], pageInfo: { totalResults: 0 } } });
    await app.open('youtubeKeywords', { ready: 'early' });
    await expect(page.locator('.video-row')).toHaveCount(24);
    await scrollToEnd(page);
    await expect(lists(page)).toHaveCount(2);
    await expect(lists(page).nth(1).locator('li')).toHaveCount(0);
    await app.waitForLog('Last page of results.');
  });

  // The four ways to fail differ in where they show: in the status, in the connection, in the
  // parsing of the body, and in a well-formed body that came with status 200.
  for (const [name, failure] of [
    ['the quota error', json({ error: { code: 403, message: 'The request cannot be completed because you have exceeded your <a href="/q">quota</a>.', errors: [{ reason: 'quotaExceeded' }] } }, 403)],
    ['a refused connection', refused],
    ['an unreadable answer', { contentType: 'application/json', body: '{"items": [' }],
    ['an error answer sent with status 200', json({ error: { code: 400, message: 'Bad Request', errors: [{ reason: 'keyInvalid' }] } })],
  ] as const) {
    test(`a later page failing with ${name} keeps the rows and requests nothing more, and the key is not logged`, async ({ app, page }) => {
      pagedSearch(app, { '': searchPage(1, 24, 'T2') });
      app.answer(/pageToken=T2/, failure);
      await app.open('youtubeKeywords', { ready: 'early' });
      await expect(page.locator('.video-row')).toHaveCount(24);
      await scrollToEnd(page);
      await app.waitForLog(/^Video feed request failed/);
      // Goes up and back down to trigger the scroll handling again. The request count stays at 2,
      // so a failed page is not asked for again by scrolling.
      await scrollToEnd(page, 300);
      await scrollToEnd(page);
      expect(await sentToApi(app, SEARCH)).toHaveLength(2);
      await expect(page.locator('.video-row')).toHaveCount(24);
      const line = app.logs.find((l) => l.startsWith('Video feed request failed'))!;
      // The failed address is logged up to and including `key=`; the next check makes sure the
      // key's value appears in no log line.
      expect(line).toContain('pageToken=T2&key=');
      expect(app.logs.filter((l) => l.includes(KEY))).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  }

  test('a first request that fails says so, and Retry asks for the same page again', async ({ app, page }) => {
    app.answer(SEARCH, refused);
    await app.open('youtubeKeywords', { ready: 'early' });
    await app.waitForLog(/^Video feed request failed/);
    await expect(page.getByRole('alert')).toContainText("Couldn't load videos.");
    await expect(page.locator('.video-row')).toHaveCount(0);
    expect(app.logs.filter((l) => l.includes(KEY))).toEqual([]);

    // Registered after the refusal for the same address, this answer has to take over from it, or
    // Retry would fail again.
    pagedSearch(app, { '': searchPage(1, 24, 'T2') });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('.video-row')).toHaveCount(24);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(app.requested(SEARCH)).toHaveLength(2);
    // Both addresses must be identical, which shows that Retry repeats the first page with its
    // empty token.
    expect(app.requested(SEARCH)[1]).toBe(app.requested(SEARCH)[0]);
  });

  test('channel mode looks the channel up before every page and lists its newest videos', async ({ app, page }) => {
    // Comes before `open`, since the screen reads these attributes when it starts.
    await containerAttrs(page, { 'data-youtube-type': 'channel', 'data-youtube-query': 'Lark Way' });
    app.answer(CHANNELS, json({ kind: 'youtube#channelListResponse', items: [{ kind: 'youtube#channel', id: 'UCLarkway000000000000001' }] }));
    pagedSearch(app, { '': searchPage(1, 24, 'T2'), T2: searchPage(25, 3) });
    await app.open('youtubeKeywords', { ready: 'early' });
    await expect(page.locator('.video-row')).toHaveCount(24);
    await scrollToEnd(page);
    await expect(page.locator('.video-row')).toHaveCount(27);

    const lookup = `${CHANNELS}?part=id&forUsername=Lark+Way&maxResults=1&key=${KEY}`;
    const search = (token: string) => `${SEARCH}?part=snippet%2Cid&channelId=UCLarkway000000000000001&type=video&maxResults=24&order=date&pageToken=${token}&key=${KEY}`;
    // Two pages cost four requests: the channel id is not kept from page 1 but looked up again
    // before page 2. The order counts as well, because each search needs the id from its lookup.
    expect(app.requested(API)).toEqual([lookup, search(''), lookup, search('T2')]);
  });

  test('channel mode with an unknown user name shows nothing and asks no search', async ({ app, page }) => {
    await containerAttrs(page, { 'data-youtube-type': 'channel', 'data-youtube-query': 'nobody' });
    // This answer has no `items` property at all, rather than an empty list.
    app.answer(CHANNELS, json({ kind: 'youtube#channelListResponse', pageInfo: { totalResults: 0, resultsPerPage: 5 } }));
    pagedSearch(app, { '': searchPage(1, 24, 'T2') });
    await app.open('youtubeKeywords', { ready: 'early' });
    await app.waitForLog('No channel found for the user name "nobody".');
    await expect(page.getByRole('alert')).toContainText("Couldn't load videos.");
    await expect(page.locator('.video-row')).toHaveCount(0);
    // A working search answer is registered, so the empty list means that no search was attempted.
    expect(app.requested(SEARCH)).toEqual([]);
  });

  test('a type other than "search" or "channel" sends nothing and leaves the container empty', async ({ app, page }) => {
    await containerAttrs(page, { 'data-youtube-type': 'playlist' });
    pagedSearch(app, { '': searchPage(1, 24, 'T2') });
    await app.open('youtubeKeywords', { ready: 'early' });
    // Written where the first page would be asked for.
    await app.waitForLog('Video feed type "playlist" is not known; nothing is loaded.');
    expect(await sentToApi(app)).toEqual([]);
    await expect(page.locator('#youtubekeywordvideos')).toBeEmpty();
  });

  test('hostile titles and broken items run nothing, and the page keeps loading', async ({ app, page }) => {
    const hostile = [
      '<img src=x onerror="window.__ran=1">Pier <b>at</b> dusk',
      '<script>window.__ran=2</script>Market',
      '<a href="javascript:window.__ran=3">Bay</a>',
      '<svg><svg onload="window.__ran=4"></svg></svg>Cliffs',
      '"><iframe src="javascript:parent.__ran=5"></iframe>',
    ];
    // The titles count from 1 and the array from 0, so rows 1 to 5 get the special titles and rows
    // 6 to 24 become `Walk 6` to `Walk 24`.
    const first = searchPage(1, 24, 'T2', (n) => hostile[n - 1] ?? `Walk ${n}`);
    const broken = [
      { id: { videoId: 'noSnippet01' } },
      { id: { videoId: 'noThumbs001' }, snippet: { title: 'No pictures' } },
      { snippet: { title: 'No id', thumbnails: { medium: { url: 'https://i.ytimg.com/x.jpg' } } } },
      { id: { videoId: 'badThumb001' }, snippet: { title: 'Bad picture', thumbnails: { medium: { url: 'javascript:window.__ran=6' } } } },
      null,
    ];
    // Must be in place before the page opens, so that load events of the first pictures are not
    // missed.
    await recordLoadEvents(page);
    // In page T2 `items` is an object instead of a list. It counts as a page without videos, and
    // its token still leads on to T3.
    pagedSearch(app, {
      '': { ...first, items: [...first.items, ...broken] },
      T2: { items: { not: 'a list' }, nextPageToken: 'T3' },
      T3: searchPage(100, 2),
    });
    await app.open('youtubeKeywords', { ready: 'early' });
    // Of the five broken items three become rows, 24 + 3 = 27; the one without an id and the
    // `null` are dropped.
    await expect(page.locator('.video-row')).toHaveCount(27);

    const titles = await page.locator('.video-title').allTextContents();
    // Tags vanish but their text stays, except for the script, whose content goes too. The fifth
    // title keeps only the characters before its frame.
    expect(titles.slice(0, 5)).toEqual(['Pier at dusk', 'Market', 'Bay', 'Cliffs', '">']);
    expect(titles.slice(24)).toEqual(['', 'No pictures', 'Bad picture']);
    expect(await page.locator('#youtubekeywordvideos script, #youtubekeywordvideos iframe, #youtubekeywordvideos [onerror], #youtubekeywordvideos [onload]').count()).toBe(0);
    expect(await page.locator('#youtubekeywordvideos [href^="javascript"], #youtubekeywordvideos [src^="javascript"]').count()).toBe(0);
    // Index 25 is the item without thumbnails: it gets no picture, yet its title still opens the
    // video.
    await expect(page.locator('.video-row').nth(25).locator('img')).toHaveCount(0);
    await expect(page.locator('.video-row').nth(25).locator('a.video-title')).toHaveAttribute('data-gourl', 'https://m.youtube.com/watch?v=noThumbs001');

    await scrollToEnd(page);
    await expect(lists(page)).toHaveCount(2);
    await expect(lists(page).nth(1).locator('li')).toHaveCount(0);
    // The empty list may leave the page height unchanged, so the window has to leave the end
    // before it can reach it again.
    await scrollToEnd(page, 50);
    await scrollToEnd(page);
    await expect(lists(page)).toHaveCount(3);
    await app.waitForLog('Last page of results.');

    // The third title came with a link of its own, but the tap opens video 3 like any other row.
    await page.locator('.video-title').nth(2).tap();
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args[0])).toEqual(['https://m.youtube.com/watch?v=vid00000003']);
    // Every picture of the list, the titles' own among them, has loaded or failed.
    await expect.poll(() => loadsEnded(page, '#youtubekeywordvideos img[src]')).toBe(true);
    // Read only after the pictures have finished, because an `onerror` handler would run no
    // earlier than the failed load.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(app.errors).toEqual([]);
  });
});
