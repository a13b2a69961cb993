/*
 * Drives the tip calculator screen as a user would: fills the bill, tip and people fields,
 * calculates by button or by Enter, then compares the outputs and the rewritten fields with fixed
 * strings. Each test opens the screen itself and waits for its init log line before touching it,
 * so no test relies on another. The table of cases feeds a single test that stays on one page
 * throughout, while the field ids and the text factors each generate a test of their own. The
 * second group also measures layout: tap height, drawn height and what fits on a phone's screen.
 */
import { test, expect } from './fixtures';
import { useTextZoom } from './textZoom';

// Fields as typed; fields as written back; Tip, Total with Tip, Total per Person.
const rows: [string, string, string, string, string, string, string, string, string][] = [
  ['50', '15', '2', '50', '15', '2', '7.5', '57.5', '28.75'],
  ['1,234.567', '15', '3', '1,234.57', '15', '3', '185.19', '1,419.75', '473.25'],
  ['', '', '', '0', '0', '1', '0', '0', '0'],
  ['12abc34', '18', '0', '1,234', '18', '1', '222.12', '1,456.12', '1,456.12'],
  ['-80', '20', '4', '80', '20', '4', '16', '96', '24'],
  ['1,234,567.891', '12.5', '7', '1,234,567.89', '12.5', '7', '154,320.99', '1,388,888.88', '198,412.7'],
  ['10.005', '15', '2.9', '10.01', '15', '2', '1.5', '11.51', '5.75'],
  ['1.005', '0', '1', '1', '0', '1', '0', '1', '1'],
  ['1.2.3', '015', '007', '1.2', '15', '7', '0.18', '1.38', '0.2'],
];

test.describe('tip calculator', () => {
  test('opens with an empty bill and tip, one person, no results, every field labelled', async ({ app, page }) => {
    await app.open('billCalculator', { ready: 'manual' });
    await app.waitForLog('billCalculator JS init');
    await expect(page.getByLabel('Bill Amount:')).toHaveValue('');
    await expect(page.getByLabel('Tip %:')).toHaveValue('');
    await expect(page.getByLabel('No. People:')).toHaveValue('1');
    expect(await page.locator('#billAmount').getAttribute('size')).toBe('7');
    expect(await page.locator('#noPeople').getAttribute('size')).toBe('4');
    for (const id of ['tipAmount', 'totalWithTip', 'eachPersonPays']) await expect(page.locator(`#${id}`)).toHaveText('');
    // Reset on the left, Calculate on the right.
    const reset = await page.locator('#billCalculator-reset').boundingBox();
    const calc = await page.locator('#billCalculator-calculate-tip').boundingBox();
    expect(reset!.x).toBeLessThan(calc!.x);
  });

  test('every case of the table, typed in, calculated and written back', async ({ app, page }) => {
    await app.open('billCalculator', { ready: 'manual' });
    await app.waitForLog('billCalculator JS init');
    // A tap on Calculate goes no further than its own function.
    await page.evaluate(() => document.addEventListener('click', () => ((window as unknown as { leaked: number }).leaked = 1)));
    // The rows pin down where rounding happens. For 1,234.567 at 15 % the total is 1,419.752,
    // shown as 1,419.75; starting from the written-back 1,234.57 would give 1,419.7555 and so
    // 1,419.76. For 10.005 and two people the share is 11.50575 / 2 = 5.752875, shown as 5.75.
    // Results therefore come from unrounded values.
    for (const [bill, tip, people, billAfter, tipAfter, peopleAfter, tipAmount, total, each] of rows) {
      // `fill` replaces what the previous row left in the field, and an empty string clears it, so
      // the rows can share one page.
      await page.getByLabel('Bill Amount:').fill(bill);
      await page.getByLabel('Tip %:').fill(tip);
      await page.getByLabel('No. People:').fill(people);
      await page.getByRole('button', { name: 'Calculate' }).click();
      // All six values are read in one go and without retrying, so the click handler must have
      // written them before this call runs.
      const seen = await page.evaluate(() => [
        ...['billAmount', 'tipPercent', 'noPeople'].map((id) => (document.getElementById(id) as HTMLInputElement).value),
        ...['tipAmount', 'totalWithTip', 'eachPersonPays'].map((id) => document.getElementById(id)!.textContent),
      ]);
      expect(seen, `bill ${bill}, tip ${tip}, people ${people}`).toEqual([billAfter, tipAfter, peopleAfter, tipAmount, total, each]);
    }
    // The listener on `document` sets the flag only if a click bubbles up that far; it lasts
    // through all rows because the page is not reloaded in between.
    expect(await page.evaluate(() => (window as unknown as { leaked?: number }).leaked)).toBeUndefined();
  });

  test('Calculate right after opening uses 0 %; a second press gives the same; Reset sets 15 % and one person', async ({ app, page }) => {
    await app.open('billCalculator', { ready: 'manual' });
    await app.waitForLog('billCalculator JS init');
    await page.getByLabel('Bill Amount:').fill('1234.5');
    await page.getByRole('button', { name: 'Calculate' }).click();
    // The tip was left empty, so 0 is written into its field and the total equals the bill.
    await expect(page.locator('#tipPercent')).toHaveValue('0');
    await expect(page.locator('#totalWithTip')).toHaveText('1,234.5');
    await page.getByLabel('Tip %:').fill('10');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(page.locator('#billAmount')).toHaveValue('1,234.5');
    // The bill field now holds its own formatted text, `1,234.5`. This press must read the comma
    // as grouping: 10 % of 1234.5 is 123.45, and the total is 1,357.95.
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(page.locator('#billAmount')).toHaveValue('1,234.5');
    await expect(page.locator('#tipAmount')).toHaveText('123.45');
    await expect(page.locator('#totalWithTip')).toHaveText('1,357.95');

    await page.getByLabel('No. People:').fill('3');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.locator('#billAmount')).toHaveValue('');
    // Reset does not bring back the opening state: the tip was empty on opening and is 15 here.
    await expect(page.locator('#tipPercent')).toHaveValue('15');
    await expect(page.locator('#noPeople')).toHaveValue('1');
    for (const id of ['tipAmount', 'totalWithTip', 'eachPersonPays']) await expect(page.locator(`#${id}`)).toHaveText('');
    // The pattern ends at `.html`, so a form submission that adds a query string to the address
    // would fail here.
    expect(page.url()).toMatch(/billCalculator\.html$/);
  });
});

