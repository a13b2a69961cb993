/*
 * Drives the photo gallery page in a browser with its feed, pictures and script files answered by
 * the test, and checks what the user sees, which addresses were asked for, and what was logged or
 * thrown. A test first lays down answers and container attributes, then opens the page, because
 * both must be in place when the page scripts start. The grid tests watch thumbnail load events;
 * the viewer tests share `openGrid`, which installs a controllable clock, and then alternate
 * between advancing that clock and polling the page. Full-size pictures are told from thumbnails
 * by their address ending, so the request list shows what the viewer fetched.
 */
import type { Page } from '@playwright/test';
import { test, expect, held, jsonp, setAttributesAtStart, type Answer } from './fixtures';
import { loadEvents, recordLoadEvents } from './loadEvents';
import { expectTapTarget } from './tapTarget';

/**
 * String rules match by prefix, so a single answer on this address covers both the tag feed
 * (`photos_public.gne`) and the group feed (`groups_pool.gne`).
 */
const feedHost = 'https://api.flickr.com/services/feeds/';
/**
 * One drawing serves for thumbnails and full-size photos alike. The addresses end in `.jpg`, but
 * the browser goes by the content type, so the images really load and fire their `load` events.
 */
const picture: Answer = { contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160"><rect width="240" height="160" fill="#4a8"/></svg>' };
/**
 * Matches all sizes of a photo. A test that wants one picture held or refused must add its
 * narrower rule after this one, because `answer` puts the newest rule first and the first match
 * wins.
 */
const pictureHost = /^https:\/\/farm1\.staticflickr\.com\//;

/**
 * Photo `i` carries its number in the title, the link and the picture address, so a result can be
 * traced back to its item. The feed names the `_m.jpg` size; the tests expect the grid to turn it
 * into `_q.jpg` and the viewer into `_b.jpg`. The markup in the titles must come out as plain
 * text.
 */
function feedItems(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    title: `Photo ${i} <b>bold</b> & "quoted"`,
    link: `https://www.flickr.com/photos/x/${i}/`,
    media: { m: `https://farm1.staticflickr.com/1/${i}_ab12_m.jpg` },
    description: '<p><img src=x onerror="window.__ran=1"></p>',
  }));
}

/** Sets the gallery container's attributes before the page scripts start it. */
const withContainer = (page: Page, attrs: Record<string, string | null>) => setAttributesAtStart(page, 'tessary', attrs);

/** How many of the grid's thumbnails have loaded and how many have failed, each as the gallery has seen it. */
const thumbnailEvents = async (page: Page) => {
  // Needs `recordLoadEvents(page)` before the page is opened. Counting events rather than requests
  // matters for the hidden-grid checks: an answered request does not yet mean that the image's
  // event has reached the page, and a grid checked too early would be hidden for the wrong reason.
  const events = await loadEvents(page, '.tsthumbimg');
  return { load: events.filter((e) => e === 'load').length, error: events.filter((e) => e === 'error').length };
};
/** The grid is not shown and not on its way in: its slide starts at zero height, which already counts as hidden. */
const expectGridHidden = (page: Page) => expect(page.locator('#tsthumbview')).toHaveCSS('display', 'none');

/**
 * Turns full-size picture addresses into photo numbers: `.../1/10_ab12_b.jpg` gives 10, while
 * `_q.jpg` thumbnails are dropped. The sort is numeric, since the default one would put 10 before
 * 9. Repeats are kept, so an expected `[0, 1, 2]` also proves that no photo was fetched twice.
 */
const fullRequests = (requests: string[]) => requests.filter((u) => /_b\.jpg$/.test(u)).map((u) => Number(/\/(\d+)_ab12_b\.jpg$/.exec(u)![1])).sort((a, b) => a - b);

