/**
 * `npm run bench:weights`: each page's script by module and its style sheet, gzip-compressed
 * each on its own (so a page's parts add up to a little more than its file), beside the file's
 * own gzip size; then the same for each late script file (what a page fetches when it needs it,
 * without the modules it takes from the page). Builds into a folder of its own; takes seconds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, root, type ModuleWeight } from '../build/build';
import { productionSettings } from '../src/settings';
import { kbText } from './verdict';

/** One page's parts, largest first, as lines of a table. */
export function weightLines(page: string, weights: ModuleWeight[], least = 0.1 * 1024): string[] {
  const shown = weights.filter((w) => w.gzip >= least);
  const rest = weights.filter((w) => w.gzip < least);
  const line = (name: string, gzip: number) => `  ${name.padEnd(44)} ${kbText(gzip).padStart(6)}`;
  return [
    `${page}: ${kbText(weights.reduce((sum, w) => sum + w.gzip, 0))} KB gzip in parts`,
    ...shown.map((w) => line(w.module, w.gzip)),
    ...(rest.length ? [line(`${rest.length} more modules`, rest.reduce((sum, w) => sum + w.gzip, 0))] : []),
  ];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'larkway-weights-'));
  try {
    const built = await buildApp({ settings: productionSettings, outDir: path.join(dir, 'www'), genDir: path.join(dir, 'gen'), quiet: true });
    const only = process.env.BENCH_PAGES?.split(',');
    for (const [page, weights] of Object.entries(built.weights ?? {})) {
      if (!only || only.includes(page)) console.log(`${weightLines(page, weights).join('\n')}\n`);
    }
    for (const [file, weights] of Object.entries(built.lateWeights ?? {})) {
      if (!only) console.log(`${weightLines(`late file ${file}`, weights).join('\n')}\n`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(root, 'bench/weights.ts')) void main();