test.describe('tip calculator: keys and taps', () => {
  for (const id of ['billAmount', 'tipPercent', 'noPeople']) {
    test(`Enter in ${id} calculates, and the page stays`, async ({ app, page }) => {
      await app.open('billCalculator', { ready: 'manual' });
      await app.waitForLog('billCalculator JS init');
      await page.getByLabel('Bill Amount:').fill('50');
      await page.getByLabel('Tip %:').fill('15');
      await page.getByLabel('No. People:').fill('2');
      // The expected 28.75 is 57.5 shared by two. Calculate is not pressed, so the key alone has
      // to fill the outputs.
      await page.locator(`#${id}`).press('Enter');
      await expect(page.locator('#eachPersonPays')).toHaveText('28.75');
      await expect(page.locator('#tipAmount')).toHaveText('7.5');
      await expect(page.locator(`#${id}`)).toBeFocused();
      expect(page.url()).toMatch(/billCalculator\.html$/);
    });
  }

  test('each field answers taps over 44 px of height while its drawn box stays as it was', async ({ app, page }) => {
    await app.open('billCalculator', { ready: 'manual' });
    await app.waitForLog('billCalculator JS init');
    for (const id of ['billAmount', 'tipPercent', 'noPeople']) {
      const found = await page.locator(`#${id}`).evaluate((input) => {
        const r = input.getBoundingClientRect();
        const s = getComputedStyle(input);
        // The drawn box is the padding box: inside the transparent borders.
        const drawn = r.height - parseFloat(s.borderTopWidth) - parseFloat(s.borderBottomWidth);
        const x = r.left + r.width / 2;
        // The two hit tests sit 1 px inside the upper and lower edges of the border box, where a
        // transparent border still takes taps.
        return { height: r.height, width: r.width, drawn, top: document.elementFromPoint(x, r.top + 1) === input, bottom: document.elementFromPoint(x, r.bottom - 1) === input };
      });
      expect(found.height, id).toBeGreaterThanOrEqual(44);
      expect(found.width, id).toBeGreaterThanOrEqual(44);
      // One decimal of precision allows a difference below 0.05 px. With a height of at least 44
      // px, the two borders together take up about 5.2 px or more.
      expect(found.drawn, id).toBeCloseTo(38.77, 1);
      expect([found.top, found.bottom], id).toEqual([true, true]);
    }
  });

  for (const factor of [1, 2]) {
    test(`at ${factor}x text on a phone, a 23-digit bill keeps the form inside the screen, with Calculate and the tab bar in view`, async ({ app, page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      // Has to come before `open`: the zoom is an init script, which only reaches documents loaded
      // after it is added.
      await useTextZoom(page, factor);
      await app.open('billCalculator', { ready: 'manual' });
      await app.waitForLog('billCalculator JS init');
      await page.getByLabel('Bill Amount:').fill('12345678901234567890123');
      await page.getByLabel('Tip %:').fill('15');
      await page.getByRole('button', { name: 'Calculate' }).click();
      // Times 1.15 the bill still has 23 digits, and 7 commas make that 30 characters. The pattern
      // rejects exponent notation, which would be too short to strain the layout.
      await expect(page.locator('#totalWithTip')).toHaveText(/^[\d,.]{25,}$/);
      // Filling and clicking may have scrolled the page; the checks of what is in view start from
      // the top.
      await page.evaluate(() => window.scrollTo(0, 0));
      const seen = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        const parts = [...document.querySelectorAll('.tip-form th, .tip-form td, .tip-form input, .tip-form button, .tip-form output')];
        // Returns ids or texts rather than a count, so that a failure names the elements that
        // stick out.
        return {
          wider: document.documentElement.scrollWidth - width,
          outside: parts.filter((e) => e.getBoundingClientRect().left < 0 || e.getBoundingClientRect().right > width).map((e) => e.id || e.textContent),
        };
      });
      expect(seen).toEqual({ wider: 0, outside: [] });
      await expect(page.getByRole('button', { name: 'Calculate' })).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeInViewport({ ratio: 1 });
    });
  }
});