test.describe('Photos: the public feed grid', () => {
  // The feed has 25 items and the grid takes 20, so photo 19 is the last one shown. Its thumbnail
  // is held back, which lets the test look at the grid with 19 loaded and one outstanding, and
  // then again after the release.
  test('asks the tag feed, shows the first 20 of 25 photos once every thumbnail has loaded', async ({ app, page }) => {
    app.answer(feedHost, jsonp({ items: feedItems(25) }));
    const last = held(picture);
    app.answer(pictureHost, picture);
    // Must come after the general picture rule: added earlier, it would be hidden by it and the
    // thumbnail would load at once.
    app.answer('https://farm1.staticflickr.com/1/19_ab12_q.jpg', last.answer);
    await recordLoadEvents(page);
    // The held thumbnail can hold back the document's `load` event, and it is released only
    // further down. Waiting for `load` here could therefore never end.
    await app.open('photoGalleryKeywords', { ready: 'early', waitUntil: 'domcontentloaded' });

    await expect(page.locator('.tsthumb')).toHaveCount(20);
    const [request] = app.requested(feedHost);
    // The callback name and the trailing digits differ from run to run, so they are matched by
    // pattern. The logged address in the next check has a bare `?` in place of the callback name
    // and no trailing number.
    expect(request).toMatch(/^https:\/\/api\.flickr\.com\/services\/feeds\/photos_public\.gne\?jsoncallback=corvaneJsonp\w+&tags=Larkway&format=json&_=\d+$/);
    expect(app.logs).toContain('https://api.flickr.com/services/feeds/photos_public.gne?jsoncallback=?&tags=Larkway&format=json');
    await expect(page.locator('#tessary')).toHaveClass(/\bts\b/);
    await expect(page.locator('#tessary')).toHaveClass(/\bloaded\b/);
    await expect(page.locator('#tessary')).toHaveClass(/\btouch\b/);

    // 19 of 20 loaded, and the gallery has seen each load: the grid is still hidden.
    await expect.poll(() => thumbnailEvents(page)).toEqual({ load: 19, error: 0 });
    await expectGridHidden(page);

    last.release();
    await expect(page.locator('#tsthumbview')).toBeVisible();
    const thumbs = await page.locator('.tsthumbimg').evaluateAll((imgs) => imgs.map((i) => ({ id: i.id, alt: i.getAttribute('alt'), title: i.getAttribute('title'), src: i.getAttribute('src') })));
    expect(thumbs.map((t) => t.id)).toEqual(Array.from({ length: 20 }, (_, i) => `tsthumbimg${i}`));
    expect(thumbs[3]).toEqual({ id: 'tsthumbimg3', alt: 'Photo 3 <b>bold</b> & "quoted"', title: 'Photo 3 <b>bold</b> & "quoted"', src: 'https://farm1.staticflickr.com/1/3_ab12_q.jpg' });
    expect(await page.locator('.tsthumb').first().getAttribute('href')).toBe('https://farm1.staticflickr.com/1/0_ab12_b.jpg');
    // A `<b>` element here would mean that a title had been parsed as HTML instead of being set as
    // text.
    await expect(page.locator('#tsthumbs b')).toHaveCount(0);
    await expect(page.locator('#tscredit, #tsthumbcrumbs')).toHaveCount(0);
    // Showing the grid alone must not fetch any full-size picture; those wait for the viewer.
    expect(fullRequests(app.requests)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('one thumbnail that never loads keeps the grid hidden', async ({ app, page }) => {
    app.answer(feedHost, jsonp({ items: feedItems(4) }));
    app.answer(pictureHost, picture);
    // A network failure gives the image an `error` event and never a `load`, so the count of
    // loaded thumbnails stops at three of four.
    app.answer('https://farm1.staticflickr.com/1/2_ab12_q.jpg', { abort: true });
    await page.clock.install();
    await recordLoadEvents(page);
    await app.open('photoGalleryKeywords', { ready: 'early' });
    // Three thumbnails loaded and the fourth failed, each seen by the gallery; then a minute on.
    await expect.poll(() => thumbnailEvents(page)).toEqual({ load: 3, error: 1 });
    expect(app.requested(/_q\.jpg$/)).toHaveLength(4);
    // Runs a minute of the page's timers without waiting for it, so that a timer which would show
    // the grid despite the missing thumbnail has had its chance. This comes after the events are
    // counted, otherwise the minute could pass before the failure is known.
    await page.clock.runFor(60_000);
    await expectGridHidden(page);
  });

  // Six items go in and three photos come out. The item without media, the one with a
  // `javascript:` address and the bare string are dropped, while a missing title and a title that
  // is an object both become an empty text. Numbering follows the photos kept, not the feed: the
  // fifth item is named "Photo 3 of 3".
  test('feed items without a picture or a title, and hostile titles, show as text or not at all', async ({ app, page }) => {
    const items = [
      { title: '<img src=x onerror="window.__ran=1">', media: { m: 'https://farm1.staticflickr.com/1/0_ab12_m.jpg' } },
      { media: { m: 'https://farm1.staticflickr.com/1/1_ab12_m.jpg' } },
      { title: 'no media' },
      { title: 'script address', media: { m: 'javascript:window.__ran=1//_m.jpg' } },
      { title: { nested: true }, media: { m: 'https://farm1.staticflickr.com/1/2_ab12_m.jpg' } },
      'not an item',
    ];
    app.answer(feedHost, jsonp({ items }));
    app.answer(pictureHost, picture);
    await app.open('photoGalleryKeywords', { ready: 'early' });
    await expect(page.locator('#tsthumbview')).toBeVisible();
    const alts = await page.locator('.tsthumbimg').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    expect(alts).toEqual(['<img src=x onerror="window.__ran=1">', '', '']);
    // The photo without a title still has a name; titled ones are named by their picture.
    expect(await page.locator('.tsthumb').evaluateAll((ls) => ls.map((l) => l.getAttribute('aria-label')))).toEqual([null, 'Photo 2 of 3', 'Photo 3 of 3']);
    await expect(page.getByRole('link', { name: 'Photo 2 of 3' })).toHaveAttribute('href', 'https://farm1.staticflickr.com/1/1_ab12_b.jpg');
    // Both the `onerror` in the first title and the `javascript:` address would set `__ran`, so an
    // undefined value shows that neither was run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(app.errors).toEqual([]);
  });

  test('an empty feed raises the photo-list message; a failed request is logged', async ({ app, page }) => {
    app.answer(feedHost, jsonp({ items: [] }));
    await app.open('photoGalleryKeywords', { ready: 'early' });
    // The message reaches the test as an uncaught page error, which is what `app.errors` collects;
    // it is not a console line.
    await expect.poll(() => app.errors).toEqual(['Please check your photo permissions,\nor make sure there are photos in this gallery.']);
    await expect(page.locator('.tsthumb')).toHaveCount(0);
    await expect(page.locator('#tsthumbview')).toBeHidden();

    app.answer(feedHost, { abort: true });
    // A reload, not a second `open`: the init scripts already added run again by themselves, and
    // the new failing rule is now ahead of the empty feed. `app.logs` spans both loads, but the
    // empty feed does not log a failed request, so the line found belongs to this load.
    await page.reload();
    await app.waitForLog(/^Request failed: error /);
    expect(app.logs.find((l) => l.startsWith('Request failed'))).toMatch(/"url":"https:\/\/api\.flickr\.com\/services\/feeds\/photos_public\.gne\?jsoncallback=/);
  });

  // Zero must be taken as a real limit and not as "not set". With the page's usual limit the three
  // photos would all appear; with 0 the result is the same message as for an empty feed.
  test('a limit of 0 takes no photo and raises the photo-list message', async ({ app, page }) => {
    app.answer(feedHost, jsonp({ items: feedItems(3) }));
    app.answer(pictureHost, picture);
    await withContainer(page, { 'data-limit': '0' });
    await app.open('photoGalleryKeywords', { ready: 'early' });
    await expect.poll(() => app.errors).toEqual(['Please check your photo permissions,\nor make sure there are photos in this gallery.']);
    await expect(page.locator('.tsthumb')).toHaveCount(0);
  });

  test('a failed photo request shows a message whose Retry sends the same request again', async ({ app, page }) => {
    app.answer(feedHost, { abort: true });
    app.answer(pictureHost, picture);
    await app.open('photoGalleryKeywords', { ready: 'early' });
    const alert = page.locator('#main-content').getByRole('alert');
    await expect(alert).toContainText("Couldn't load photos.");
    expect(app.logs.filter((l) => /^Request failed: error /.test(l))).toHaveLength(1);
    // The container counts as loaded after a failure too, so the class says that the attempt is
    // over, not that there are photos.
    await expect(page.locator('#tessary')).toHaveClass(/\bloaded\b/);

    // The new answer must be in place before Retry is tapped, since the request goes out on the
    // tap. It wins over the refusing rule because it is newer.
    app.answer(feedHost, jsonp({ items: feedItems(2) }));
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#tsthumbview')).toBeVisible();
    await expect(alert).toHaveCount(0);
    // The callback name and the trailing number are made anew for each request. With both taken
    // out, the two addresses must be identical, and the list length shows that one tap on Retry
    // sends one request.
    const sent = app.requested(feedHost).map((u) => u.replace(/jsoncallback=\w+/, 'jsoncallback=?').replace(/&_=\d+$/, ''));
    expect(sent).toEqual(Array(2).fill('https://api.flickr.com/services/feeds/photos_public.gne?jsoncallback=?&tags=Larkway&format=json'));
  });

  test('a JSONP client whose file cannot be loaded shows the photo failure; Retry loads it and sends the request', async ({ app, page }) => {
    app.answer(feedHost, jsonp({ items: feedItems(2) }));
    app.answer(pictureHost, picture);
    // Registered after the harness's catch-all route, so Playwright tries this one first and the
    // script never reaches the local server. The feed itself would answer, which leaves the
    // missing file as the cause of the failure.
    await page.route('**/assets/requests-*.js', (route) => route.abort());
    await app.open('photoGalleryKeywords', { ready: 'early' });
    const alert = page.locator('#main-content').getByRole('alert');
    await expect(alert).toContainText("Couldn't load photos.");
    expect(app.logs.find((l) => l.startsWith('Request failed: error '))).toMatch(/could not be loaded/);
    // Without its client file the page cannot have sent the feed request. That is why a single
    // request is expected after Retry below, and not two.
    expect(app.requested(feedHost)).toEqual([]);

    // Takes this route away again, so that the next request for the file falls to the harness's
    // own handler, which lets it through to the server.
    await page.unroute('**/assets/requests-*.js');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#tsthumbview')).toBeVisible();
    await expect(page.locator('.tsthumb')).toHaveCount(2);
    expect(app.requested(feedHost)).toHaveLength(1);
  });

  test('tags are sent encoded as an address, exactly as logged, and a group beats tags', async ({ app, page }) => {
    app.answer(feedHost, jsonp({ items: feedItems(1) }));
    app.answer(pictureHost, picture);
    await withContainer(page, { 'data-flickr-tags': "old town,Café+Bar,rock'n'roll" });
    await app.open('photoGalleryKeywords', { ready: 'early' });
    await expect(page.locator('.tsthumb')).toHaveCount(1);
    // The space becomes `%20`, the é its two UTF-8 bytes `%C3%A9` and each apostrophe `%27`, while
    // commas and the plus sign stay as written. The same text must appear in the request and in
    // the log line.
    const tags = 'old%20town,Caf%C3%A9+Bar,rock%27n%27roll';
    expect(app.requested(feedHost)[0]).toContain(`&tags=${tags}&format=json&_=`);
    expect(app.logs).toContain(`https://api.flickr.com/services/feeds/photos_public.gne?jsoncallback=?&tags=${tags}&format=json`);

    // Adds to the earlier attributes instead of replacing them: both init scripts run on the
    // reload, so the container has tags and a group at once. The request must then go to the group
    // feed, with the `@` of the id written as `%40`.
    await withContainer(page, { 'data-flickr-groupid': '12@N01' });
    await page.reload();
    await expect.poll(() => app.requested(/groups_pool/).length).toBe(1);
    expect(app.requested(/groups_pool/)[0]).toMatch(/groups_pool\.gne\?jsoncallback=\w+&id=12%40N01&format=json&_=\d+$/);
  });
});

test.describe('Photos: the zoom viewer', () => {
  /** `waitUntil` 'domcontentloaded' where a held script file would hold the document's load. */
  async function openGrid(app: import('./fixtures').App, page: Page, n: number, waitUntil?: 'domcontentloaded') {
    // Has to come before `open`, so that the page's scripts start on the controlled clock. The
    // tests can then step through fades and slides with `runFor`.
    await page.clock.install();
    app.answer(feedHost, jsonp({ items: feedItems(n) }));
    app.answer(pictureHost, picture);
    // Makes the limit equal to the feed's length, so all `n` photos are in the grid, also for 40,
    // where the page's usual 20 would cut the list.
    await withContainer(page, { 'data-limit': String(n) });
    await app.open('photoGalleryKeywords', { ready: 'early', waitUntil });
    await expect(page.locator('.tsthumb')).toHaveCount(n);
    // Image loading does not run on the page's clock, so it is waited for in real time first. Only
    // then is the clock moved to play the slide that brings the grid in; in the other order the
    // time could be used up before the slide starts.
    await expect.poll(() => page.locator('.tsthumbimg').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    await page.clock.runFor(800);
    await expect(page.locator('#tsthumbview')).toBeVisible();
  }
  /**
   * Resolves once the browser has next rendered the page. The page's clock holds its animation
   * frame callbacks but not the browser's rendering; a new resize observer first reports in a
   * rendering step, after that step has dispatched the scroll events of the scrolling done since
   * the last one.
   */
  const rendered = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const observer = new ResizeObserver(() => {
            // Disconnecting inside the first report keeps each call to a single rendering step and
            // leaves no observer behind, which matters because `settle` calls this after each step
            // of the clock.
            observer.disconnect();
            resolve();
          });
          observer.observe(document.documentElement);
        }),
    );
  /**
   * Runs a move's animation and the scroll checks and arrow fades it schedules. Scroll events
   * come on the browser's own frames, so the clock runs in small steps with a frame drawn after
   * each: the checks see the strip on its way, as on a device, and not only where it stops.
   */
  const settle = async (page: Page, ms = 650) => {
    // With the default 650 ms this makes 27 steps, 1350 ms in all; with `ms` 0 it still makes 14
    // steps, 700 ms, which is the part left for the checks and fades after the strip has stopped.
    for (let t = 0; t < ms + 700; t += 50) {
      await page.clock.runFor(50);
      await rendered(page);
    }
  };
  const scrollLeft = (page: Page) => page.locator('#tszoomscroll').evaluate((e) => e.scrollLeft);
  // Gives `[previous, next]`. `isVisible` answers at once without waiting, and the arrows fade, so
  // callers poll this until it has the pair they expect.
  const arrows = async (page: Page) => [await page.locator('#tsprevious').isVisible(), await page.locator('#tsnext').isVisible()];
  /** Taps a thumbnail and waits for the viewer to begin opening: the first tap fetches its file. */
  const tapThumb = async (page: Page, i: number) => {
    // Returns while the opening fade is still running. Callers run the clock on by 450 ms before
    // they rely on keys, arrows or the strip's position.
    await page.locator(`#tsthumbimg${i}`).click();
    await expect(page.locator('#tszoomview')).toBeVisible();
  };
  /** The photo positions of the slides on the strip, each checked to sit at its photo's offset. */
  const slideIds = (page: Page) =>
    page.locator('.tszoomslide').evaluateAll((slides) =>
      slides
        .map((s) => {
          // Adds the strip's scroll position to the slide's place on screen to get its place on
          // the strip. At a width of 400 with photo 4 on show, slide 5 is at 400 on screen plus
          // 1600 scrolled, so 2000, which is 5 × 400. A slide a pixel or more off yields NaN, and
          // the comparison with the expected numbers fails.
          const position = Number(s.id.slice('tszoomslide'.length));
          const offset = s.getBoundingClientRect().left + document.getElementById('tszoomscroll')!.scrollLeft;
          return Math.abs(offset - position * window.innerWidth) < 1 ? position : NaN;
        })
        .sort((a, b) => a - b),
    );

  /** Holds the viewer's script file until `release`; `fetched` resolves once it has been asked for. */
  async function holdViewerFile(page: Page) {
    // Two promises meet here: the route resolves `fetched` when the page asks for the file and
    // then waits for `release`. A test can thus act in the exact span in which the file has been
    // requested but has not arrived.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const fetched = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/assets/zoom-*.js', async (route) => {
      asked();
      await held;
      // Passes the request on to the handler registered earlier, the harness's catch-all, which
      // continues it to the server. The promise stays resolved, so later requests for the file are
      // not held up.
      await route.fallback();
    });
    return {
      fetched,
      /** Lets the file through: resolves once it is in. */
      release: () => {
        // The wait is set up before the route is let go; the other way round the response could
        // arrive before anything listens for it.
        const loaded = page.waitForResponse(/\/assets\/zoom-[^/]*\.js$/);
        release();
        return loaded;
      },
    };
  }

  test('a tap that comes before the viewer\'s own script file is in opens the viewer on that photo once it is', async ({ app, page }) => {
    const file = await holdViewerFile(page);
    await openGrid(app, page, 20, 'domcontentloaded');
    await page.locator('#tsthumbimg3').click();
    await file.fetched;
    // While the file is missing the view is not merely hidden: it is not in the page at all. This
    // is why the test first waits for the element to exist and then runs the clock; time run
    // earlier would not play the opening.
    await expect(page.locator('#tszoomview')).toHaveCount(0);

    await file.release();
    await expect(page.locator('#tszoomview')).toHaveCount(1);
    await page.clock.runFor(450);
    await expect(page.locator('#tszoomview')).toBeVisible();
    await expect(page.locator('#tszoomimg3')).toHaveClass(/\bactive\b/);
    expect(await scrollLeft(page)).toBe(3 * page.viewportSize()!.width);
  });

  /** The viewer's files (script and style sheet) as the page asks for them, from now on. */
  const recordViewerFiles = (page: Page) => {
    // Has to be called before the grid is opened, since it sees only requests made afterwards. The
    // array it returns keeps growing, so callers can hold on to it and check its length later.
    const files: string[] = [];
    page.on('request', (r) => void (/\/assets\/zoom-[^/]*\.(js|css)$/.test(r.url()) && files.push(r.url())));
    return files;
  };

  for (const intent of ['pointerdown', 'touchstart', 'keydown']) {
    test(`the viewer's files are fetched at the first ${intent} on a thumbnail, not before, and the tap after it opens that photo`, async ({ app, page }) => {
      const viewerFiles = recordViewerFiles(page);
      await openGrid(app, page, 20);
      expect(viewerFiles).toEqual([]);
      // Sends the bare event without the click that would normally follow, which separates the
      // early fetch from the opening. Two files are then expected, the script and the style sheet,
      // and still no viewer.
      await page.locator('#tsthumbimg4').dispatchEvent(intent);
      await expect.poll(() => viewerFiles.length).toBe(2);
      await expect(page.locator('#tszoomview')).toHaveCount(0);

      await tapThumb(page, 4);
      await page.clock.runFor(450);
      await expect(page.locator('#tszoomimg4')).toHaveClass(/\bactive\b/);
      expect(await scrollLeft(page)).toBe(4 * page.viewportSize()!.width);
      // The tap uses the files already fetched and does not ask for them again.
      expect(viewerFiles).toHaveLength(2);
    });
  }

  // The taps are on photos 3, 3 and 5 before the file is in. Only the last may count: the strip
  // holds 4, 5 and 6, and since no full-size picture of 2 or 3 was requested, photo 3 was not
  // opened in between.
  test('taps while the viewer\'s file is on its way open it once, on the photo tapped last, and Back closes it', async ({ app, page }) => {
    const file = await holdViewerFile(page);
    await openGrid(app, page, 20, 'domcontentloaded');
    // Back must have a listener in the page before it is pressed; without one the press would not
    // be the page's to take, and the test would say nothing about the viewer.
    await app.waitForBackListener();
    await page.locator('#tsthumbimg3').click();
    await file.fetched;
    await page.locator('#tsthumbimg3').click();
    await page.locator('#tsthumbimg5').click();
    await file.release();
    await expect(page.locator('#tszoomview')).toBeVisible();
    await page.clock.runFor(450);
    await expect.poll(() => slideIds(page)).toEqual([4, 5, 6]);
    expect(await scrollLeft(page)).toBe(5 * page.viewportSize()!.width);
    await expect.poll(() => fullRequests(app.requests)).toEqual([4, 5, 6]);
    await expect(page.locator('#tszoomview')).toHaveCount(1);

    // `page` means that the page itself took the press. The address and `leftApp` checked below
    // show that Back closed the viewer without going back in history or leaving the app.
    expect(await app.pressBack()).toBe('page');
    await page.clock.runFor(450);
    await expect(page.locator('#tszoomview')).toBeHidden();
    await expect(page).toHaveURL(`${app.origin}/photoGalleryKeywords.html`);
    expect(app.leftApp()).toBe(false);
  });

  test('Back while the viewer\'s file is on its way drops the opening and stays on the page; a later tap opens', async ({ app, page }) => {
    const file = await holdViewerFile(page);
    await openGrid(app, page, 20, 'domcontentloaded');
    await app.waitForBackListener();
    await page.locator('#tsthumbimg3').click();
    await file.fetched;
    expect(await app.pressBack()).toBe('page');
    await file.release();
    // Gives an opening that was not really dropped the time to show itself. Without this step the
    // viewer could be hidden simply because its fade had not begun.
    await page.clock.runFor(450);
    await expect(page.locator('#tszoomview')).toBeHidden();
    await expect(page).toHaveURL(`${app.origin}/photoGalleryKeywords.html`);
    expect(app.leftApp()).toBe(false);
    expect(fullRequests(app.requests)).toEqual([]);

    // Shows that the dropped opening leaves nothing behind that blocks the next tap on the same
    // photo.
    await tapThumb(page, 3);
    await page.clock.runFor(450);
    await expect(page.locator('#tszoomimg3')).toHaveClass(/\bactive\b/);
  });

  test('a viewer file that cannot be fetched is logged and shown as a failure whose Retry opens the photo tapped', async ({ app, page }) => {
    // The request fails outright instead of being held, so the document's `load` is not kept
    // waiting and `openGrid` can use its default.
    await page.route('**/assets/zoom-*.js', (route) => route.abort());
    await openGrid(app, page, 20);
    await page.locator('#tsthumbimg2').click();
    const failure = page.locator('#tessary > .load-failure');
    await expect(failure).toHaveText(/Couldn't open the photo viewer\./);
    await expect(failure).toBeInViewport();
    await expect(page.locator('#tszoomview')).toHaveCount(0);
    expect(app.logs.filter((l) => l.startsWith('The zoom viewer could not be loaded:'))).toHaveLength(1);
    // The grid stays as it was.
    await expect(page.locator('#tsthumbview')).toBeVisible();

    await page.unroute('**/assets/zoom-*.js');
    await failure.getByRole('button', { name: 'Retry' }).click();
    // Retry must remember which photo was tapped: the viewer comes up on photo 2 without another
    // tap in the grid, and the strip stands at 2 × width.
    await expect(page.locator('#tszoomview')).toBeVisible();
    await expect(failure).toHaveCount(0);
    await page.clock.runFor(450);
    await expect(page.locator('#tszoomimg2')).toHaveClass(/\bactive\b/);
    expect(await scrollLeft(page)).toBe(2 * page.viewportSize()!.width);
  });

  test('opens at a photo with its neighbours, moves by keys and taps, and closes', async ({ app, page }) => {
    await openGrid(app, page, 20);
    const width = page.viewportSize()!.width;

    await tapThumb(page, 0);
    await page.keyboard.press('ArrowRight'); // during the opening fade: nothing
    await page.clock.runFor(450);
    await expect(page.locator('#tszoomview')).toBeVisible();
    await expect(page.locator('#tszoomview')).toHaveCSS('position', 'fixed');
    // At the first photo the strip still holds three slides, so it reaches two places to the right
    // instead of one to either side. Slide 2 is there with its caption, but its picture is not
    // requested yet: opening fetches the photo and its direct neighbours, here 0 and 1.
    await expect.poll(() => slideIds(page)).toEqual([0, 1, 2]);
    expect(await scrollLeft(page)).toBe(0);
    await expect.poll(() => arrows(page)).toEqual([false, true]);
    await expect(page.locator('#tszoomslide2 .tszoomcaption')).toHaveText('Photo 2 <b>bold</b> & "quoted"');
    await expect(page.locator('#tszoomimg0')).toHaveClass(/\bactive\b/);
    expect(await page.locator('#tszoomimg0').getAttribute('data-src')).toBe('https://farm1.staticflickr.com/1/0_ab12_b.jpg');
    await expect.poll(() => fullRequests(app.requests)).toEqual([0, 1]);

    await page.keyboard.press('ArrowRight');
    await settle(page);
    expect(await scrollLeft(page)).toBe(width);
    await expect.poll(() => arrows(page)).toEqual([true, true]);

    await page.locator('#tszoomimg1').click(); // a tap on the photo moves on
    await settle(page);
    expect(await scrollLeft(page)).toBe(2 * width);
    // Slide 3 is now on the strip as a neighbour, yet its picture is not fetched. After the
    // opening, a move requests the photos that come into view, and 3 does not.
    await expect.poll(() => slideIds(page)).toEqual([1, 2, 3]);
    await page.keyboard.press('ArrowLeft');
    await settle(page);
    expect(await scrollLeft(page)).toBe(width);
    // Only the photos shown were fetched, each once: 3 was never in view.
    await expect.poll(() => fullRequests(app.requests)).toEqual([0, 1, 2]);

    await page.keyboard.press('Escape');
    await page.clock.runFor(450);
    await expect(page.locator('#tszoomview')).toBeHidden();
    // Closing empties the strip, while the view around it stays in the page, hidden. The keys
    // pressed next must do nothing, neither moving the strip nor fetching a picture.
    await expect(page.locator('#tszoom > *')).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await page.clock.runFor(1000);
    await expect(page.locator('#tszoomview')).toBeHidden();
    expect(fullRequests(app.requests)).toEqual([0, 1, 2]);

    // In the middle: both arrows, and exactly the photo and its neighbours.
    const before = app.requests.length;
    await tapThumb(page, 9);
    await page.clock.runFor(450);
    await expect.poll(() => arrows(page)).toEqual([true, true]);
    expect(await scrollLeft(page)).toBe(9 * width);
    await page.clock.runFor(400);
    // Looks only at requests made since `before`, because the list still holds photos 0 to 2 from
    // the first opening. At photo 9 both neighbours are direct ones, so 8, 9 and 10 are fetched.
    await expect.poll(() => fullRequests(app.requests.slice(before))).toEqual([8, 9, 10]);
    await page.locator('#tsnext').click();
    await settle(page);
    expect(await scrollLeft(page)).toBe(10 * width);
    await page.locator('#tsprevious').click();
    await settle(page);
    expect(await scrollLeft(page)).toBe(9 * width);
    await page.locator('#tszoomclose').click();
    await page.clock.runFor(450);
    await expect(page.locator('#tszoomview')).toBeHidden();

    // At the last: no next; a tap on the photo does nothing; a tap on the backdrop closes.
    await tapThumb(page, 19);
    await page.clock.runFor(450);
    await expect.poll(() => arrows(page)).toEqual([true, false]);
    await page.locator('#tszoomimg19').click();
    await page.keyboard.press('ArrowRight');
    await settle(page);
    expect(await scrollLeft(page)).toBe(19 * width);
    await expect(page.locator('#tszoomview')).toBeVisible();
    // Aims near the top of the slide, above the picture, so the tap lands on the backdrop. The
    // same tap on the picture would count as a tap on the photo, which at the last one does
    // nothing.
    await page.locator('#tszoomslide19').click({ position: { x: width / 2, y: 60 } });
    await page.clock.runFor(450);
    await expect(page.locator('#tszoomview')).toBeHidden();
    expect(app.errors).toEqual([]);
  });

  test('a swipe to either end fades the arrow out at the next check', async ({ app, page }) => {
    await openGrid(app, page, 3);
    const width = page.viewportSize()!.width;
    await tapThumb(page, 1);
    await page.clock.runFor(450);
    await expect.poll(() => arrows(page)).toEqual([true, true]);
    // Sets the scroll position directly, as a finger would leave it, without a key or arrow. The
    // viewer therefore learns of the new place from scroll events alone. There is no animation to
    // play, hence the `settle` with 0.
    await page.locator('#tszoomscroll').evaluate((e) => (e.scrollLeft = 0));
    await settle(page, 0);
    await expect.poll(() => arrows(page)).toEqual([false, true]);
    await page.locator('#tszoomscroll').evaluate((e, w) => (e.scrollLeft = 2 * w), width);
    await settle(page, 0);
    await expect.poll(() => arrows(page)).toEqual([true, false]);
    // All three were already fetched on opening at photo 1, so the jumps to either end add no
    // request.
    await expect.poll(() => fullRequests(app.requests)).toEqual([0, 1, 2]);
  });

  test('a single photo shows neither arrow', async ({ app, page }) => {
    await openGrid(app, page, 1);
    await tapThumb(page, 0);
    await page.clock.runFor(450);
    await expect.poll(() => arrows(page)).toEqual([false, false]);
    // With a single photo the tap has nowhere to go: it must neither move the strip nor close the
    // viewer.
    await page.locator('#tszoomimg0').click();
    await settle(page);
    await expect(page.locator('#tszoomview')).toBeVisible();
  });

  test('with many photos the strip holds three slides and keeps five pictures, oldest let go first', async ({ app, page }) => {
    await openGrid(app, page, 40);
    const width = page.viewportSize()!.width;
    await tapThumb(page, 10);
    await page.clock.runFor(450);
    await expect.poll(() => slideIds(page)).toEqual([9, 10, 11]);
    await expect.poll(() => fullRequests(app.requests)).toEqual([9, 10, 11]);
    // Each picture element is marked, to tell a kept picture from one made anew.
    const mark = (i: number) => page.locator(`#tszoomimg${i}`).evaluate((img) => ((img as unknown as { kept: boolean }).kept = true));
    // The mark is a property on the element itself, so it survives the picture being taken off the
    // strip and put back, but a newly made `img` with the same id does not have it.
    const kept = (i: number) => page.locator(`#tszoomimg${i}`).evaluate((img) => (img as unknown as { kept?: boolean }).kept === true);
    await mark(10);
    // Four moves from 10 to 14. Opening asked for 10 and its neighbours 9 and 11, the moves add
    // 12, 13 and 14, and the sixth picture exceeds the five that are kept.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('ArrowRight');
      await settle(page);
    }
    expect(await scrollLeft(page)).toBe(14 * width);
    await expect.poll(() => slideIds(page)).toEqual([13, 14, 15]);
    await expect(page.locator('#tszoomslide14 .tszoomcaption')).toHaveText(/^Photo 14 /);
    await expect(page.locator('#tszoomimg14')).toHaveClass(/\bactive\b/);
    // Counts pictures on the strip, not those kept: 9, 11 and 12 are held for later but belong to
    // no slide at this point.
    await expect(page.locator('img.tszoomimg')).toHaveCount(2); // 13 and 14: 15 was never in view
    expect(fullRequests(app.requests)).toEqual([9, 10, 11, 12, 13, 14]);
    await mark(13);

    // Back one: 13 is still kept, and shows at once.
    await page.keyboard.press('ArrowLeft');
    await settle(page);
    await expect.poll(() => slideIds(page)).toEqual([12, 13, 14]);
    expect(await kept(13)).toBe(true);
    // Back to 10: its picture, the first asked for, was let go when 14 came, so it is made anew.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowLeft');
      await settle(page);
    }
    await expect.poll(() => slideIds(page)).toEqual([9, 10, 11]);
    await expect(page.locator('#tszoomimg10')).toHaveClass(/\bactive\b/);
    expect(await kept(10)).toBe(false);
    await expect(page.locator('.tszoomslide')).toHaveCount(3);
  });

  test('closing removes every listener the viewer added', async ({ app, page }) => {
    await openGrid(app, page, 5);
    const cdp = await page.context().newCDPSession(page);
    // Asks the browser, through its DevTools protocol, for the listeners on each object and
    // returns one count per expression, in the given order. An expression that yields null has no
    // object id, so the viewer's elements can be asked about only once they have been made.
    const listeners = async (on = ['window', 'document', "document.getElementById('tszoomview')", "document.getElementById('tszoomscroll')"]) => {
      const counts: number[] = [];
      for (const expression of on) {
        const { result } = await cdp.send('Runtime.evaluate', { expression });
        const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
        counts.push(found.length);
      }
      return counts;
    };
    const openAndClose = async () => {
      await tapThumb(page, 2);
      await page.clock.runFor(450);
      // Counted while the viewer is open. The result is returned for the comparison below, after
      // the viewer has been closed again.
      const open = await listeners();
      await page.keyboard.press('Escape');
      await page.clock.runFor(450);
      await expect(page.locator('#tszoomview')).toBeHidden();
      return open;
    };
    // The view is made on the first opening: before it, only the window and the document.
    await expect(page.locator('#tszoomview')).toHaveCount(0);
    const before = await listeners(['window', 'document']);
    await openAndClose();
    const closed = await listeners();
    // The window and the document, the first two counts, must be back to what they were before the
    // viewer had ever been opened.
    expect(closed.slice(0, 2)).toEqual(before);
    const open = await openAndClose();
    // Guards the other checks: if an open viewer showed no more listeners than a closed one, equal
    // counts after closing would prove nothing. The last line then compares two closings, so a
    // listener added anew on each opening would show.
    expect(open.reduce((a, b) => a + b)).toBeGreaterThan(closed.reduce((a, b) => a + b));
    expect(await listeners()).toEqual(closed);
  });

  test('moves through many photos leave no nodes alive outside the page once the viewer is closed', async ({ app, page }) => {
    // About 600 round trips to the page (each move is settled frame by frame on the page's clock):
    // 12 s here beside the rest of the suite, 44 s at a load average of 60: three times the time limit.
    test.slow();
    await openGrid(app, page, 40);
    const cdp = await page.context().newCDPSession(page);
    type DomNode = { children?: DomNode[]; shadowRoots?: DomNode[]; contentDocument?: DomNode; templateContent?: DomNode };
    // Counts a node and all below it, also through shadow trees, framed documents and template
    // contents, which hang on separate fields of the protocol's answer. A node with two childless
    // children gives 3; a missing field adds 0.
    const count = (n: DomNode): number =>
      1 + [...(n.children ?? []), ...(n.shadowRoots ?? []), n.contentDocument, n.templateContent].reduce((sum, c) => sum + (c ? count(c) : 0), 0);
    /** Nodes alive after a full garbage collection that are not in the document (its shadow trees included). */
    const outside = async () => {
      // Collects first, so that nodes merely waiting to be freed are not taken for nodes that
      // something still holds. What remains after subtracting the document's own tree is kept
      // alive from outside it.
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
      await cdp.send('DOM.disable'); // its watch of the document would slow every change after
      return nodes - count(root);
    };
    const moveAndClose = async (moves: number) => {
      await tapThumb(page, 0);
      await page.clock.runFor(450);
      await expect(page.locator('#tszoomslide0')).toHaveCount(1);
      for (let i = 1; i <= moves; i++) {
        await page.keyboard.press('ArrowRight');
        await settle(page);
        // Makes sure that each move has arrived before the next key is pressed. A key lost during
        // a move would leave fewer photos visited than the count assumes.
        await expect(page.locator(`#tszoomslide${i}`)).not.toHaveAttribute('aria-hidden', 'true');
      }
      await page.keyboard.press('Escape');
      await page.clock.runFor(450);
      await expect(page.locator('#tszoomview')).toBeHidden();
    };
    // A first round makes the view and whatever the browser keeps once for it.
    await moveAndClose(2);
    const before = await outside();
    // Empties the list in place, as the harness goes on pushing to the same array. The requests
    // counted after the long round are then its own: photos 0 to 20.
    app.requests.splice(0);
    await moveAndClose(20);
    // The pictures were asked for (the routes that record them may lag behind the page).
    await expect.poll(() => fullRequests(app.requests).length).toBeGreaterThanOrEqual(20);
    // Each move lets a picture go. Measured here: 54 more nodes after the 20 moves when none is
    // held, 180 more when every dropped picture is kept with its alt text's fallback tree.
    expect(await outside()).toBeLessThan(before + 100);
  });

  test('a move whose scroll events all come once the strip is at rest still asks for the photo it ends on', async ({ app, page }) => {
    await openGrid(app, page, 6);
    // A busy phone draws late: the strip's scroll events of a move come only at its end.
    await page.evaluate(() =>
      addEventListener(
        'scroll',
        (e) => {
          const strip = e.target as HTMLElement;
          // Measures the distance to the nearest photo. At a width of 400, a scroll position of
          // 500 is nearest to 400, so 100 px off, and the event is held back; at 400 the distance
          // is 0 and it goes through.
          const offPhoto = Math.abs(strip.scrollLeft - Math.round(strip.scrollLeft / innerWidth) * innerWidth) >= 1;
          // Listens in the capture phase, because an element's scroll event does not bubble up to
          // the window. Stopping it there keeps it from reaching the strip's own listeners.
          if (strip.id === 'tszoomscroll' && offPhoto) e.stopImmediatePropagation();
        },
        true,
      ),
    );
    await tapThumb(page, 0);
    await page.clock.runFor(450);
    for (let i = 1; i <= 3; i++) {
      await page.keyboard.press('ArrowRight');
      await settle(page);
      await expect(page.locator(`#tszoomslide${i}`)).not.toHaveAttribute('aria-hidden', 'true');
    }
    // Checks that the picture sits in its own slide; the request list alone would not show where
    // it ended up.
    await expect(page.locator('#tszoomslide3 #tszoomimg3')).toHaveCount(1);
    await expect.poll(() => fullRequests(app.requests)).toEqual([0, 1, 2, 3]);
  });

  test('a window resized from 400 to 700 px refits the slides and shows the same photo', async ({ app, page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openGrid(app, page, 6);
    await tapThumb(page, 3);
    await page.clock.runFor(450);
    const widths = () => page.evaluate(() => ({
      strip: document.getElementById('tszoom')!.getBoundingClientRect().width,
      slide: document.getElementById('tszoomslide3')!.getBoundingClientRect().width,
      shown: document.getElementById('tszoomslide3')!.getBoundingClientRect().left,
      left: document.getElementById('tszoomscroll')!.scrollLeft,
    }));
    // Six slides of 400 make a strip of 2400, and photo 3 begins at 1200. `shown` is the slide's
    // left edge on screen, so 0 means that it fills the window exactly.
    expect(await widths()).toEqual({ strip: 2400, slide: 400, shown: 0, left: 1200 });
    await page.setViewportSize({ width: 700, height: 800 });
    // At 700 the same sums give 4200 and 2100. Had the scroll position stayed at 1200, the window
    // would show parts of photos 1 and 2. It is polled because the page refits after the resize,
    // not within the call.
    await expect.poll(widths).toEqual({ strip: 4200, slide: 700, shown: 0, left: 2100 });
    await expect.poll(() => slideIds(page)).toEqual([2, 3, 4]);
  });

  test('slides are named by their place and only the one on show is exposed; focus goes in and comes back', async ({ app, page }) => {
    await openGrid(app, page, 20);
    // The index starts at 0 and the names at 1, so thumbnail 2 is "Photo 3 of 20". Opening by
    // keyboard also gives the viewer a focused element to return to.
    await page.locator('.tsthumb').nth(2).focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(450);
    const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
    await expect(viewer).toBeVisible();
    await expect(page.locator('#tszoomscroll')).toBeFocused();
    // Assistive technology sees one slide: the photo on show, named by its place.
    await expect(viewer.getByRole('group')).toHaveCount(1);
    await expect(viewer.getByRole('group')).toHaveAccessibleName('Photo 3 of 20');
    await expect(viewer.getByRole('group')).toHaveAttribute('aria-roledescription', 'slide');
    // The neighbours are in the page but not exposed, so the single group found above is due to
    // hiding and not to missing slides.
    await expect(page.locator('#tszoomslide1, #tszoomslide3')).toHaveCount(2);
    for (const [name, id] of [['Close', 'tszoomclose'], ['Previous', 'tsprevious'], ['Next', 'tsnext']]) {
      await expect(viewer.getByRole('button', { name, exact: true })).toHaveId(id);
    }
    // The page under the viewer takes no focus: from the strip, the last of the viewer's controls,
    // Tab leaves the document, and comes back to the viewer's first.
    const focused: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      focused.push(await page.evaluate(() => {
        const el = document.activeElement;
        // Focus in the page beneath is reported with the start of that element's HTML, so that a
        // failing comparison names the element that took it.
        return el?.closest('#tszoomview') ? el.id : el === null || el === document.body ? 'none' : `page: ${el.outerHTML.slice(0, 60)}`;
      }));
    }
    expect(focused).toEqual(['none', 'tszoomclose', 'tsprevious', 'tsnext', 'tszoomscroll']);
    await viewer.getByRole('button', { name: 'Next' }).click();
    await settle(page);
    await expect(viewer.getByRole('group')).toHaveAccessibleName('Photo 4 of 20');
    await page.keyboard.press('Escape');
    await page.clock.runFor(450);
    await expect(viewer).toBeHidden();
    // Focus returns to the thumbnail that opened the viewer, although photo 4 was on show when it
    // closed.
    await expect(page.locator('.tsthumb').nth(2)).toBeFocused();
  });

  test.describe('on a phone with touch', () => {
    test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

    /**
     * Drags a finger across the strip, as the web view gets it from the screen: it moves in
     * small steps until the strip has reached `until` photos, and is lifted there. Returns
     * where it was lifted, in photos.
     */
    async function swipeTo(page: Page, until: number): Promise<number> {
      const cdp = await page.context().newCDPSession(page);
      const width = page.viewportSize()!.width;
      const at = (x: number) => [{ x, y: 400 }];
      let x = width - 60;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) });
      const start = await scrollLeft(page);
      const forward = until * width > start;
      // One comparison serves both directions. Going forward it is true once the strip is at or
      // past the goal; going back, once it is short of it. The loop thus ends at the first drawn
      // position beyond the goal.
      const reached = async () => ((await scrollLeft(page)) >= until * width) === forward;
      while (!(await reached())) {
        // A step of 3 px is under 0.01 of a 412 px photo, so the finger overshoots the goal by
        // very little. The caller relies on this when it expects a release between 2.57 and 2.6.
        x = forward ? x - 3 : x + 3;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
        await rendered(page); // the scroll position the finger has reached, as drawn
      }
      const released = (await scrollLeft(page)) / width;
      // The end of a touch is sent with an empty list of points, as no finger is left on the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      return released;
    }

    test('a swipe released at 2.57 photos rests on photo 3, and a turn of the phone keeps it', async ({ app, page }) => {
      await openGrid(app, page, 20);
      await tapThumb(page, 1);
      await page.clock.runFor(450);
      // The last arrow move went to photo 2; the swipe then goes on from there.
      await page.locator('#tsnext').click();
      await settle(page);
      expect(await scrollLeft(page)).toBe(2 * 412);

      const released = await swipeTo(page, 2.57);
      expect(released).toBeGreaterThanOrEqual(2.57);
      expect(released).toBeLessThan(2.6);
      await settle(page);
      // 2.57 is past the middle between 2 and 3, so the strip goes on to photo 3 at 1236 px.
      expect(await scrollLeft(page)).toBe(3 * 412);
      await expect(page.getByRole('group')).toHaveAccessibleName('Photo 4 of 20');
      await expect.poll(() => arrows(page)).toEqual([true, true]);

      await page.setViewportSize({ width: 915, height: 412 });
      await expect.poll(() => scrollLeft(page)).toBe(3 * 915);
      await expect.poll(() => slideIds(page)).toEqual([2, 3, 4]);

      // Short of halfway, the strip goes back to the photo it left.
      const short = await swipeTo(page, 3.3);
      // Checks the premise first: only a release below 3.5 makes the return to photo 3 the
      // expected outcome.
      expect(short).toBeLessThan(3.5);
      await settle(page);
      expect(await scrollLeft(page)).toBe(3 * 915);
      await page.setViewportSize({ width: 412, height: 915 });
      await expect.poll(() => scrollLeft(page)).toBe(3 * 412);

      // A turn during an arrow's move ends on the photo the move aimed at.
      await page.keyboard.press('ArrowRight');
      // No clock time is run between the key and the turn, so the move is still under way. The
      // strip must come out at photo 4 in the new width, and the `settle` after it shows that what
      // is left of the animation does not pull it away again.
      await page.setViewportSize({ width: 915, height: 412 });
      await expect.poll(() => scrollLeft(page)).toBe(4 * 915);
      await settle(page);
      expect(await scrollLeft(page)).toBe(4 * 915);
    });

    test('the viewer covers the tab bar, and Close and the arrows take taps over 44 x 44 px, also over the cookie bar', async ({ app, page }) => {
      // Set before the page opens, because the page asks for this while it starts. With this
      // answer the cookie bar is expected, and it has to be on screen for the overlap with the
      // viewer's controls to be tested.
      app.answer('http://www.corvane.com/geoip/eu.json.php', jsonp({ ineu: true }));
      await openGrid(app, page, 3);
      await expect(page.locator('#consent-notice')).toBeVisible();
      await tapThumb(page, 1);
      await page.clock.runFor(450);
      for (const control of ['#tszoomclose', '#tsprevious', '#tsnext']) {
        const box = (await page.locator(control).boundingBox())!;
        expect(Math.min(box.width, box.height), control).toBeGreaterThan(44);
        await expectTapTarget(page, page.locator(control));
      }
      // The arrows' top edges stay 50 px above the middle.
      for (const arrow of ['#tsprevious', '#tsnext']) expect((await page.locator(arrow).boundingBox())!.y).toBe(915 / 2 - 50);
      // Nothing of the tab bar shows through or takes a tap.
      const bar = (await page.locator('.tab-bar').boundingBox())!;
      // Asks the browser which element a tap in the middle of the tab bar would hit. It must lie
      // within the viewer; visibility alone would not tell which of the two is on top.
      const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('#tszoomview'), [bar.x + bar.width / 2, bar.y + bar.height / 2]);
      expect(hit).toBe(true);
      await expect(page.locator('#tszoomview')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

      await page.locator('#tszoomclose').tap();
      await page.clock.runFor(450);
      await expect(page.locator('#tszoomview')).toBeHidden();
      await expect(page.locator('#consent-notice')).toBeVisible();
    });
  });
});

