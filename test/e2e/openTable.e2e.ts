/*
 * Checks that the restaurant finder turns a position and the local time into a search address and
 * hands it to the in-app browser. Most tests go through `openAt`, which pauses the clock at a
 * chosen time, and then feed the simulated device a fix or a refusal. If the device gives none,
 * the page asks a server for an estimate, and if that fails it shows a line of text. Under the
 * paused clock the page's timers move only when a test runs them, so delays can be checked to the
 * millisecond. The last two tests use the running clock and therefore poll.
 */
import type { Page } from '@playwright/test';
import { test, expect, jsonp, refused, type App } from './fixtures';

/**
 * The fallback for a device that gives no position. It answers as JSONP with the coordinates as
 * text.
 */
const LATLONG = 'http://www.corvane.com/geoip/latlong.php';

/**
 * Puts its arguments in as they are: `searchDate` must already be encoded, with `%3A` for each
 * colon, and the coordinates must be spelled just as the page is expected to write them.
 */
function searchAddress(lat: string, lng: string, searchDate: string, offset: string): string {
  return (
    `https://mobile.opentable.com/#/?pageIndex=0&latitude=${lat}&longitude=${lng}&searchDate=${searchDate}` +
    `&partySize=2&address=Near%20You&orderBy=5&tzOffSet=${offset}` +
    '&neighborhoods=null&cuisines=null&prices=null&popOnly=false&offersOnly=false'
  );
}

/**
 * Opens the restaurant finder at a local time, with the clock paused; the plugins, mapped only
 * at the ready signal as on a device, load at once unless told to wait for `readyUnderPausedClock`.
 */
async function openAt(app: App, page: Page, time: string, { ready = true } = {}): Promise<void> {
  // The clock runs from install to pause: it starts a minute early so that `time` is still ahead.
  await page.clock.install({ time: new Date(time).getTime() - 60_000 });
  // From here on time stands still until `runFor` is called, which is why the steps below use the
  // app's paused-clock helpers to wait for a frame and for the ready signal.
  await page.clock.pauseAt(new Date(time));
  await app.open('openTable', { ready: ready ? 'early' : 'manual' });
  await app.drawFrameUnderPausedClock();
  await app.waitForLog('openTable JS init');
  if (ready) await app.waitForDeviceReadyUnderPausedClock();
}

const NOT_OPENED = 'The restaurant search cannot be opened here.';

const opened = async (app: App) => (await app.calls('InAppBrowser.open')).map((c) => c.args);

/** The finished address is logged; the in-app browser opens it exactly 500 ms later. */
async function expectOpenedAfter500ms(app: App, page: Page, address: string): Promise<void> {
  // Waiting for the log line first makes sure the address is finished before time moves. The clock
  // then goes to 499 ms, where nothing may be open, and to 500 ms, where the one call is due.
  await app.waitForLog(address);
  await page.clock.runFor(499);
  expect(await opened(app)).toEqual([]);
  await page.clock.runFor(1);
  expect(await opened(app)).toEqual([[address, '_blank', 'location=yes']]);
}

