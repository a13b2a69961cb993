/**
 * The app on the real Android layer: the pinned cordova.js and plugin JavaScript, with only the
 * bridge beneath them played by the native core. Every page reaches deviceready, makes only
 * calls the plugins' Java side accepts (the fixture fails a test on any other) and does its main
 * job, with the plugins ready early and arriving late; and the faults the real layer showed.
 */
import { test, expect, feedAnswer, json, jsonp, PROXY, type App } from './fixtures';
import { pageIds, type PageId } from '../../src/shell/catalogue';

const DIRECTORY = 'https://www.eventbrite.com/directoryjson/';
const LATLONG = 'http://www.corvane.com/geoip/latlong.php';
const VIDEOS = 'https://www.googleapis.com/youtube/v3/';

/**
 * A single event, so that a page that has done its job shows exactly one `li.plan`. It ends after
 * midnight on the following day.
 */
const oneEvent = { events: [{ id: '1001', title: 'Event 1', start_date: '2015-06-05T19:30:00', end_date: '2015-06-06T00:15:00', venue_name: 'Hall', venue_city: 'Larkway', tickets_min_price: '5', tickets_currency: 'USD', description: 'About' }] };
const oneVideo = { items: [{ id: { kind: 'youtube#video', videoId: 'vid00000001' }, snippet: { title: 'Harbour walk', thumbnails: { medium: { url: 'https://i.ytimg.com/vi/1/mqdefault.jpg' } } } }] };
/**
 * One story, whose link is the address the news job expects to see opened.
 */
const story = feedAnswer([{ title: 'Story 1', link: 'http://news.example/1', publishedDate: 'Fri, 05 Jun 2015 10:00:00 GMT', contentSnippet: 'Snippet', content: '<p>Body</p>' }]);

/**
 * The argument lists of the calls to one plugin method, in call order. Each entry is itself an
 * array, which is why the jobs below read the address as `a[0]`.
 */
const args = async (app: App, api: string) => (await app.calls(api)).map((c) => c.args);

/** What each page is for, done through the real plugins once they are ready. */
const mainJobs: Partial<Record<PageId, (app: App) => Promise<void>>> = {
  news: async (app) => {
    await app.page.locator('#linksList').getByText('Read More').first().click();
    // The in-app browser gets the story's own link, with the address bar off.
    await expect.poll(() => args(app, 'InAppBrowser.open')).toEqual([['http://news.example/1', '_blank', 'location=no']]);
  },
  events: async (app) => {
    await expect(app.page.locator('#linksList > li.plan')).toHaveCount(1);
    const asked = (await args(app, 'CordovaHttpPlugin.get')).map((a) => String(a[0]));
    // Requests to the app's own host are left out. What remains must be the one directory search,
    // with its keyword in the query.
    expect(asked.filter((u) => !u.startsWith('http://www.corvane.com/'))).toEqual(['https://www.eventbrite.com/directoryjson/?q=Larkway']);
  },
  localEvents: async (app) => {
    // The fix is sent once a position request is waiting in the native core, so that there is
    // something for it to answer.
    await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
    await app.native((n) => n.geo.fix({ latitude: 51.5, longitude: -0.125 }));
    await expect(app.page.locator('#linksList > li.plan')).toHaveCount(1);
  },
  youtubeKeywords: async (app) => {
    await expect(app.page.getByText('Harbour walk')).toBeVisible();
    // One request to the video service, so the visible title did not take a repeated search.
    expect((await args(app, 'CordovaHttpPlugin.get')).filter((a) => String(a[0]).startsWith('https://www.googleapis.com/'))).toHaveLength(1);
  },
  carLocator: async (app) => {
    await app.page.getByRole('button', { name: 'Find Your Car' }).click();
    // More than one call shows that the heading is asked for repeatedly while the locator is
    // finding the car, not just once at the tap.
    await expect.poll(async () => (await app.calls('Compass.getHeading')).length).toBeGreaterThan(1);
    expect(await app.calls('Geolocation.getPermission')).toHaveLength(1);
    // The car was seeded at latitude 0, longitude 0.001. On the equator a thousandth of a degree
    // is about 111 m (40,075 km / 360 / 1000), hence "111 meters away". The saved and the current
    // accuracy are both 5.
    await app.native((n) => n.geo.fix({ latitude: 0, longitude: 0, accuracy: 5 }));
    await expect(app.page.locator('#distance')).toHaveText('111 meters away, +/- 5');
  },
  more: async (app) => {
    await app.page.locator('#more-link-shareButton').click();
    // Read from the shares the native core received, so the message has passed through the
    // plugin's JavaScript and not just left the page.
    await expect.poll(async () => (await app.native((n) => n.shares())).map((s) => s.message)).toEqual(['Share Larkway']);
  },
  openTable: async (app) => {
    await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
    await app.native((n) => n.geo.fix({ latitude: 1.5, longitude: 2.5 }));
    // Splitting the address at `&` and taking piece 1 gives its second parameter. `latitude=1.5`
    // there shows that the search was built from the fix sent above.
    await expect.poll(async () => (await args(app, 'InAppBrowser.open')).map((a) => String(a[0]).split('&')[1])).toEqual(['latitude=1.5']);
  },
};

