import { test, expect } from './fixtures';
import { seriousAxeFindings } from './axe';
import { pageIds } from '../../src/shell/catalogue';

test.describe('accessibility', () => {
  for (const pageId of pageIds) {
    test(`${pageId} has no serious or critical axe finding`, async ({ app, page }) => {
      await app.open(pageId, { ready: 'late' });
      await page.waitForTimeout(300);
      expect(await seriousAxeFindings(page)).toEqual([]);
    });
  }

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