test.describe('Photos: other gallery sources and start-up errors', () => {
  // The first image has a null caption and the others are numbered from 1, so an album of two
  // should show the captions `''` and `'a 1'`.
  const album = (name: string, n: number) => ({
    title: `${name} <i>x</i>`,
    images: Array.from({ length: n }, (_, i) => ({ src: `https://photos.test/${name}-${i}.jpg`, th: `https://photos.test/${name}-${i}-t.jpg`, caption: i === 0 ? null : `${name} ${i}` })),
  });

  test('local albums: the album limit, the tiles, and the last album opened fills the grid', async ({ app, page }) => {
    const second = held(picture);
    app.answer('https://photos.test/', picture);
    // Holds back all pictures of album b, whose addresses share this prefix, while a and c load at
    // once. It is added after the general rule so that it wins.
    app.answer('https://photos.test/b-', second.answer);
    // Three albums with a limit of 2 leave c out. The null removes the page's own tag attribute,
    // leaving the local data as the gallery's source.
    await withContainer(page, {
      'data-type': 'local',
      'data-flickr-tags': null,
      'data-album-limit': '2',
      'data-image-data': JSON.stringify({ albums: [album('a', 2), album('b', 3), album('c', 1)] }),
    });
    await app.open('photoGalleryKeywords', { ready: 'early', waitUntil: 'domcontentloaded' });
    await expect(page.locator('.tsalbumthumb')).toHaveCount(2);
    await expect(page.locator('#tessary')).toHaveClass(/\bloaded\b/);
    await expect(page.locator('.tsalbumtitle')).toHaveText(['a <i>x</i>', 'b <i>x</i>']);
    expect(await page.locator('.tsalbumlink').evaluateAll((ls) => ls.map((l) => [l.getAttribute('href'), l.getAttribute('data-album-index')]))).toEqual([['#', 'http://0'], ['#', 'http://1']]);
    await expect(page.locator('.tsplus').first()).toHaveText('+');

    // Opens b, whose thumbnails are held, then a, and only then lets b go. The late arrival of b
    // must not replace or mix with a: the grid below has exactly the two thumbnails of a, and no
    // loading mark is left on either tile.
    await page.locator('.tsalbumlink').nth(1).click();
    await expect(page.locator('.tsalbumlink').nth(1).locator('.tsloading')).toHaveCount(1);
    await page.locator('.tsalbumlink').nth(0).click();
    second.release();
    await expect(page.locator('#tsthumbview')).toBeVisible();
    await expect(page.locator('#tsalbums')).toBeHidden();
    await expect(page.locator('.tsloading')).toHaveCount(0);
    expect(await page.locator('.tsthumbimg').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['https://photos.test/a-0-t.jpg', 'https://photos.test/a-1-t.jpg']);
    await page.locator('#tsthumbimg1').click();
    await expect(page.locator('.tszoomslide')).toHaveCount(2);
    await expect(page.locator('.tszoomcaption')).toHaveText(['', 'a 1']);
    expect(app.errors).toEqual([]);
  });

  test("the feed gallery never fetches the other sources' file; a local gallery fetches it, with its styled tiles", async ({ app, page }) => {
    const ownFiles: string[] = [];
    const own = (kind: string) => ownFiles.filter((f) => f.startsWith(`/assets/${kind}-`));
    // Records the path of each asset from before the page opens, so a file fetched during the
    // start is seen as well.
    page.on('request', (r) => void (new URL(r.url()).pathname.startsWith('/assets/') && ownFiles.push(new URL(r.url()).pathname)));
    app.answer(feedHost, jsonp({ items: feedItems(2) }));
    app.answer(pictureHost, picture);
    app.answer('https://photos.test/', picture);
    await app.open('photoGalleryKeywords', { ready: 'early' });
    await expect(page.locator('#tsthumbview')).toBeVisible();
    // Two frames drawn after the grid's: nothing more comes without a tap, the viewer's files neither.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(own('sources')).toEqual([]);
    expect(own('zoom')).toEqual([]);

    // Emptied in place, because `own` and the request listener both work on this same array.
    ownFiles.length = 0;
    await withContainer(page, { 'data-type': 'local', 'data-flickr-tags': null, 'data-image-data': JSON.stringify({ albums: [album('a', 1)] }) });
    await page.reload();
    await expect(page.locator('.tsalbumthumb')).toHaveCount(1);
    // The build adds a changing part to the names; it is cut out, so `/assets/sources-Ab1.js`
    // reads `/assets/sources.js`. Further files under the same name are allowed.
    expect(own('sources').map((f) => f.replace(/-[\w-]+\./, '.'))).toEqual(expect.arrayContaining(['/assets/sources.js', '/assets/sources.css']));
    // The tiles' rules come with the file: the title sits over the cover.
    await expect(page.locator('.tsalbumtitle')).toHaveCSS('position', 'absolute');
    expect(app.errors).toEqual([]);
  });

  test('an album list nested too deep to write out is a failed answer, with its Retry', async ({ app, page }) => {
    // The Android web view's stack is smaller than desktop Chromium's: writing out JSON this
    // deep throws there, so it is made to throw here as it does there.
    await page.addInitScript(() => {
      const stringify = JSON.stringify;
      // Follows the first value at each level and gives up beyond 10,000 levels. It loops instead
      // of calling itself, so it cannot overflow the stack on the very data it looks for. Ordinary
      // data soon ends at a text, a number or undefined and counts as not deep.
      const deep = (v: unknown) => {
        for (let n = 0; v !== null && typeof v === 'object'; n += 1) {
          if (n > 10_000) return true;
          v = Object.values(v)[0];
        }
        return false;
      };
      JSON.stringify = function (this: unknown, ...args: Parameters<typeof stringify>) {
        // Throws the error a full stack would give, for deep values only, so the rest of the page
        // can go on writing JSON as usual.
        if (deep(args[0])) throw new RangeError('Maximum call stack size exceeded');
        return stringify.apply(this, args);
      } as typeof stringify;
    });
    const depth = 100_000;
    // Put together as text, 100,000 openings, an empty list and as many closings, so the test
    // itself does not have to write out such a nested value.
    app.answer('https://graph.facebook.com/', { contentType: 'application/json', body: '{"data":'.repeat(depth) + '[]' + '}'.repeat(depth) });
    await withContainer(page, { 'data-type': 'facebook', 'data-userid': 'owner', 'data-flickr-tags': null });
    await app.open('photoGalleryKeywords', { ready: 'early' });
    const failure = page.locator('#tessary .load-failure');
    await expect(failure.locator('p')).toHaveText("Couldn't load albums.");
    app.answer('https://graph.facebook.com/', { contentType: 'application/json', body: JSON.stringify({ data: [] }) });
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => app.requested('https://graph.facebook.com/')).toHaveLength(2);
    await expect(failure).toHaveCount(0);
    // The stack error has to be handled inside the page and turned into the failure message. Other
    // page errors are left out of this check by the filter.
    expect(app.errors.filter((e) => /RangeError|call stack/i.test(e))).toEqual([]);
  });

  const loadingPicture = (page: Page) => page.locator('#tessary').evaluate((el) => getComputedStyle(el).backgroundImage);

  test('the container shows its loading picture before the gallery starts', async ({ app, page }) => {
    // The page's own script never arrives: the gallery never starts, and the picture says it is loading.
    await page.route(/photoGalleryKeywords[\w.-]*\.js$/, (route) => route.abort());
    await app.open('photoGalleryKeywords', { ready: 'early', waitUntil: 'domcontentloaded' });
    await expect.poll(() => loadingPicture(page)).toMatch(/loading-albums\.gif/);
    await expect(page.locator('#tsthumbview')).toBeHidden();
  });

  // Each entry gives a name, the attributes to set, the expected message, and whether `#tsalbums`
  // is in the page when the start stops. It is true for the unknown type alone: that error comes
  // after the albums' element has been written, the other three before.
  const errors: [string, Record<string, string | null>, string, boolean][] = [
    ['no type', { 'data-type': null }, 'You must enter a data type.', false],
    ['an unknown type', { 'data-type': 'vimeo', 'data-userid': 'someone' }, 'Please define a gallery type.', true],
    ['a service type without a user id', { 'data-type': 'google' }, 'You must enter a valid User ID', false],
    ['image data that is not JSON', { 'data-type': 'local', 'data-image-data': '<img src=x onerror="window.__ran=1">' }, 'The image data (data-image-data) is not valid JSON.', false],
  ];
  for (const [name, attrs, message, written] of errors) {
    test(`${name}: the start stops with "${message.split('\n')[0]}"`, async ({ app, page }) => {
      await withContainer(page, attrs);
      await app.open('photoGalleryKeywords', { ready: 'early' });
      // Compares the whole list, so the start must stop at its first error and not raise a second
      // one.
      await expect.poll(() => app.errors).toEqual([message]);
      await expect(page.locator('#tsalbums')).toHaveCount(written ? 1 : 0);
      await expect(page.locator('#tessary')).not.toHaveClass(/\bloaded\b/);
      expect(await loadingPicture(page)).toMatch(/loading-albums\.gif/);
      // A start that stops must not have asked for photos or albums. Requests to the app's own
      // host are left out, since they do not come from a gallery source.
      expect(app.requests.filter((u) => !u.startsWith('http://www.corvane.com'))).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    });
  }
});