// The tests are generated when the file loads, two for each page id, so a page added to the
// catalogue is covered in both timings without a change here.
for (const ready of ['early', 'late'] as const) {
  test.describe(`plugins ready ${ready}`, () => {
    for (const pageId of pageIds) {
      test(`${pageId} reaches deviceready, sends its page view and does its main job`, async ({ app }) => {
        // The same answers are set for every page, before it opens. A page uses those it asks for,
        // and the rest stay idle.
        app.answer(PROXY, jsonp(story));
        app.answer(DIRECTORY, json(oneEvent));
        app.answer(VIDEOS, json(oneVideo));
        app.answer(LATLONG, jsonp({ coords: { latitude: '1.5', longitude: '2.5' } }));
        // A car saved 111 m east, the disclaimer already seen.
        await app.seedStorage({ disclaimer: '1', lat: '0', long: '0.001', acc: '5' });
        await app.open(pageId, { ready });
        await app.waitForDeviceReady();
        // Exactly one page view: the poll waits for the first, and a count that has gone past 1
        // never matches.
        await expect.poll(async () => (await app.calls('FirebaseAnalytics.setCurrentScreen')).length).toBe(1);
        // `mainJobs` is partial. A page without an entry there gets just the checks around this
        // line.
        await mainJobs[pageId]?.(app);
        // These lines are logged when a plugin is missing at the moment it is needed. None may
        // appear, even with the plugins late.
        expect(app.logs.filter((l) => /^(In-app browser|Dialog|Share sheet) unavailable/i.test(l))).toEqual([]);
        expect(app.errors).toEqual([]);
      });
    }
  });
}

