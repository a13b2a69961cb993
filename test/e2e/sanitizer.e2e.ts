/**
 * The two sanitiser engines. The web view's own against DOMPurify, on the whole hostile corpus
 * and on markup as real feeds write it: each gives the same tree, or the web view's gives a
 * stricter one; nothing runs in either; and the page's content policy reports nothing while
 * either parses. And which one a feed page uses: its web view's where it has one, fetching
 * nothing, and DOMPurify, fetched, where it has none.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { test, expect, feedAnswer, json, jsonp, withoutWebViewSanitizer, App, PROXY } from './fixtures';
import { loadsEnded, recordLoadEvents } from './loadEvents';
import { corpus, realWorldMarkup } from './hostileCorpus';
import type { Engines, Outcome } from './sanitizerEngines';

const here = path.dirname(fileURLToPath(import.meta.url));
const enginesScript = buildSync({
  entryPoints: [path.join(here, 'sanitizerEngines.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2022',
  define: { __SANITIZER_FILE__: 'undefined' },
}).outputFiles[0].text;

test('the web view sanitiser keeps what DOMPurify keeps, or less, and neither runs or reports anything', async ({ app, page }) => {
  await recordLoadEvents(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  app.answer(PROXY, jsonp(feedAnswer([])));
  await app.open('news', { ready: 'early' });
  await page.evaluate(enginesScript);

  const markups = [...corpus, ...realWorldMarkup];
  const outcomes = await page.evaluate((m) => (window as unknown as { __engines: Engines }).__engines.run(m), markups);
  expect(await page.evaluate(() => (window as unknown as { __engines: Engines }).__engines.nativeName)).toBe("the web view's own sanitiser");
  const differing = outcomes.map((o, i) => ({ markup: markups[i], ...o })).filter((o: Outcome) => o.native !== o.purified);
  // Where the two differ the web view's is stricter, and only in one way: an empty address
  // goes, where DOMPurify keeps it. An unknown tag (a word processor's <o:p>) leaves its content in both.
  expect(differing.filter((o) => !o.stricter)).toEqual([]);
  expect(differing.filter((o) => o.native !== o.purified.replace(/ (?:src|href)=""/g, ''))).toEqual([]);
  expect(outcomes[corpus.length + 3].native).toContain('<span>Word text</span>');

  await expect.poll(() => loadsEnded(page, '.parity img[src]')).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  expect(app.errors).toEqual([]);
});

test('neither engine keeps a style attribute, even on markup not stripped for parsing first', async ({ app, page }) => {
  app.answer(PROXY, jsonp(feedAnswer([])));
  await app.open('news', { ready: 'early' });
  await page.evaluate(enginesScript);
  const trees = await page.evaluate(() => (window as unknown as { __engines: Engines }).__engines.unstripped('<p style="color:red">A <b style="x">bold</b> <img src="https://img.example/1.jpg" style="width:1px" alt="a"></p>'));
  expect(trees).toEqual({ native: '<p>A <b>bold</b> <img src="https://img.example/1.jpg" alt="a"></p>', purified: '<p>A <b>bold</b> <img src="https://img.example/1.jpg" alt="a"></p>' });
});

/** The feed pages with an answer carrying markup, and their cards. */
const feedPages: [page: string, answer: (app: App) => void, cards: string][] = [
  [
    'news',
    (app) => app.answer(PROXY, jsonp(feedAnswer([{ title: '<b style="x">Road</b> <i>report</i>', link: 'http://news.example/1', publishedDate: '', contentSnippet: 'x', content: '<p><img src="http://img.example/1.jpg"> Open</p>' }]))),
    '#linksList > li.rss-thumbnail',
  ],
  [
    'events',
    (app) => app.answer('https://www.eventbrite.com/directoryjson/', json({ events: [{ id: '1', title: '<i onclick="x()">Fair</i> <font>day</font>', description: '<p style="x">Music</p>', tickets_min_price: '5', tickets_currency: 'EUR' }] })),
    '#linksList > li.plan',
  ],
  [
    'youtubeKeywords',
    (app) =>
      app.answer('https://www.googleapis.com/youtube/v3/', json({ items: [{ id: { videoId: 'vid00000001' }, snippet: { title: '<b>Walk</b> &amp; <u>talk</u>', thumbnails: { medium: { url: 'https://i.ytimg.com/vi/1/mqdefault.jpg' } } } }] })),
    '.video-row',
  ],
];

/** Opens `pageId` with its answer and gives what its cards show, and whether it fetched DOMPurify's file. */
async function cardsOf(app: App, pageId: string, answer: (app: App) => void, cards: string): Promise<{ shown: string[]; fetched: boolean }> {
  const fetched: string[] = [];
  app.page.on('request', (r) => void (r.url().includes('/assets/sanitizer-') && fetched.push(r.url())));
  answer(app);
  await app.open(pageId, { ready: 'early' });
  await expect(app.page.locator(cards)).toHaveCount(1);
  await app.waitForLog(/^Outside markup is sanitised by /);
  return { shown: await app.page.locator(cards).evaluateAll((els) => els.map((el) => el.innerHTML)), fetched: fetched.length > 0 };
}

test.describe('the engine a feed page uses', () => {
  for (const [pageId, answer, cards] of feedPages) {
    test(`${pageId}: the web view's own sanitiser, with nothing fetched; without it DOMPurify is fetched, and the cards are the same`, async ({ app, browser }) => {
      const native = await cardsOf(app, pageId, answer, cards);
      expect(native.fetched).toBe(false);
      expect(app.logs).toContain("Outside markup is sanitised by the web view's own sanitiser.");

      const context = await browser.newContext();
      const fallback = new App(await context.newPage(), app.origin);
      await fallback.install();
      await withoutWebViewSanitizer(fallback.page);
      const purified = await cardsOf(fallback, pageId, answer, cards);
      expect(purified.fetched).toBe(true);
      expect(fallback.logs).toContain('Outside markup is sanitised by DOMPurify.');
      expect(purified.shown).toEqual(native.shown);
      await context.close();
    });
  }
});
