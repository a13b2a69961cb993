/**
 * `npm run bench:profile`: where a page's start-up time goes, against its floor. Loads each page
 * and its floor in turn, cold, at the benchmark's CPU slowdown, with the browser's trace on, and
 * sums the main thread's work by kind (parse, compile, script, style, layout, ...) from
 * navigation start to the benchmark's end point, as medians over the loads. Tracing costs time
 * of its own, so these figures say where the difference lies, not how big the ratio is; the
 * ratio is `npm run bench`'s. `BENCH_PAGES=news,more`; `PROFILE_LOADS` loads each (default 9).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import CDP from 'chrome-remote-interface';
import { buildApp, root } from '../build/build';
import { productionSettings } from '../src/settings';
import { findChromium } from '../test/e2e/chromium';
import { devToolsPort, QUIET } from './devtools';
import { serveFromMemory, silentServer } from './memoryServer';
import { median } from './verdict';
import { noteReadyLayout, pagesWithFloors, READY_LAYOUT_MARK } from './timing';

const LOADS = Number(process.env.PROFILE_LOADS ?? 9);
const CPU_SLOWDOWN = 4;

/**
 * Trace times (`ts`, `dur`) are in microseconds, while `traceLoad` returns milliseconds. Only
 * complete events (`ph` 'X') carry a `dur`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, unknown>;
}

/** The kind of main-thread work a trace event is, or undefined for one that only wraps others. */
export function kindOf(e: TraceEvent): string | undefined {
  switch (e.name) {
    case 'ParseHTML':
      return 'parse HTML';
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
    case 'v8.parseOnBackground':
      return 'compile';
    case 'FunctionCall':
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return 'script';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'ParseAuthorStyleSheet':
      return 'parse CSS';
    case 'PrePaint':
    case 'Paint':
    case 'Layerize':
    case 'Commit':
      return 'paint';
    default:
      return undefined;
  }
}

/**
 * Self time per kind inside [start, end] on one thread: an event's time less that of the
 * events of a kind nested in it, so that a layout forced by a script counts as layout.
 */
export function selfTimes(events: TraceEvent[], start: number, end: number, kind = kindOf): Record<string, number> {
  // Spans are clipped to the window, and those left with no length are dropped. The sort puts an
  // outer span before the ones inside it: earlier start first and, on equal starts, later end
  // first. The stack walk below relies on this order.
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && kind(e))
    .map((e) => ({ kind: kind(e)!, from: Math.max(e.ts, start), to: Math.min(e.ts + e.dur!, end) }))
    .filter((s) => s.to > s.from)
    .sort((a, b) => a.from - b.from || b.to - a.to);
  const out: Record<string, number> = {};
  // The open spans, innermost last; `child` sums the full lengths of the direct children closed so
  // far.
  const stack: { kind: string; to: number; child: number; from: number }[] = [];
  // Takes a span already popped, so that the top of the stack is its parent. The parent is charged
  // the full length, nested spans included. A script 0-100 holding a layout 20-50 that holds a
  // style 30-40 gives style 10, layout 30 - 10 = 20 and script 100 - 30 = 70, which add up to 100.
  const close = (s: (typeof stack)[number]) => {
    out[s.kind] = (out[s.kind] ?? 0) + (s.to - s.from - s.child);
    const parent = stack[stack.length - 1];
    if (parent) parent.child += s.to - s.from;
  };
  for (const s of spans) {
    // A span that ends exactly where the next starts is its sibling, not its parent, hence `<=`.
    while (stack.length && stack[stack.length - 1].to <= s.from) close(stack.pop()!);
    stack.push({ ...s, child: 0 });
  }
  while (stack.length) close(stack.pop()!);
  return out;
}