test.describe('the faults the real layer showed', () => {
  for (const pageId of ['localEvents', 'openTable'] as const) {
    test(`${pageId} on a fresh install asks for position through the plugin, with Android's permission dialog`, async ({ app }) => {
      app.answer(DIRECTORY, json(oneEvent));
      // The fallback would answer 9, 9, far from the device's 1.5, 2.5. The last check is that it
      // was never asked.
      app.answer(LATLONG, jsonp({ coords: { latitude: '9', longitude: '9' } }));
      await app.open(pageId, { ready: 'late', locationPermission: 'ask' });
      await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
      expect(await app.native((n) => n.permissionAsked)).toBe(1);
      // Only the position calls are kept, in call order: the permission has to be settled before
      // the web view is asked for a position.
      const order = (await app.calls()).map((c) => c.api).filter((api) => /Geolocation|WebView/.test(api));
      expect(order).toEqual(['Geolocation.getPermission', 'WebView.getCurrentPosition']);
      await app.native((n) => n.geo.fix({ latitude: 1.5, longitude: 2.5 }));
      // A check that nothing was requested proves little while requests are still under way, so
      // the outside traffic is allowed to settle first.
      await app.outsideSettled();
      expect(app.requested(LATLONG)).toEqual([]);
    });
  }

  for (const pageId of ['localEvents', 'openTable'] as const) {
    // Each case gives the starting permission, the answer to a dialog if one comes, and the
    // dialogs expected. "Allowed before" would answer "refused", so a needless dialog there could
    // not pass unnoticed: the expected list is empty.
    for (const [name, options, dialogs] of [
      ['chosen in the dialog', { locationPermission: 'ask', permissionAnswers: ['approximate'] }, [{ precise: false, upgrade: false }]],
      ['allowed before', { locationPermission: 'approximate', permissionAnswers: ['refused'] }, []],
    ] as const) {
      test(`${pageId} uses the device's position with approximate location only, ${name}`, async ({ app }) => {
        app.answer(DIRECTORY, json(oneEvent));
        app.answer(LATLONG, jsonp({ coords: { latitude: '9', longitude: '9' } }));
        // `as const` makes the answers a read-only tuple, and the spread copies them into an
        // ordinary array for the options.
        await app.open(pageId, { ready: 'late', locationPermission: options.locationPermission, permissionAnswers: [...options.permissionAnswers] });
        await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
        // Without high accuracy the plugin asks for COARSE alone: Android's dialog has no precise choice.
        expect(await app.native((n) => n.permissionDialogs)).toEqual(dialogs);
        // The grant is still approximate after the ask, and the fix below is accepted under it.
        expect(await app.native((n) => n.locationGrant())).toBe('approximate');
        await app.native((n) => n.geo.fix({ latitude: 1.5, longitude: 2.5 }));
        await app.outsideSettled();
        expect(app.requested(LATLONG)).toEqual([]);
      });
    }
  }

  test('the restaurant finder opens its search when the position came before the plugins', async ({ app, page }) => {
    await page.clock.install({ time: new Date('2016-05-14T18:40:00Z') });
    await page.clock.pauseAt(new Date('2016-05-14T18:40:01Z'));
    await app.open('openTable', { ready: 'manual' });
    await app.drawFrameUnderPausedClock();
    await app.waitForLog('openTable JS init');
    // The position is taken whenever the page asks for it, and the search opens half a second
    // later; here both happen before the plugins come.
    const answerAndWait = async () => {
      if (!(await app.native((n) => n.geo.pendingSingles()))) return;
      await app.native((n) => n.geo.fix({ latitude: 1.5, longitude: 2.5 }));
      await page.clock.runFor(500);
    };
    // Run on both sides of the signal. If the page has already asked, the search falls due here,
    // with no plugin to open it. If it asks only after the signal, the second run answers it.
    await answerAndWait();
    await app.native((n) => n.fireDeviceReady());
    await app.waitForDeviceReadyUnderPausedClock();
    await answerAndWait();
    // One open in all: a search that fell due early is kept for the plugins, and it is not opened
    // again by the second run.
    await expect.poll(async () => (await args(app, 'InAppBrowser.open')).length).toBe(1);
    expect(app.logs.filter((l) => l.startsWith('In-app browser unavailable'))).toEqual([]);
    await expect(page).toHaveURL(/openTable\.html$/);
  });

  test('the native HTTP client gets the 30 s time-out the app asks for', async ({ app, page }) => {
    app.answer(DIRECTORY, json(oneEvent));
    await app.open('events', { ready: 'early' });
    await expect(page.locator('#linksList > li.plan')).toHaveCount(1);
    // CordovaHttpPlugin.java reads the connect and read time-outs (seconds) at arguments 2 and 3.
    const timeouts = (await args(app, 'CordovaHttpPlugin.get')).map((a) => `${a[2]} s / ${a[3]} s`);
    // At least one request must have been made, so that the comparison below speaks about real
    // calls.
    expect(timeouts.length).toBeGreaterThan(0);
    // A set drops repeats, so one member means that each request carried the same pair of
    // time-outs.
    expect(new Set(timeouts)).toEqual(new Set(['30 s / 30 s']));
  });
});

test('late: the plugin objects appear only at deviceready, a second or more after the page load', async ({ app, page }) => {
  await app.open('billCalculator', { ready: 'late' });
  await app.waitForLog('billCalculator JS init');
  // Taken before the signal: the bridge object exists already, but the two plugin objects do not.
  // Code that tests for `cordova` alone would therefore take the plugins to be ready too early.
  const before = await page.evaluate(() => ({ cordova: typeof window.cordova, notification: typeof navigator.notification, browser: typeof window.cordova?.InAppBrowser, loaded: performance.now() }));
  expect(before).toMatchObject({ cordova: 'object', notification: 'undefined', browser: 'undefined' });
  await app.waitForDeviceReady();
  const after = await page.evaluate(() => {
    // `loadEventEnd` and `performance.now()` count from the same origin, the start of the
    // navigation, so their difference is the time since the load. The value is read after the
    // signal and is at least 1000 ms.
    const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd;
    return { notification: typeof navigator.notification, browser: typeof window.cordova?.InAppBrowser, sinceLoad: performance.now() - load };
  });
  expect(after).toMatchObject({ notification: 'object', browser: 'object' });
  expect(after.sinceLoad).toBeGreaterThanOrEqual(1000);
});

