/**
 * Memory as the work grows: the JS heap and the DOM node count, each read after a forced
 * garbage collection, at the start and after
 *   - 40 pages of the video list (24 videos each), read at pages 1, 10, 20, 30 and 40;
 *   - 200 moves through 500 photos in the zoom viewer, and closing it;
 *   - 2,000 events shown and the page scrolled to the end.
 * The pages run in a plain browser (an empty `cordova.js`, so requests go through `fetch`), at
 * the phone's screen size, with every outside service answered from here. Limits: the viewer's
 * heap after closing within 10 % of what it was before opening, and its nodes outside the document
 * at most 100 more than before opening (the view's own few are in the document); the video list's heap per page
 * of 24 the same from page 10 to page 40 (each stretch of 10 pages within 10 % of the first).
 *
 *   tsx bench/memory.ts     builds www/ into a folder of its own and prints the figures
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { buildApp, root } from '../build/build';
import { findChromium } from '../test/e2e/chromium';
import { productionSettings } from '../src/settings';
import { serveFromMemory } from './memoryServer';

export interface Reading {
  /** JS heap in use, bytes. */
  heap: number;
  nodes: number;
  /** Of `nodes`, those not in the document (its shadow trees included): kept alive by something else. Counted for the viewer only. */
  outside?: number;
}

interface DomNode {
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
  templateContent?: DomNode;
}
const treeSize = (n: DomNode): number =>
  1 + [...(n.children ?? []), ...(n.shadowRoots ?? []), n.contentDocument, n.templateContent].reduce((sum, c) => sum + (c ? treeSize(c) : 0), 0);

export interface MemoryFigures {
  video: { page: number; reading: Reading }[];
  viewer: { before: Reading; open: Reading; after: Reading };
  events: { start: Reading; end: Reading };
}

const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

async function reading(cdp: CDPSession, countOutside = false): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const nodes = metric('Nodes');
  if (!countOutside) return { heap: metric('JSHeapUsedSize'), nodes };
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  await cdp.send('DOM.disable'); // its watch of the document would slow every change after
  return { heap: metric('JSHeapUsedSize'), nodes, outside: nodes - treeSize(root) };
}

