import { test, expect, jsonp, type App } from './fixtures';
import { seriousAxeFindings } from './axe';
import { pageIds, type PageId } from '../../src/shell/catalogue';

const LATLONG = 'http://www.corvane.com/geoip/latlong.php';

const failureShown = (text: string) => async (app: App) => {
  await expect(app.page.getByRole('alert')).toContainText(text);
  await expect(app.page.locator('#loading-indicator')).toBeHidden();
};
const indicatorGone = async (app: App) => {
  await expect(app.page.locator('#loading-indicator')).toBeHidden();
};
/** The device refuses its position and the server's estimate is asked for (and refused, as every outside request here is). */
const positionRefused = async (app: App) => {
  await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
  await app.native((n) => n.geo.fail(1));
  await expect.poll(() => app.requested(LATLONG).length).toBe(1);
  await app.outsideSettled();
};

/**
 * Where a page's start ends, for the pages whose start shows more than their frame. No outside
 * host answers here, so a list ends in its failure message; the pages that need a position are
 * refused one by the device.
 */
const startOver: Partial<Record<PageId, (app: App) => Promise<void>>> = {
  youtubeKeywords: failureShown("Couldn't load videos."),
  photoGalleryKeywords: failureShown("Couldn't load photos."),
  events: failureShown("Couldn't load events."),
  news: indicatorGone,
  localNews: indicatorGone,
  localEvents: async (app) => {
    await positionRefused(app);
    await failureShown("Couldn't find where you are")(app);
  },
  openTable: async (app) => {
    await positionRefused(app);
    await expect(app.page.locator('#main-content')).toHaveText('The restaurant search cannot be opened here.');
    await expect(app.page.locator('#loading-indicator')).toBeHidden();
  },
};

test.describe('accessibility', () => {
  for (const pageId of pageIds) {
    test(`${pageId} has no serious or critical axe finding`, async ({ app, page }) => {
      await app.open(pageId, { ready: 'late' });
      // The page as it stands once its start is over: the plugins ready, every outside request
      // it made answered, and what it shows then.
      await app.waitForDeviceReady();
      await app.outsideSettled();
      await startOver[pageId]?.(app);
      expect(await seriousAxeFindings(page)).toEqual([]);
    });
  }

  test('the photo viewer, open on a phone, has no serious or critical axe finding', async ({ app, page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    const items = Array.from({ length: 20 }, (_, i) => ({ title: `Harbour ${i}`, media: { m: `https://farm1.staticflickr.com/1/${i}_ab12_m.jpg` } }));
    app.answer('https://api.flickr.com/services/feeds/', jsonp({ items }));
    app.answer(/^https:\/\/farm1\.staticflickr\.com\//, { contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160"/>' });
    await app.open('photoGalleryKeywords', { ready: 'late' });
    await app.waitForDeviceReady();
    await page.locator('.tsthumb').nth(2).click();
    await expect(page.getByRole('group', { name: 'Photo 3 of 20' })).toBeVisible();
    await expect(page.locator('#tszoomimg2')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#tszoomview')).not.toHaveAttribute('style', /opacity/);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  test('tabs and More rows are reached by keyboard and followed with Enter', async ({ app, page }) => {
    await app.open('more', { ready: 'manual' });
    const names: string[] = [];
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      names.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
    }
    expect(names).toEqual(['Home', 'Larkway', 'Videos', 'Lark', 'Facebook', 'Interactive Map', 'Photos', 'News', 'Events', 'Local Events', 'Local News', 'Tip%', 'Car Locator', 'Open Table', 'Share']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/carLocator\.html$/);
    // The tab bar follows the page's own controls in the focus order.
    const focused: string[] = [];
    for (let i = 0; i < 12 && !focused.includes('tab-more'); i++) {
      await page.keyboard.press('Tab');
      focused.push(await page.evaluate(() => document.activeElement?.id ?? ''));
    }
    expect(focused.filter((id) => id.startsWith('tab-'))).toEqual(['tab-additionalTab1', 'tab-youtubeKeywords', 'tab-webPage3', 'tab-facebook', 'tab-more']);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/more\.html$/);
  });
});