test('one throwing device-ready step does not keep the later ones from running', async ({ app, page }) => {
  // The analytics page view throws (its Java side fails); the car locator's first-visit note comes after it.
  await page.addInitScript(() => localStorage.removeItem('disclaimer'));
  // The named plugin call is made to throw, so one device-ready step fails on purpose while the
  // others are left as they are.
  await app.open('carLocator', { ready: 'early', throwing: ['FirebaseAnalytics.setCurrentScreen'] });
  await app.waitForDeviceReady();
  // The note is shown only to someone who has not seen it, which is why `disclaimer` is removed
  // above. Its arrival proves that the steps after the failing one ran.
  await expect.poll(async () => (await args(app, 'Notification.alert')).map((a) => a[0])).toEqual(['Accuracy may vary and will depend on GPS signal.']);
  // The failed view is the tracker's own failure, handled there: nothing escapes to the page.
  expect(app.errors).toEqual([]);
});

test('the bridge protocol: results come back encoded, a wrong service or argument is refused', async ({ app, page }) => {
  await app.open('billCalculator', { ready: 'early' });
  await app.waitForDeviceReady();
  // The spread makes a plain copy of the device object, which can be handed back from the page to
  // the test.
  const device = await page.evaluate(() => ({ ...(window as unknown as { device: Record<string, unknown> }).device }));
  expect(device).toMatchObject({ platform: 'Android', version: '14', available: true, sdkVersion: '34' });
  // A 1-based button index reaches the page as a number; the Java side answers 0 for a dismissal.
  const answers = await page.evaluate(async () => {
    const n = (navigator as unknown as { notification: { confirm(m: string, cb: (b: number) => void, t: string, l: string[]): void } }).notification;
    // Each question is answered as soon as it is asked, and the next one waits for its result, so
    // the two answers cannot be mixed up. Button 2 is "B".
    const asked = (button: number) =>
      new Promise<number>((resolve) => {
        n.confirm('Q', resolve, 'T', ['A', 'B']);
        window.__native!.answerConfirm(button);
      });
    return [await asked(2), await asked(0)];
  });
  expect(answers).toEqual([2, 0]);
  // The HTTP plugin's success carries the body as text in `data`.
  app.answer('http://text.example/', json({ a: 1 }));
  // Success and failure both resolve the promise. A failed request then shows up as a wrong object
  // in the comparison, not as a wait until the test times out.
  const response = await page.evaluate(
    () =>
      new Promise((resolve) =>
        (window as unknown as { cordova: { plugin: { http: { sendRequest(u: string, o: object, s: (r: unknown) => void, f: (r: unknown) => void): void } } } }).cordova.plugin.http.sendRequest('http://text.example/', { method: 'get', responseType: 'text' }, resolve, resolve),
      ),
  );
  expect(response).toMatchObject({ status: 200, url: 'http://text.example/', data: '{"a":1}' });
  // Everything up to here was accepted. This is checked before the wrong call below, so that the
  // one refusal that follows is known to be the deliberate one.
  expect(app.rejectedSoFar()).toEqual([]);
  // An action the Java side does not have is refused (and would fail any test that made it).
  await page.evaluate(() => (window as unknown as { cordova: { exec(s: null, f: null, p: string, a: string, x: unknown[]): void } }).cordova.exec(null, null, 'Notification', 'toast', []));
  // The refused call is recorded with its service, action and reason. No callbacks were passed, so
  // the record is the sole sign of the refusal.
  expect(app.rejectedSoFar().map((c) => [c.api, c.rejected])).toEqual([['Notification.toast', '"Notification" has no action "toast"']]);
  // Shown; not left for the fixture's own check of refused calls.
  app.nativeLog.length = 0;
});
