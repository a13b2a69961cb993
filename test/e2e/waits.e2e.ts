/**
 * Every page that loads outside content says what happened when its services fail or never
 * answer, and offers a way on: a message with a Retry in its content area, or, for a wait,
 * "Still loading…" with a Retry once 15 s have passed (the clock is paused and moved, so no
 * real time is waited). The states are photographed into the test's output folder.
 */
import { test, expect, FRAME_MS, PROXY, type App } from './fixtures';

const CITY = 'http://www.corvane.com/geoip/city.php';
const LATLONG = 'http://www.corvane.com/geoip/latlong.php';

interface PageCase {
  page: string;
  /** The message of a failed load, in the content area. */
  failed: string | RegExp;
  /** The request a Retry sends again. */
  request: string;
  /** Moves the device's part along, in a run where every service fails. */
  deviceFails?: (app: App) => Promise<void>;
  /** Whether a run where nothing answers has sent its first request (to a service, or to the device). */
  waiting?: (app: App) => Promise<boolean>;
  /** What a wait of 15 s says, when it is not "Still loading…". */
  waited?: string;
  /** The wait starts once the page's first frame is drawn, not at its start. */
  fromFirstFrame?: boolean;
  /** An outside frame the page shows, hidden while the failure shows and back once Retry has loaded it. */
  frame?: string;
}

const pendingFix = (app: App) => app.native((n) => n.geo.pendingSingles() === 1);

const pages: PageCase[] = [
  { page: 'news', failed: "Couldn't load the news.", request: PROXY },
  { page: 'localNews', failed: "Couldn't find your city, so there is no local news to show.", request: CITY },
  { page: 'events', failed: "Couldn't load events.", request: 'https://www.eventbrite.com/directoryjson/' },
  {
    page: 'localEvents',
    failed: "Couldn't find where you are, so there are no nearby events to show.",
    request: LATLONG,
    deviceFails: async (app) => {
      await expect.poll(() => pendingFix(app)).toBe(true);
      await app.native((n) => n.geo.fail(1));
    },
    waiting: pendingFix,
  },
  { page: 'youtubeKeywords', failed: "Couldn't load videos.", request: 'https://www.googleapis.com/youtube/v3/' },
  { page: 'photoGalleryKeywords', failed: /^Couldn't load (photos|albums)\.$/, request: 'https://api.flickr.com/' },
  {
    page: 'additionalTab2',
    failed: 'The map could not be reached.',
    request: 'https://www.google.com/maps/d/embed',
    waited: 'The map could not be reached.',
    fromFirstFrame: true,
    frame: '#additional-tab-content iframe',
  },
];

/**
 * Photographs the page at its CSS size. For a photo at the device's scale the browser zooms the
 * page's view by that scale while it captures, and a tap soon after is now and then routed by the
 * zoomed view, to a point that much nearer the top left: on the map page that is inside the
 * frame (the browser's error page), so the page's own Retry never sees the tap.
 */
const photo = (app: App, name: string) => app.page.screenshot({ path: test.info().outputPath(`${name}.png`), scale: 'css' });

for (const c of pages) {
  test.describe(c.page, () => {
    test('with every outside service failing, it says what failed, and each Retry asks again', async ({ app, page }) => {
      await app.open(c.page, { ready: 'early' });
      await c.deviceFails?.(app);
      const failure = page.locator('.load-failure');
      await expect(failure.locator('p')).toHaveText(c.failed);
      await expect(page.locator('#loading-indicator')).toBeHidden();
      await photo(app, `${c.page}-failed`);

      // A second Retry works on what the first one made (the map's new frame).
      for (let tap = 1; tap <= 2; tap += 1) {
        await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
        const sent = app.requested(c.request).length;
        await failure.getByRole('button', { name: 'Retry' }).click();
        await c.deviceFails?.(app);
        await expect.poll(() => app.requested(c.request).length).toBeGreaterThan(sent);
        await expect(failure.locator('p')).toHaveText(c.failed);
        // What the failed frame holds (the browser's error page) is not shown under the message.
        if (c.frame) await expect(page.locator(c.frame)).toBeHidden();
      }
    });

    test('with no outside service answering, it says so after 15 s, not before, and Retry asks again', async ({ app, page }) => {
      app.answer(/^/, () => new Promise(() => undefined));
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      // A frame that never answers holds the page's load event.
      await app.open(c.page, { ready: 'early', waitUntil: 'domcontentloaded' });
      await app.waitForDeviceReadyUnderPausedClock();
      const waiting = c.waiting ?? (async () => app.requested(c.request).length > 0);
      await expect.poll(async () => (await waiting(app)) || (await page.clock.runFor(0), false)).toBe(true);

      const said = c.waited ? page.locator('.load-failure') : page.locator('.still-loading');
      // A wait that starts at the first frame starts somewhere inside the frame's time drawn here.
      const frameSlack = c.fromFirstFrame ? FRAME_MS + 1 : 0;
      if (c.fromFirstFrame) await app.drawFrameUnderPausedClock();
      await page.clock.runFor(14_999 - frameSlack);
      await expect(said).toHaveCount(0);
      await page.clock.runFor(1 + frameSlack);
      await expect(said.locator('p')).toHaveText(c.waited ?? 'Still loading…');
      await expect(said).toBeVisible();
      await photo(app, `${c.page}-waited`);

      if (c.frame) await expect(page.locator(c.frame)).toBeHidden();
      const sent = app.requested(c.request).length;
      await said.getByRole('button', { name: 'Retry' }).click();
      await expect(said).toHaveCount(0);
      if (c.frame) await expect(page.locator(c.frame)).toBeVisible();
      // The page asks again (local events asks the device first, then after its 3 s the server).
      if (c.waiting) {
        await expect.poll(() => c.waiting!(app)).toBe(true);
        await page.clock.runFor(3000);
      }
      await expect.poll(() => app.requested(c.request).length).toBeGreaterThan(sent);
    });
  });
}
