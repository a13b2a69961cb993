/**
 * `npm run bench`: page weight and start-up time of every page.
 *
 * Bytes: the gzip-compressed size of the page's own scripts and styles that it starts with (the
 * files its HTML names, all from www/), which is the budgeted, stable half of the verdict. What
 * it fetches from www/ later (the sanitiser, once the page's first frame is drawn; the files it
 * shows an answer with, once one has come) is reported beside it. The outside services a page
 * shows answer with nothing to show (outsideAnswers.ts), the rest are refused; none is counted.
 *
 * Time: from navigation start to the end of the first layout after the document is ready: an
 * init script (the same in every document) waits for DOMContentLoaded to be handled, which on a
 * page includes its document-ready steps, and for every style sheet to be in, then brings style
 * and layout up to date and notes the time. The floor is the same HTML with every script
 * removed, measured to the same point. Chromium runs at 4x CPU slowdown, timed through a
 * DevTools connection that listens to nothing but the page's lifecycle (devtools.ts), as on a
 * device, where no debugger is attached. Each round loads every page and its floor in turn
 * in pairs (page, floor, floor, page, ...); a page's ratio is the median of its pairs' ratios
 * over every round (verdict.ts).
 * Cold loads are served with nothing allowed to be stored, as the app's files load on a device
 * (from the web view's asset loader, with no HTTP cache and so no compiled-code cache); warm
 * loads may cache the hashed assets and are reported beside them.
 *
 * Then memory as the work grows (memory.ts). Prints one table, the memory figures and the failed
 * limits, writes bench-results/bench.json, and exits 1 when a page is over budget or memory
 * over a limit.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { buildApp, root } from '../build/build';
import { findChromium } from '../test/e2e/chromium';
import { productionSettings } from '../src/settings';
import { DOCUMENT_READY_MARK } from '../src/shell/documentReady';
import { launchTimingBrowser, type TimingBrowser } from './devtools';
import { measureMemory, memoryReport } from './memory';
import { answerOutsideEmpty, WEB_VIEW_USER_AGENT } from './outsideAnswers';
import { serveFromMemory, silentServer, type MemoryServer } from './memoryServer';
import { noteReadyLayout, pagesWithFloors, READY_LAYOUT_MARK } from './timing';
import { bytesVerdict, failureLines, kbText, median, ratioText, timeVerdict, type RoundTimes, type TimeVerdict } from './verdict';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
type Mode = 'cold' | 'warm';
/** Loads of page and of floor per round: more where the limit applies, fewer where it is only reported. */
const PAIRS: Record<Mode, number> = { cold: Number(process.env.BENCH_PAIRS ?? 15), warm: 3 };
const CPU_SLOWDOWN = 4;
const heavyPages = new Set(['news', 'localNews', 'events', 'localEvents', 'youtubeKeywords', 'photoGalleryKeywords']);
/** At start: 8 KB for a light page, 12 KB for one that shows outside content; 14 KB in all for every page. */
const budgetBytes = (page: string) => (heavyPages.has(page) ? 12 : 8) * 1024;
const BUDGET_ALL_BYTES = 14 * 1024;
const MAX_COLD_RATIO = 1.1;

const modes: Mode[] = ['cold', 'warm'];

/** What a load reads once its document is ready: when its first layout after ready was done, and when its document-ready steps ran. */
const readMarks = `(async () => {
  const first = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  for (let i = 0; i < 300 && Number.isNaN(first(${JSON.stringify(READY_LAYOUT_MARK)})); i++) await new Promise((r) => setTimeout(r, 10));
  return [first(${JSON.stringify(READY_LAYOUT_MARK)}), first(${JSON.stringify(DOCUMENT_READY_MARK)})];
})()`;

/**
 * One load, from the document loaded before it (of the same origin, so in the same renderer
 * process, as a tab switch in the app's web view); the time at which the first layout after
 * ready is done.
 */
async function loadOnce(browser: TimingBrowser, url: string, floor: boolean): Promise<number> {
  const [laidOutAt, readyAt] = (await browser.load(url, readMarks)) as [number, number];
  if (Number.isNaN(laidOutAt)) throw new Error(`${url}: the document was never ready.`);
  if (!floor && !(readyAt <= laidOutAt)) throw new Error(`${url}: the document-ready steps did not run before the measured point.`);
  return laidOutAt;
}

/**
 * The files of type script or style sheet that one load of the page fetches from its own origin:
 * those its HTML names (`start`) and those it fetches later.
 */
