import { test, expect, feedAnswer, json, jsonp, type App, type Answer } from './fixtures';
import { useTextZoom } from './textZoom';
import { pageIds, type PageId } from '../../src/shell/catalogue';

/** A Pixel-like phone held upright. */
const PHONE = { width: 412, height: 915 };

const picture: Answer = { contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160"><rect width="240" height="160" fill="#4a8"/></svg>' };
const story = (n: number) => ({
  title: `Harbour story number ${n} with a headline that runs on`,
  link: `http://news.example/${n}`,
  publishedDate: 'Fri, 05 Jun 2015 10:00:00 GMT',
  contentSnippet: `What happened by the harbour on day ${n}.`,
  content: `<p>What happened by the harbour on day ${n}.</p>`,
});
const event = (n: number) => ({
  id: `${1000 + n}`,
  title: `Evening concert number ${n}`,
  event_logo: `http://img.example/logo${n}.png`,
  start_date: '2015-06-05T19:30:00',
  end_date: '2015-06-06T00:15:00',
  venue_name: `Harbour Hall ${n}`,
  venue_city: 'Larkway',
  tickets_min_price: '25.00',
  tickets_currency: 'USD',
  description: `<p>An evening of music, number ${n}.</p>`,
});
const videos = {
  kind: 'youtube#searchListResponse',
  pageInfo: { totalResults: 3, resultsPerPage: 24 },
  items: [1, 2, 3].map((n) => ({
    kind: 'youtube#searchResult',
    id: { kind: 'youtube#video', videoId: `vid${String(n).padStart(8, '0')}` },
    snippet: { title: `Harbour walk no. ${n}`, thumbnails: { medium: { url: `https://i.ytimg.com/vi/vid${n}/mqdefault.jpg`, width: 320, height: 180 } } },
  })),
};
const photos = Array.from({ length: 8 }, (_, i) => ({
  title: `Photo ${i}`,
  link: `https://www.flickr.com/photos/x/${i}/`,
  media: { m: `https://farm1.staticflickr.com/1/${i}_ab12_m.jpg` },
  description: '',
}));

/** Answers, by host and path (whatever the scheme), so that the lists show their rows. */
function answerContent(app: App): void {
  app.answer(/\/publicajax\/rss/, jsonp(feedAnswer([story(1), story(2), story(3)])));
  app.answer(/\/directoryjson\//, json({ events: [event(1), event(2)] }));
  app.answer(/\/youtube\/v3\/search/, json(videos));
  app.answer(/\/services\/feeds\//, jsonp({ items: photos }));
  app.answer(/\.(png|jpg)$/, picture);
}

/** The device finds its position, or (code 1) refuses it, for a page that asks for one. */
const position = (refuse: boolean) => async (app: App) => {
  await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
  if (refuse) await app.native((n) => n.geo.fail(1));
  else await app.native((n) => n.geo.fix({ latitude: 51.5074, longitude: -0.1278 }));
};

/** What each page shows once its start is over, where that is more than its frame. */
const settled: Partial<Record<PageId, (app: App) => Promise<void>>> = {
  localEvents: position(false),
  // The finder, with no position, says that it cannot open.
  openTable: position(true),
  news: async (app) => expect(app.page.getByText('Harbour story number 3', { exact: false })).toBeVisible(),
  events: async (app) => expect(app.page.getByText('Evening concert number 2', { exact: false })).toBeVisible(),
  youtubeKeywords: async (app) => expect(app.page.getByText('Harbour walk no. 3')).toBeVisible(),
  photoGalleryKeywords: async (app) => {
    await expect(app.page.locator('.tsthumb')).toHaveCount(8);
    // The grid has slid open: its height is its own again.
    await expect(app.page.locator('#tsthumbview')).not.toHaveAttribute('style', /(^|;)\s*height:/);
  },
};

interface Case {
  pageId: PageId;
  /** A state the page is brought to once its start is over, named in the test's title. */
  state?: ((app: App) => Promise<void>) & { title?: string };
}

/** A state of a page, with the words that name it in a test's title. */
function named(title: string, reach: (app: App) => Promise<void>): Case['state'] {
  return Object.assign(reach, { title });
}

/** Every page that shows something of its own (the others only forward), and the states whose panels grow with text. */
const cases: Case[] = [
  ...pageIds.filter((id) => id !== 'webPage3' && id !== 'shareButton').map((pageId) => ({ pageId })),
  {
    pageId: 'carLocator',
    state: named('while it gets the position to save', async (app) => {
      await app.page.getByRole('button', { name: 'Save Location' }).click();
      await expect(app.page.locator('#gps_loading')).toContainText('Getting your position...');
    }),
  },
];

/**
 * Everything on the page that large text has broken, as the user would see it: text cut by an
 * ellipsis or by a box that clips it, or past the screen's edges; a control that a tap on its
 * middle, once it is scrolled into view, does not reach, or that lies under the tab bar; the
 * end of the content under the tab bar; a page wider than the screen.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  const footer = document.querySelector('.footer-bar');
  const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
  const fixed = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(e).position)) return true;
    return false;
  };

  if (document.documentElement.scrollWidth > width) faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px in ${width} px`);

  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const parent = node.parentElement!;
    if (!node.textContent!.trim() || !shown(parent) || parent.closest('iframe, script, style')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    for (let e: Element | null = parent; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth) faults.push(`${name(e)} is cut with an ellipsis`);
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      if (!clips(s.overflowX) && !clips(s.overflowY)) continue;
      const r = e.getBoundingClientRect();
      const [left, top] = [r.left + e.clientLeft, r.top + e.clientTop];
      const out = (clips(s.overflowX) && (box.left < left - 1 || box.right > left + e.clientWidth + 1)) || (clips(s.overflowY) && (box.top < top - 1 || box.bottom > top + e.clientHeight + 1));
      if (out) faults.push(`${name(parent)} is cut by ${name(e)}`);
    }
    if (box.left < -1 || box.right > width + 1) faults.push(`${name(parent)} runs past the screen's side`);
    if (fixed(parent) && (box.top < -1 || box.bottom > height + 1)) faults.push(`${name(parent)} runs past the screen's top or bottom`);
  }

  const footerBox = footer?.getBoundingClientRect();
  const controls = [...document.querySelectorAll('a[href], button, input, select, textarea, [role="button"]')].filter(shown);
  for (const control of controls) {
    control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
    // A link that wraps is tapped on its first line.
    const r = control.getClientRects()[0];
    if (!r || r.width === 0 || r.height === 0) continue;
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const hit = x >= 0 && x < width && y >= 0 && y < height ? document.elementFromPoint(x, y) : null;
    if (!hit || !(control === hit || control.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === control))) {
      faults.push(`${name(control)}: a tap on its middle reaches ${hit ? name(hit) : 'nothing'}`);
    }
    const now = footer && footer.getBoundingClientRect();
    if (now && !footer.contains(control) && r.bottom > now.top + 1 && r.top < now.bottom - 1) faults.push(`${name(control)} lies under the tab bar`);
  }

  window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
  const main = document.querySelector('main');
  if (main && footerBox && getComputedStyle(main).display !== 'none') {
    const end = Math.max(...[...main.querySelectorAll('*')].filter((e) => shown(e) && !fixed(e)).map((e) => e.getBoundingClientRect().bottom), 0);
    const top = footer!.getBoundingClientRect().top;
    if (end > top + 1) faults.push(`the end of the content is ${Math.round(end - top)} px under the tab bar`);
  }
  window.scrollTo({ top: 0, behavior: 'instant' });
  return [...new Set(faults)];
}

test.describe('large system text', () => {
  test.use({ viewport: PHONE });

  test('the text zoom scales each font size and pixel line height once, for elements added and restyled later too', async ({ app, page }) => {
    await useTextZoom(page, 2);
    await app.open('billCalculator');
    const sizes = (selector: string) => page.locator(selector).evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).lineHeight]);
    // The page's own 16 px body with its 1.4 line height, and the tab labels' 11 px.
    expect(await sizes('body')).toEqual(['32px', '44.8px']);
    expect(await sizes('#tab-more .tab-label')).toEqual(['22px', '30.8px']);
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'late';
      box.style.cssText = 'font-size: 10px; line-height: 12px';
      box.innerHTML = '<span id="inner">inherits</span>';
      document.querySelector('main')!.append(box);
    });
    await expect.poll(() => sizes('#late')).toEqual(['20px', '24px']);
    expect(await sizes('#inner')).toEqual(['20px', '24px']);
    await page.evaluate(() => (document.getElementById('late')!.style.fontSize = '15px'));
    await expect.poll(() => sizes('#late')).toEqual(['30px', '24px']);
    expect(await sizes('#inner')).toEqual(['30px', '24px']);
  });

  for (const factor of [1.3, 2]) {
    for (const { pageId, state } of cases) {
      test(`${pageId}${state ? `, ${state.title},` : ''} at ${factor}x text: nothing cut, covered, out of reach or wider than the screen`, async ({ app, page }) => {
        await useTextZoom(page, factor);
        answerContent(app);
        await app.open(pageId, { ready: 'early' });
        await app.waitForDeviceReady();
        await settled[pageId]?.(app);
        await state?.(app);
        await app.outsideSettled();
        await expect(page.locator('#loading-indicator')).toBeHidden();
        expect(await page.evaluate(layoutFaults)).toEqual([]);
      });
    }
  }
});