/** A page of the phone's size with every outside host answered: pictures by a 1-pixel GIF, the rest by `answer`. */
async function phonePage(browser: Browser, answer: (url: URL) => Promise<{ type: string; body: string } | undefined>): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route) => {
    const url = new URL(route.request().url());
    const answered = await answer(url);
    if (answered) await route.fulfill({ contentType: answered.type, body: answered.body, headers: { 'Access-Control-Allow-Origin': '*' } });
    else if (route.request().resourceType() === 'image') await route.fulfill({ contentType: 'image/gif', body: GIF });
    else await route.abort('internetdisconnected');
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

const jsonpBody = (url: URL, key: string, data: unknown) => ({ type: 'text/javascript', body: `${url.searchParams.get(key) ?? 'callback'}(${JSON.stringify(data)});` });
const jsonBody = (data: unknown) => ({ type: 'application/json', body: JSON.stringify(data) });

async function videoList(browser: Browser, origin: string): Promise<MemoryFigures['video']> {
  const PAGES = 40;
  const { page, cdp } = await phonePage(browser, async (url) => {
    if (!url.href.startsWith('https://www.googleapis.com/youtube/v3/search')) return undefined;
    const n = Number(url.searchParams.get('pageToken')?.slice(1) ?? '0');
    const items = Array.from({ length: 24 }, (_, i) => ({
      id: { kind: 'youtube#video', videoId: `v${String(n * 24 + i).padStart(10, '0')}` },
      snippet: { title: `Harbour walk <b>no.</b> ${n * 24 + i}`, thumbnails: { medium: { url: `https://i.ytimg.com/vi/${n * 24 + i}/mqdefault.jpg` } } },
    }));
    return jsonBody({ items, ...(n + 1 < PAGES ? { nextPageToken: `p${n + 1}` } : {}) });
  });
  await page.goto(`${origin}/youtubeKeywords.html`);
  const figures: MemoryFigures['video'] = [];
  for (let n = 1; n <= PAGES; n++) {
    await page.waitForFunction((count) => document.querySelectorAll('.video-row').length >= count, n * 24, { timeout: 60_000 });
    if (n === 1 || n % 10 === 0) figures.push({ page: n, reading: await reading(cdp) });
    if (n < PAGES) await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  }
  await page.context().close();
  return figures;
}

async function viewer(browser: Browser, origin: string): Promise<MemoryFigures['viewer']> {
  const PHOTOS = 500;
  const MOVES = 200;
  const { page, cdp } = await phonePage(browser, async (url) => {
    if (!url.href.startsWith('https://api.flickr.com/services/feeds/')) return undefined;
    const items = Array.from({ length: PHOTOS }, (_, i) => ({ title: `Photo ${i}`, link: `https://www.flickr.com/photos/x/${i}/`, media: { m: `https://farm1.staticflickr.com/1/${i}_ab_m.jpg` } }));
    return jsonpBody(url, 'jsoncallback', { items });
  });
  // The grid shows as many photos as its container allows.
  await page.addInitScript((n) => document.addEventListener('DOMContentLoaded', () => document.getElementById('tessary')?.setAttribute('data-limit', String(n))), PHOTOS);
  await page.goto(`${origin}/photoGalleryKeywords.html`);
  await page.waitForFunction((n) => document.querySelectorAll('.tsthumb').length === n, PHOTOS, { timeout: 60_000 });
  await page.locator('#tsthumbview').waitFor({ state: 'visible' });
  // The viewer's file comes at the press on a thumbnail: its code is in before the first reading,
  // so that the readings compare what opening, moving and closing leave behind.
  await page.evaluate(() => document.getElementById('tsthumbimg0')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
  await page.waitForFunction(() => 'larkwayZoom' in window);
  const before = await reading(cdp, true);
  await page.locator('#tsthumbimg0').click();
  await page.locator('#tszoomview').waitFor({ state: 'visible' });
  const width = await page.evaluate(() => window.innerWidth);
  const atPhoto = (i: number, timeout: number) =>
    page.waitForFunction((x) => Math.abs(document.getElementById('tszoomscroll')!.scrollLeft - x) < 1, i * width, { timeout }).then(
      () => true,
      () => false,
    );
  for (let i = 1; i <= MOVES; i++) {
    // Each move waits for the strip to come to rest at the next photo; a key the viewer takes no
    // move from (while it is still opening) is pressed again.
    let moved = false;
    for (let tries = 0; !moved && tries < 20; tries++) {
      await page.keyboard.press('ArrowRight');
      moved = await atPhoto(i, 3000);
    }
    if (!moved) throw new Error(`The viewer did not move to photo ${i}.`);
  }
  const open = await reading(cdp, true);
  await page.locator('#tszoomclose').click();
  await page.locator('#tszoomview').waitFor({ state: 'hidden' });
  const after = await reading(cdp, true);
  await page.context().close();
  return { before, open, after };
}

async function events(browser: Browser, origin: string): Promise<MemoryFigures['events']> {
  const EVENTS = 2000;
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const { page, cdp } = await phonePage(browser, async (url) => {
    if (!url.href.startsWith('https://www.eventbrite.com/directoryjson/')) return undefined;
    await released;
    const list = Array.from({ length: EVENTS }, (_, i) => ({ id: String(i), title: `Fair <i>${i}</i>`, description: `<p>Music and <b>food</b> ${i}</p>`, start_date: '2026-06-05 10:00:00', venue_name: 'Quay', venue_city: 'Bristol', tickets_min_price: '5', tickets_currency: 'EUR', event_logo: `http://img.example/${i}.png` }));
    return jsonBody({ events: list });
  });
  await page.goto(`${origin}/events.html`);
  const start = await reading(cdp);
  release();
  await page.waitForFunction((n) => document.querySelectorAll('#linksList > li.plan').length === n, EVENTS, { timeout: 120_000 });
  await page.evaluate(() => new Promise((resolve) => (window.scrollTo(0, document.documentElement.scrollHeight), requestAnimationFrame(() => setTimeout(resolve)))));
  const end = await reading(cdp);
  await page.context().close();
  return { start, end };
}

/** The figures of a web root `dir` whose `cordova.js` is empty. */
export async function measureMemory(dir: string): Promise<MemoryFigures> {
  const server = await serveFromMemory(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--js-flags=--expose-gc'] });
  try {
    return { video: await videoList(browser, server.origin), viewer: await viewer(browser, server.origin), events: await events(browser, server.origin) };
  } finally {
    await browser.close();
    await server.close();
  }
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const kb = (bytes: number) => (bytes / 1024).toFixed(0);

/** The figures as lines, and the limits each breaks. */
export function memoryReport(f: MemoryFigures): { lines: string[]; failures: string[] } {
  const lines = ['Memory (after a forced garbage collection): JS heap MB, DOM nodes'];
  const at = (n: number) => f.video.find((v) => v.page === n)!.reading;
  for (const { page, reading } of f.video) lines.push(`  video list, page ${String(page).padStart(2)}: ${mb(reading.heap)} MB, ${reading.nodes} nodes`);
  const stretches = [10, 20, 30].map((from) => (at(from + 10).heap - at(from).heap) / 10);
  lines.push(`  video list, heap per page of 24: ${stretches.map((s, i) => `pages ${10 * (i + 1)}-${10 * (i + 2)} ${kb(s)} KB`).join(', ')}`);
  lines.push(`  viewer, 500 photos: before opening ${mb(f.viewer.before.heap)} MB, ${f.viewer.before.nodes} nodes; after 200 moves ${mb(f.viewer.open.heap)} MB, ${f.viewer.open.nodes} nodes; after closing ${mb(f.viewer.after.heap)} MB, ${f.viewer.after.nodes} nodes`);
  lines.push(`  viewer, nodes outside the document: before opening ${f.viewer.before.outside}, after 200 moves ${f.viewer.open.outside}, after closing ${f.viewer.after.outside}`);
  lines.push(`  events: at the start ${mb(f.events.start.heap)} MB, ${f.events.start.nodes} nodes; 2,000 shown and scrolled to the end ${mb(f.events.end.heap)} MB, ${f.events.end.nodes} nodes`);
  const failures: string[] = [];
  const viewerGrowth = f.viewer.after.heap / f.viewer.before.heap - 1;
  if (viewerGrowth > 0.1) failures.push(`viewer: the heap after closing is ${(viewerGrowth * 100).toFixed(1)} % over what it was before opening, limit 10 %`);
  const viewerOutside = (f.viewer.after.outside ?? NaN) - (f.viewer.before.outside ?? NaN);
  if (viewerOutside > 100) failures.push(`viewer: ${viewerOutside} more nodes outside the document after closing than before opening, limit 100`);
  // A stretch's growth per page is compared with the first one's; a few KB either way is noise.
  const base = Math.max(stretches[0], 8 * 1024);
  stretches.slice(1).forEach((s, i) => {
    if (s > base * 1.1) failures.push(`video list: pages ${10 * (i + 2)}-${10 * (i + 3)} took ${kb(s)} KB each, against ${kb(stretches[0])} KB from page 10 to 20`);
  });
  return { lines, failures };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'larkway-memory-'));
  try {
    await buildApp({ settings: productionSettings, outDir: path.join(dir, 'www'), genDir: path.join(dir, 'gen'), quiet: true });
    writeFileSync(path.join(dir, 'www/cordova.js'), '');
    const { lines, failures } = memoryReport(await measureMemory(path.join(dir, 'www')));
    console.log(lines.join('\n'));
    console.log(failures.length ? `\nOver a limit:\n${failures.map((l) => `  ${l}`).join('\n')}` : '\nMemory stays within its limits.');
    if (failures.length) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(root, 'bench/memory.ts')) void main();