async function ownFiles(page: Page, url: string, html: string): Promise<{ start: string[]; later: string[] }> {
  const files = new Set<string>();
  const origin = new URL(url).origin;
  const onResponse = (r: import('@playwright/test').Response) => {
    const type = r.request().resourceType();
    const u = new URL(r.url());
    if (u.origin === origin && (type === 'script' || type === 'stylesheet')) files.add(u.pathname);
  };
  page.on('response', onResponse);
  await page.goto('about:blank');
  await page.goto(url, { waitUntil: 'networkidle' });
  page.off('response', onResponse);
  const named = new Set([...html.matchAll(/\b(?:src|href)="(?:\.\/)?([^"]+)"/g)].map((m) => `/${m[1]}`));
  const own = [...files].filter((f) => f !== '/cordova.js').sort();
  return { start: own.filter((f) => named.has(f)), later: own.filter((f) => !named.has(f)) };
}

interface Row {
  page: string;
  /** The scripts and styles the page starts with, and their gzip bytes (budgeted). */
  files: string[];
  bytes: number;
  /** What the page fetches later, and its gzip bytes (reported). */
  laterFiles: string[];
  laterBytes: number;
  budget: number;
  bytesOk: boolean;
  /** Start and later together, and its verdict against the budget in all. */
  allOk: boolean;
  /** Median times over every load, ms. */
  times: Record<Mode, { page: number; floor: number }>;
  verdicts: Record<Mode, TimeVerdict>;
  rounds: Record<Mode, RoundTimes[]>;
  ok: boolean;
}

/**
 * Other work on the machine disturbs the timing less when the benchmark (and the browser it
 * starts, which inherits it) runs at a raised priority; allowed only to a privileged user.
 */
function raisePriority(): string {
  try {
    os.setPriority(-10);
    return 'raised (nice -10)';
  } catch {
    return 'normal (raising it needs a privileged user)';
  }
}

const loadAverage = () => os.loadavg().map((x) => x.toFixed(1)).join(' ');

async function main(): Promise<void> {
  const counts = { BENCH_ROUNDS: ROUNDS, BENCH_PAIRS: PAIRS.cold };
  for (const [name, n] of Object.entries(counts)) if (!(Number.isInteger(n) && n >= 1)) throw new Error(`${name} must be a whole number, at least 1.`);
  const www = path.join(root, 'www');
  const { weights = {} } = await buildApp({ settings: productionSettings, outDir: www, genDir: path.join(root, '.gen/production'), quiet: true });
  const { dir, pages } = pagesWithFloors(www, 'larkway-bench-');

  const loadBefore = loadAverage();
  const cores = os.cpus().length;
  const priority = raisePriority();
  // Cold: nothing may be stored, as the device's asset loader answers. Warm: the hashed assets
  // may be cached for good. Two servers, so two origins, each with its own cache.
  const servers: Record<Mode, MemoryServer> = { cold: await serveFromMemory(dir, { cacheAssets: false }), warm: await serveFromMemory(dir) };
  const url = (mode: Mode, p: string, floor: boolean) => `${servers[mode].origin}/${p}${floor ? '.floor' : ''}.html`;
  const launch = (extra: string[] = []) =>
    chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...extra] });
  const viewport = { width: 412, height: 839, deviceScaleFactor: 2 };
  const mobile = { viewport: { width: viewport.width, height: viewport.height }, deviceScaleFactor: viewport.deviceScaleFactor, isMobile: true, hasTouch: true };

  // Each page's files, from a browser that is an Android web view to the pages, gives the
  // outside services' answers a page shows an empty answer of their shape (so that it fetches
  // what it shows one with) and refuses the rest, so that the network goes idle.
  const files = new Map<string, { start: string[]; later: string[] }>();
  {
    const lister = await launch();
    const page = await (await lister.newContext({ ...mobile, userAgent: WEB_VIEW_USER_AGENT })).newPage();
    await answerOutsideEmpty(await page.context().newCDPSession(page), productionSettings);
    for (const p of pages) files.set(p, await ownFiles(page, url('cold', p, false), readFileSync(path.join(dir, `${p}.html`), 'utf8')));
    await lister.close();
  }

  // Timed, every host but the app's own server resolves to a server that never answers, as a
  // network that has not answered yet when the first layout is done. A refusal would come at
  // once, and the page would spend its start on its failure path (a message, a dialog).
  const silent = await silentServer();
  const browser = await launchTimingBrowser({
    args: [`--host-resolver-rules=MAP * 127.0.0.1:${silent.port}, EXCLUDE 127.0.0.1`],
    initScript: noteReadyLayout,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport,
  });

  const rounds = new Map<string, Record<Mode, RoundTimes[]>>(pages.map((p) => [p, { cold: [], warm: [] }]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const mode of modes) {
      for (const p of pages) {
        // Untimed: fills the cache (or warms the process), so that every timed load follows a
        // load of this page or its floor, not of the page before it in the list.
        for (const floor of [false, true]) await loadOnce(browser, url(mode, p, floor), floor);
        const times: RoundTimes = { page: [], floor: [] };
        for (let i = 0; i < PAIRS[mode]; i++) {
          // Alternate which goes first, so that neither side always follows the other.
          for (const floor of i % 2 === 0 ? [false, true] : [true, false]) {
            (floor ? times.floor : times.page).push(await loadOnce(browser, url(mode, p, floor), floor));
          }
        }
        rounds.get(p)![mode].push(times);
      }
    }
    process.stdout.write(`round ${round + 1} of ${ROUNDS} done (load average ${loadAverage()})\n`);
  }
  await browser.close();
  for (const s of Object.values(servers)) await s.close();
  await silent.close();
  const loadAfter = loadAverage();

  // From the copy that was served, which a build in the meantime cannot change.
  const gzipBytes = (f: string) => gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length;
  const bytesOf = (list: string[]) => list.reduce((sum, f) => sum + gzipBytes(f), 0);
  const rows: Row[] = pages.map((p) => {
    const own = files.get(p)!;
    const bytes = bytesOf(own.start);
    const laterBytes = bytesOf(own.later);
    const r = rounds.get(p)!;
    const pooled = (mode: Mode) => ({ page: median(r[mode].flatMap((x) => x.page)), floor: median(r[mode].flatMap((x) => x.floor)) });
    const verdicts = { cold: timeVerdict(r.cold, MAX_COLD_RATIO), warm: timeVerdict(r.warm, MAX_COLD_RATIO) };
    const bytesOk = bytesVerdict(bytes, budgetBytes(p)).ok;
    const allOk = bytesVerdict(bytes + laterBytes, BUDGET_ALL_BYTES).ok;
    return { page: p, files: own.start, bytes, laterFiles: own.later, laterBytes, budget: budgetBytes(p), bytesOk, allOk, times: { cold: pooled('cold'), warm: pooled('warm') }, verdicts, rounds: r, ok: bytesOk && allOk && verdicts.cold.ok };
  });

  const memory = memoryReport(await measureMemory(dir));
  rmSync(dir, { recursive: true, force: true });

  const spread = (v: TimeVerdict) => `${ratioText(v.low)}-${ratioText(v.high)}`;
  console.log(
    `\nLarkway benchmark: ${ROUNDS} rounds; in each, per page, ${PAIRS.cold} page and ${PAIRS.cold} floor loads cold, ${PAIRS.warm} and ${PAIRS.warm} warm; ${CPU_SLOWDOWN}x CPU slowdown.\n` +
      'Time: navigation start to the end of the first layout after the document is ready (ms, median of all loads).\n' +
      `Ratio: median over all rounds of (page time / floor time) of each pair of loads, one right after the other; beside it the lowest and highest round; cold limit ${ratioText(MAX_COLD_RATIO)}.\n` +
      `Machine: ${cores} cores, load average ${loadBefore} before, ${loadAfter} after (1, 5, 15 min); priority ${priority}.\n`,
  );
  console.log(`Bytes: KB gzip of the scripts and styles the page starts with, its budget, and what it fetches later (with the start, at most ${kbText(BUDGET_ALL_BYTES)} KB).\n`);
  console.log('page                   KB gz budget later  | cold page  floor  ratio  rounds        | warm page  floor  ratio  rounds        | verdict');
  for (const r of rows) {
    const c = r.verdicts.cold;
    const w = r.verdicts.warm;
    const cols = (m: Mode, v: TimeVerdict) =>
      `${r.times[m].page.toFixed(1).padStart(9)} ${r.times[m].floor.toFixed(1).padStart(6)} ${ratioText(v.ratio).padStart(6)}  ${spread(v).padEnd(12)}`;
    console.log(
      `${r.page.padEnd(22)} ${kbText(r.bytes).padStart(5)} ${kbText(r.budget).padStart(5)}${r.bytesOk ? ' ' : '!'}${(r.laterBytes ? kbText(r.laterBytes) : '').padStart(5)}${r.allOk ? ' ' : '!'}|${cols('cold', c)}  |${cols('warm', w)}  | ${r.ok ? 'ok' : 'OVER'}`,
    );
  }
  console.log(`\n${memory.lines.join('\n')}`);
  const failures = [
    ...rows.flatMap((r) =>
      failureLines(r.page, bytesVerdict(r.bytes, r.budget), r.verdicts.cold, { all: bytesVerdict(r.bytes + r.laterBytes, BUDGET_ALL_BYTES), parts: weights[r.page] }),
    ),
    ...memory.failures,
  ];
  console.log(failures.length ? `\nOver budget:\n${failures.map((l) => `  ${l}`).join('\n')}` : '\nEvery page is within its budgets.');

  mkdirSync(path.join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench-results/bench.json'),
    JSON.stringify({ rounds: ROUNDS, pairs: PAIRS, cpuSlowdown: CPU_SLOWDOWN, maxColdRatio: MAX_COLD_RATIO, cores, loadBefore, loadAfter, priority, rows, memory: memory.lines }, null, 2),
  );
  console.log('Written to bench-results/bench.json');
  if (failures.length) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
