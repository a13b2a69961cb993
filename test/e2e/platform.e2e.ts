/**
 * The pages on the real bridge, whose plugin objects appear only at the ready signal (before it
 * `navigator.geolocation` is the web view's own, which never asks Android for the permission),
 * and the same pages in a plain browser, with no bridge at all.
 */
import type { Page } from '@playwright/test';
import { test, expect, json, type App } from './fixtures';

const LATLONG = 'http://www.corvane.com/geoip/latlong.php';
const DIRECTORY = 'https://www.eventbrite.com/directoryjson/';
/**
 * Strings throughout, because localStorage holds nothing else. The plain-browser test compares the
 * whole of localStorage with this object, so a key added, changed or removed would show.
 */
const STORED = { lat: '48.8566', long: '2.3522', acc: '12', disclaimer: '1' };
const OVERWRITE = 'Are you sure? This will delete any previously saved location.';

/**
 * Opens the car locator with a position saved. `bridge: false` opens it as a plain browser
 * shows it, with no `cordova.js` bridge at all.
 */
async function openLocatorSaved(app: App, page: Page, { bridge }: { bridge: boolean }): Promise<void> {
  // Seeded before the page opens, so that its scripts find a saved position when they start.
  await app.seedStorage(STORED);
  await app.open('carLocator', { ready: bridge ? 'manual' : 'none' });
  // The page adds the bridge's script once it has been painted, which can be after its load.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/cordova.js'))).toBe(true);
  // The wait above is what gives the `false` case its meaning: before cordova.js has been fetched,
  // `cordova` is missing from every page, and this poll would pass at its first look.
  await expect.poll(() => page.evaluate(() => 'cordova' in window)).toBe(bridge);
  await app.waitForLog('carLocator JS init');
}

/**
 * Visibility of the Save, Search and Cancel blocks, in that order: `[true, true, false]` is the
 * resting state with Cancel hidden. `checkVisibility` also counts a hidden ancestor, and a missing
 * element throws in the page and fails the test.
 */
const rows = (page: Page) =>
  page.evaluate(() => ['divSave', 'divSearch', 'divCancel'].map((id) => document.getElementById(id)!.checkVisibility()));

test.describe('position on Android, with the plugins arriving at the ready signal', () => {
  test('local events ask the geolocation plugin at the signal, and the 3000 ms count from that ask', async ({ app, page }) => {
    // The clock goes in before the page opens, so the page's own timers run on it. Paused a second
    // later, it then moves by the amounts given to `runFor`, which makes the 3000 ms limit exact.
    await page.clock.install({ time: new Date('2015-06-05T12:00:00') });
    await page.clock.pauseAt(new Date('2015-06-05T12:00:01'));
    // A JSONP answer: the function name is read from the request's `callback` parameter, so the
    // body calls whatever function the page registered. The coordinates are strings and return
    // unchanged in the directory address, as `lat=51.5&lng=-0.1`.
    app.answer(LATLONG, (request) => ({ contentType: 'text/javascript', body: `${new URL(request.url()).searchParams.get('callback')}({"coords":{"latitude":"51.5","longitude":"-0.1"}});` }));
    app.answer(DIRECTORY, json({ events: [] }));
    await app.open('localEvents', { ready: 'manual' });
    await app.drawFrameUnderPausedClock();
    await app.waitForLog('localEvents JS init');

    // A slow phone: the signal comes 5 s after the page's scripts. Nothing is asked before it.
    await page.clock.runFor(5000);
    // Five seconds is longer than the 3000 ms limit. A count that began with the page's scripts
    // would have run out by now, and the look-up by address would show in the requests.
    expect(app.logs.filter((l) => l.includes('FAILED'))).toEqual([]);
    expect(app.requested(LATLONG)).toEqual([]);

    await app.readyUnderPausedClock();
    // One call with one argument, the options object. Polled because the ask follows the signal
    // through the page's own asynchronous steps.
    await expect.poll(async () => (await app.calls('WebView.getCurrentPosition')).map((c) => c.args)).toEqual([[{ timeout: 3000 }]]);
    expect(await app.calls('Geolocation.getPermission')).toHaveLength(1);
    // The two runs straddle the limit: after 2999 ms there is no fallback yet, and one millisecond
    // more brings it. A count begun before the signal would fail the first check.
    await page.clock.runFor(2999);
    expect(app.requested(LATLONG)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => app.requested(LATLONG).length).toBe(1);
    // The events are asked for with the fallback's coordinates, so this request can come only
    // after the JSONP answer.
    await expect.poll(() => app.requested(DIRECTORY)).toEqual(['https://www.eventbrite.com/directoryjson/?lat=51.5&lng=-0.1']);
  });
});