test.describe('restaurant finder, five hours behind UTC', () => {
  test.use({ timezoneId: 'America/Bogota' });

  test('at 18:40 it asks the device through the plugin at the ready signal, then opens the search for 19:30 half a second after the position', async ({ app, page }) => {
    // Holds the ready signal back, so the test can see that no permission or position is asked for
    // before it.
    await openAt(app, page, '2016-05-14T18:40:00-05:00', { ready: false });
    // Before the signal the web view's own geolocation (which never asks Android) is not used.
    await expect(page.locator('#loading-indicator')).toBeVisible();
    expect(app.logs.filter((l) => l.includes('FAILED'))).toEqual([]);
    expect(await app.calls('Geolocation.getPermission')).toEqual([]);
    await app.readyUnderPausedClock();
    await expect.poll(async () => (await app.calls('WebView.getCurrentPosition')).map((c) => c.args)).toEqual([[{ timeout: 3000 }]]);
    await expect(page.locator('#loading-indicator')).toBeVisible();
    await expect(page.locator('#loading-indicator')).toHaveText('Loading, please wait...');
    await expect(page.locator('#main-content')).toBeEmpty();

    await app.native((n) => n.geo.fix({ latitude: 4.6097102, longitude: -74.081749 }));
    await expectOpenedAfter500ms(app, page, searchAddress('4.6097102', '-74.081749', '2016-05-14T19%3A30%3A00', '-5'));
    await expect(page.locator('#loading-indicator')).toBeVisible();
    expect(app.requested(LATLONG)).toEqual([]);
  });

  test('without a device position it searches at the server estimate, its text coordinates unchanged', async ({ app, page }) => {
    app.answer(LATLONG, jsonp({ coords: { latitude: '4.60971', longitude: '-74.08175' } }));
    await openAt(app, page, '2016-05-14T19:05:00-05:00');
    // Code 1 is the standard geolocation error for a refused permission.
    await app.native((n) => n.geo.fail(1));
    await app.waitForLog(`navigator.geolocation.getCurrentPosition FAILED. Try getting from ${LATLONG}`);
    await expectOpenedAfter500ms(app, page, searchAddress('4.60971', '-74.08175', '2016-05-14T20%3A00%3A00', '-5'));
  });

  test('when the server fails too, nothing opens and the wait ends with a line saying so', async ({ app, page }) => {
    app.answer(LATLONG, refused);
    await openAt(app, page, '2016-05-14T19:05:00-05:00');
    // No fix or refusal is sent here. The 3000 ms equal the timeout given with the position
    // request, so the request runs out and the page turns to the server.
    await page.clock.runFor(3000);
    await expect.poll(() => app.requested(LATLONG).length).toBe(1);
    await expect(page.locator('#main-content')).toHaveText(NOT_OPENED);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    // Runs far past the 500 ms delay, so an opening that was merely scheduled would show up.
    await page.clock.runFor(10_000);
    expect(await opened(app)).toEqual([]);
  });

  test('without an in-app browser on the device the wait ends with a line saying so', async ({ app, page }) => {
    await openAt(app, page, '2016-05-14T19:05:00-05:00', { ready: false });
    // The bridge maps its plugins at the signal: this one takes away the in-app browser's.
    await page.evaluate(() => document.addEventListener('deviceready', () => delete (window.cordova as { InAppBrowser?: unknown }).InAppBrowser));
    // Comes after the listener above has been added; otherwise the signal would pass and the
    // in-app browser would still be there.
    await app.readyUnderPausedClock();
    await app.native((n) => n.geo.fix({ latitude: 1, longitude: 2 }));
    await page.clock.runFor(500);
    await app.waitForLog(/^In-app browser unavailable: https:\/\/mobile\.opentable\.com\//);
    await expect(page.locator('#main-content')).toHaveText(NOT_OPENED);
    await expect(page.locator('#loading-indicator')).toBeHidden();
  });
});

/**
 * The expected times fit the start of the current half hour plus one hour: 19:30 gives 20:30, and
 * 23:45 gives 00:30 on the next day, even across the year's end. In New York 01:40 would give
 * 02:30, which the clocks skip that night, so 03:30 is expected with the summer offset -4. Kolkata
 * shows that an offset may have a fraction.
 */
const zones: [zone: string, opened: string, searchDate: string, offset: string][] = [
  ['UTC', '2016-05-14T19:30:00Z', '2016-05-14T20%3A30%3A00', '0'],
  ['UTC', '2016-12-31T23:45:00Z', '2017-01-01T00%3A30%3A00', '0'],
  ['Asia/Kolkata', '2016-05-14T23:45:00+05:30', '2016-05-15T00%3A30%3A00', '5.5'],
  ['America/New_York', '2016-03-13T01:40:00-05:00', '2016-03-13T03%3A30%3A00', '-4'],
];
for (const [zone, at, searchDate, offset] of zones) {
  test.describe(`restaurant finder in ${zone}`, () => {
    test.use({ timezoneId: zone });
    test(`opened at ${at} searches for ${searchDate} with tzOffSet=${offset}`, async ({ app, page }) => {
      await openAt(app, page, at);
      await app.native((n) => n.geo.fix({ latitude: 51.5, longitude: -0.125 }));
      await app.waitForLog(searchAddress('51.5', '-0.125', searchDate, offset));
    });
  });
}

test('with approximate location only (Android 12+), the finder asks without high accuracy and searches at the device fix', async ({ app }) => {
  await app.open('openTable', { ready: 'early', locationPermission: 'approximate' });
  await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
  // The single `false` is the high accuracy flag of the permission request.
  expect((await app.calls('Geolocation.getPermission')).map((c) => c.args)).toEqual([[false]]);
  await app.native((n) => n.geo.fix({ latitude: 51.51, longitude: -0.13 }));
  // The clock runs here, so the search date is not predictable and only the coordinates are
  // compared. They are found in the hash because the whole query follows the `#`.
  await expect.poll(async () => (await opened(app)).map((a) => new URL(String(a[0])).hash)).toEqual([expect.stringContaining('latitude=51.51&longitude=-0.13')]);
  expect(app.requested(LATLONG)).toEqual([]);
});

test('closing the in-app browser goes back to the page before the restaurant finder', async ({ app, page }) => {
  // Puts a page in the history first, so that there is one to go back to when the browser closes.
  await app.open('more', { ready: 'late' });
  await page.goto(app.url('openTable'));
  await app.waitForLog('openTable JS init');
  // The fix is sent once a request is pending, so that there is one for it to answer.
  await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
  await app.native((n) => n.geo.fix({ latitude: 1, longitude: 2 }));
  await expect.poll(async () => (await opened(app)).length).toBe(1);
  await app.native((n) => n.exitBrowser());
  await expect(page).toHaveURL(/\/more\.html$/);
});