async function traceLoad(client: CDP.Client, url: string): Promise<{ total: number; kinds: Record<string, number>; busy: number; named: Record<string, number> }> {
  const events: TraceEvent[] = [];
  // The client is reused for every load, so this listener is taken off again at the end; otherwise
  // later loads would also fill this load's array.
  const stopCollecting = client.Tracing.dataCollected(({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await client.Tracing.start({
    traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-devtools.timeline', 'toplevel'] },
    transferMode: 'ReportEvents',
  });
  // Subscribed before navigating, so that a fast page cannot fire the event unheard.
  const ready = client.Page.domContentEventFired();
  await client.Page.navigate({ url });
  await ready;
  // The mark can come after DOMContentLoaded, when a style sheet is still loading, so the page is
  // polled every 10 ms, up to 300 times. `startTime` counts milliseconds from navigation start.
  const mark = `(async () => { for (let i = 0; i < 300 && !performance.getEntriesByName(${JSON.stringify(READY_LAYOUT_MARK)}).length; i++) await new Promise((r) => setTimeout(r, 10)); return performance.getEntriesByName(${JSON.stringify(READY_LAYOUT_MARK)})[0].startTime; })()`;
  const { result } = await client.Runtime.evaluate({ expression: mark, awaitPromise: true, returnByValue: true });
  // Events are still delivered after `Tracing.end`; the trace is whole only once `tracingComplete`
  // has fired.
  const done = client.Tracing.tracingComplete();
  await client.Tracing.end();
  await done;
  stopCollecting();
  // The navigation's own event gives both the zero of the window and, by its process and thread
  // ids, the page's main thread. Matching the URL keeps out navigations of other documents.
  const nav = events.filter((e) => e.name === 'navigationStart' && (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL === url).at(-1);
  if (!nav) throw new Error(`${url}: no navigation start in the trace.`);
  const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid);
  // Milliseconds to the trace's microseconds: a mark at 250 ms ends the window 250000 after
  // `nav.ts`.
  const end = nav.ts + (result.value as number) * 1000;
  const kinds = selfTimes(main, nav.ts, end);
  const tasks = main.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'));
  // All tasks get one name that `kindOf` knows, so `selfTimes` yields the time covered by tasks,
  // with nested ones counted once: a task 0-10 around another 2-6 gives 6 + 4 = 10.
  const busy = selfTimes(tasks.map((t) => ({ ...t, name: 'ParseHTML' })), nav.ts, end)['parse HTML'] ?? 0;
  for (const k of Object.keys(kinds)) kinds[k] /= 1000;
  // Here each complete event counts under its own name, so wrappers that `kindOf` skips keep their
  // own self time instead of passing it to the kind around them.
  const named = selfTimes(main.map((e) => ({ ...e, name: e.ph === 'X' ? e.name : '' })), nav.ts, end, (e) => e.name || undefined);
  for (const k of Object.keys(named)) named[k] /= 1000;
  return { total: result.value as number, kinds, busy: busy / 1000, named };
}

async function main(): Promise<void> {
  const www = path.join(root, 'www');
  await buildApp({ settings: productionSettings, outDir: www, genDir: path.join(root, '.gen/production'), quiet: true });
  const { dir, pages } = pagesWithFloors(www, 'larkway-profile-');
  const server = await serveFromMemory(dir, { cacheAssets: false });
  const silent = await silentServer();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'larkway-profile-browser-'));
  const child = spawn(findChromium(), [...QUIET, `--host-resolver-rules=MAP * 127.0.0.1:${silent.port}, EXCLUDE 127.0.0.1`, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await devToolsPort(child);
  const client = await CDP({ port, local: true, target: (t) => t.findIndex((x) => x.type === 'page') });
  await client.Page.enable();
  await client.Emulation.setDeviceMetricsOverride({ width: 412, height: 839, deviceScaleFactor: 2, mobile: true });
  // Has to be registered before the first load: `traceLoad` takes its end point from the mark this
  // script sets.
  await client.Page.addScriptToEvaluateOnNewDocument({ source: noteReadyLayout });
  await client.Emulation.setCPUThrottlingRate({ rate: CPU_SLOWDOWN });
  try {
    for (const p of pages) {
      const runs: Record<'page' | 'floor', Awaited<ReturnType<typeof traceLoad>>[]> = { page: [], floor: [] };
      // One load of each is traced and thrown away, so that first-time costs do not land in the
      // counted runs.
      for (const floor of [false, true]) await traceLoad(client, `${server.origin}/${p}${floor ? '.floor' : ''}.html`);
      for (let i = 0; i < LOADS; i++) {
        // Even rounds load the page first and odd rounds the floor, so that a slow drift of the
        // machine weighs on both sides about equally.
        for (const floor of i % 2 ? [true, false] : [false, true]) runs[floor ? 'floor' : 'page'].push(await traceLoad(client, `${server.origin}/${p}${floor ? '.floor' : ''}.html`));
      }
      const kinds = [...new Set([...runs.page, ...runs.floor].flatMap((r) => Object.keys(r.kinds)))].sort();
      const med = (side: 'page' | 'floor', f: (r: (typeof runs)['page'][number]) => number) => median(runs[side].map(f));
      // The last column is the difference of the two medians. Each row takes its medians
      // separately, so the kinds need not add up to the busy time.
      const row = (name: string, f: (r: (typeof runs)['page'][number]) => number) => {
        const a = med('page', f);
        const b = med('floor', f);
        return `  ${name.padEnd(14)} ${a.toFixed(1).padStart(7)} ${b.toFixed(1).padStart(7)} ${(a - b).toFixed(1).padStart(7)}`;
      };
      console.log(`${p}: ms at ${CPU_SLOWDOWN}x, median of ${LOADS} traced loads each\n  ${'kind'.padEnd(14)} ${'page'.padStart(7)} ${'floor'.padStart(7)} ${'extra'.padStart(7)}`);
      console.log(row('end point', (r) => r.total));
      console.log(row('main busy', (r) => r.busy));
      // A load without any work of a kind counts as 0, not as a missing value, which would skew
      // the median.
      for (const k of kinds) console.log(row(k, (r) => r.kinds[k] ?? 0));
      const names = [...new Set([...runs.page, ...runs.floor].flatMap((r) => Object.keys(r.named)))];
      const extra = names.map((n) => ({ n, d: med('page', (r) => r.named[n] ?? 0) - med('floor', (r) => r.named[n] ?? 0) })).sort((a, b) => b.d - a.d);
      console.log(`  most extra self time by trace event: ${extra.slice(0, 8).map((x) => `${x.n} ${x.d.toFixed(1)}`).join(', ')}`);
      console.log('');
    }
  } finally {
    // The browser goes first, since the memory server's close waits for open connections to end.
    // If the protocol connection is already gone, the process is killed instead.
    await client.Browser.close().catch(() => child.kill());
    await server.close();
    await silent.close();
    rmSync(dir, { recursive: true, force: true });
    // The browser may write to its profile until it exits, so the folder is removed only
    // afterwards. `exitCode` is looked at first because an exit already past is not announced
    // again.
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(undefined)));
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

// Runs only when started as a script, so `kindOf` and `selfTimes` can be imported without
// launching a browser.
if (process.argv[1] && path.resolve(process.argv[1]) === path.join(root, 'bench/profile.ts')) void main();