test.describe('car locator questions', () => {
  test('in a plain browser the overwrite question gets the answer of a dismissal and the buttons come back', async ({ app, page }) => {
    await openLocatorSaved(app, page, { bridge: false });
    expect(await rows(page)).toEqual([true, true, false]);
    await page.getByRole('button', { name: 'Save Location' }).click();
    // With no dialog plugin the question goes to the log instead. The log line is therefore the
    // sign that the question was put and the tap has been handled.
    await app.waitForLog(`Dialog unavailable: Car Locator: ${OVERWRITE}`);
    expect(await rows(page)).toEqual([true, true, false]);
    await expect(page.getByRole('button', { name: 'Save Location' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Find Your Car' })).toBeVisible();
    // Storage is unchanged, so the unanswered question did not count as consent to overwrite.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(STORED);
  });

  test('a Save tap before the plugins load asks at the ready signal, with the labels as an array, so the plugin logs no deprecation', async ({ app, page }) => {
    await openLocatorSaved(app, page, { bridge: true });
    await page.getByRole('button', { name: 'Save Location' }).click();
    // All three blocks are hidden while the question is pending, so a second Save tap cannot start
    // another. Nothing has reached the plugin yet.
    expect(await rows(page)).toEqual([false, false, false]);
    expect(await app.calls('Notification.confirm')).toEqual([]);

    await app.fireDeviceReady();
    await expect.poll(async () => (await app.calls('Notification.confirm')).length).toBe(1);
    // The whole argument list is compared: text, title, then the labels as an array and not as one
    // comma-separated string.
    expect((await app.calls('Notification.confirm')).map((c) => c.args)).toEqual([[OVERWRITE, 'Car Locator', ['OK', 'Cancel']]]);
    expect(app.logs.filter((l) => l.includes('is deprecated'))).toEqual([]);
    // Buttons count from 1, so 2 is "Cancel" in `['OK', 'Cancel']`. The page then returns to the
    // state it had before the tap.
    await app.native((n) => n.answerConfirm(2));
    await expect.poll(() => rows(page)).toEqual([true, true, false]);
    expect(app.logs.filter((l) => l.startsWith('Dialog unavailable'))).toEqual([]);
  });
});

test('a Share tap before the ready signal opens the share sheet at the signal', async ({ app, page }) => {
  await app.open('more', { ready: 'manual' });
  await app.waitForLog('shareButton JS init');
  await page.locator('#more-link-shareButton').click();
  // The tap is held back: before the signal there is no plugin to call.
  expect(await app.calls('SocialSharing.share')).toEqual([]);
  await app.fireDeviceReady();
  // A list with exactly one call also shows that the waiting tap was not carried out twice.
  await expect.poll(async () => (await app.calls('SocialSharing.share')).map((c) => c.args)).toEqual([
    ['Share Larkway', null, [], 'https://play.google.com/store/apps/details?id=com.corvane.larkway&hl=en', null],
  ]);
  expect(app.logs).not.toContain('Share sheet unavailable');
  await expect(page).toHaveURL(/\/more\.html$/);
});

test.describe('the bridge comes after the page is ready', () => {
  test('the events page is ready, shows its wait and asks for its events before cordova.js has run; the ask then goes through the native client at the signal', async ({ app, page }) => {
    // A promise's executor runs at once, so `release` is set before anything below can call it.
    // The `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the fixture's own route, so it is asked first.
    await page.route('**/cordova.js', async (route) => {
      await held;
      await route.fallback();
    });
    app.answer(DIRECTORY, json({ events: [] }));
    // The held script can delay the load event, so the open waits for DOMContentLoaded instead.
    await app.open('events', { ready: 'manual', waitUntil: 'domcontentloaded' });
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('larkway:document-ready').length)).toBe(1);
    expect(await page.evaluate(() => 'cordova' in window)).toBe(false);
    await expect(page.locator('#loading-indicator')).toBeVisible();
    // While it is still unknown whether a bridge will come, the request is neither sent the web
    // way nor lost. The wait indicator stays up for it.
    expect(app.requested(DIRECTORY)).toEqual([]);

    release();
    await expect.poll(() => page.evaluate(() => 'cordova' in window)).toBe(true);
    await app.fireDeviceReady();
    await app.waitForLog('CALLED  Corvane.onDeviceReadyChildBrowser');
    // Filtered by address, since other requests may use the same plugin. One match means the early
    // ask was sent once.
    await expect.poll(async () => (await app.calls('CordovaHttpPlugin.get')).filter((c) => String(c.args[0]).startsWith(DIRECTORY))).toHaveLength(1);
    await expect(page.locator('#loading-indicator')).toBeHidden();
  });

  test('in a plain browser, where cordova.js defines no bridge, what the page asked for before it ran takes the web way', async ({ app, page }) => {
    app.answer(DIRECTORY, json({ events: [] }));
    await app.open('events', { ready: 'none' });
    await expect.poll(() => app.requested(DIRECTORY)).toHaveLength(1);
    expect(await page.evaluate(() => 'cordova' in window)).toBe(false);
    // If the list of calls cannot be read, that counts as no calls.
    expect(await app.calls('CordovaHttpPlugin.get').catch(() => [])).toEqual([]);
    await expect(page.locator('#loading-indicator')).toBeHidden();
  });
});
