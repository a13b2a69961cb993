/**
 * Builds the Cordova web root: writes one HTML document per page (the frame from the catalogue,
 * the page's fixed content, its module entry), then bundles them with Vite into `www/`.
 *
 *   tsx build/build.ts     production settings into www/
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build as viteBuild, createLogger, type Plugin, type Rollup } from 'vite';
import { checkSettings, productionSettings, secretValues, type AppSettings } from '../src/settings';
import { pageIds, type PageId } from '../src/shell/catalogue';
import { gatewayHtml, pageHtml } from '../src/shell/frame';
import { contentPolicyMeta } from '../src/shell/contentPolicy';
import { messageOf } from '../src/platform/platformError';
import { BACK_GLOBAL } from '../src/platform/lateScript';
import { LOCATOR_PAGE_GLOBAL } from '../src/tools/carLocator/lateNames';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BuildOptions {
  settings: AppSettings;
  outDir: string;
  /** Folder for the generated HTML sources. */
  genDir: string;
  /** Let pages style inline (the preview's simulator does). */
  allowInlineStyles?: boolean;
  quiet?: boolean;
  /** Leave the scripts unminified, so that a profile names their functions (`npm run bench:profile`). */
  readable?: boolean;
}

/** The page's fixed content: `src/pages/<id>.content.ts` (a function of the settings) or `<id>.html`. */
async function pageContent(id: PageId, s: AppSettings): Promise<string> {
  const asModule = path.join(root, 'src/pages', `${id}.content.ts`);
  if (existsSync(asModule)) {
    const mod = (await import(pathToFileURL(asModule).href)) as { default: (s: AppSettings) => string };
    return mod.default(s);
  }
  const asHtml = path.join(root, 'src/pages', `${id}.html`);
  return existsSync(asHtml) ? readFileSync(asHtml, 'utf8') : '';
}

export async function writePages(s: AppSettings, genDir: string, allowInlineStyles = false): Promise<Record<string, string>> {
  rmSync(genDir, { recursive: true, force: true });
  mkdirSync(genDir, { recursive: true });
  const entry = (id: string) => path.relative(genDir, path.join(root, 'src/pages', `${id}.ts`)).split(path.sep).join('/');
  const inputs: Record<string, string> = {};
  for (const id of pageIds) {
    const file = path.join(genDir, `${id}.html`);
    const headExtra = contentPolicyMeta(s, id, { allowInlineStyles });
    writeFileSync(file, pageHtml(s, id, { entry: entry(id), content: await pageContent(id, s), headExtra }));
    inputs[id] = file;
  }
  const gateway = path.join(genDir, 'cbgw.html');
  writeFileSync(gateway, gatewayHtml({ entry: entry('cbgw'), headExtra: contentPolicyMeta(s, 'cbgw', { allowInlineStyles }) }));
  inputs.cbgw = gateway;
  return inputs;
}

/** Vite's logger, less the two notes every page gives by design: the classic bridge script and
 * the runtime-relative picture addresses in the style sheets. */
function buildLogger(quiet: boolean) {
  const logger = createLogger(quiet ? 'warn' : 'info');
  const expected = /can't be bundled without type="module"|didn't resolve at build time/;
  const warn = logger.warn.bind(logger);
  const warnOnce = logger.warnOnce.bind(logger);
  logger.warn = (msg, o) => (expected.test(msg) ? undefined : warn(msg, o));
  logger.warnOnce = (msg, o) => (expected.test(msg) ? undefined : warnOnce(msg, o));
  return logger;
}

/**
 * In the pages, `src/settings.ts` is only the settings of this build: its production values and
 * its form checks stay out of every bundle (they are for the build and the tests).
 */
function settingsOfThisBuild(s: AppSettings): Plugin {
  const file = path.join(root, 'src/settings.ts');
  return {
    name: 'larkway-settings',
    enforce: 'pre',
    // The logger masks the secret values: they are the build's own, listed once.
    load: (id) =>
      id === file
        ? `export const settings = ${JSON.stringify(s)};\nconst secrets = ${JSON.stringify(secretValues(s))};\nexport function secretValues() { return secrets; }`
        : null,
  };
}

/**
 * The page's bundle as a classic deferred script, right after the deferred bridge `cordova.js`:
 * both run in document order once the document is parsed, back to back, before DOMContentLoaded.
 * A module entry instead waits for its module graph to be made ready in tasks of its own, and
 * on a cold load the picture responses and a rendering frame get in between the bridge and the
 * page's script (measured by `npm run bench`).
 */
function classicEntryScript(): Plugin {
  return {
    name: 'larkway-classic-entry',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const out = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/g, '<script src="$1" defer></script>');
        if (/<script type="module"/.test(out)) throw new Error('The page entry is still a module script: the bundler wrote its tag in a new form.');
        return out;
      },
    },
  };
}

/**
 * The language level of the bundles. Optional chaining and `??` already ask for Chrome 80 in the
 * web view; ES2022 adds only class fields to that (Chrome 72), written natively instead of
 * through helpers that every page would carry and run. The code has no private methods or
 * static blocks, which would ask for more.
 */
const buildTarget = 'es2022';

/**
 * The script files a page fetches only when it needs them, each a classic script like the
 * pages', which hands what it holds over under one global name (src/platform/lateScript.ts):
 * the markup code (the sanitiser engines and the inert parse) for pages with outside markup,
 * DOMPurify for a web view without a sanitiser of its own, the JSONP client for pages that
 * start without it, the gallery's zoom viewer, and the car locator's Save and Find flows.
 */
const lateScripts = {
  __SANITIZER_FILE__: { entry: 'src/platform/sanitizerScript.ts', name: 'sanitizer' },
  __MARKUP_FILE__: { entry: 'src/platform/markupScript.ts', name: 'markup' },
  __REQUESTS_FILE__: { entry: 'src/platform/jsonp.ts', name: 'requests' },
  // Back closes the viewer through the page's own overlay list, not a copy of it.
  __ZOOM_FILE__: { entry: 'src/gallery/zoomScript.ts', name: 'zoom', fromPage: { module: /\/platform\/back(\.ts)?$/, global: BACK_GLOBAL } },
  // The page's own device state, dialogs, settings, screen and saved spot, all under one global.
  __LOCATOR_FLOWS_FILE__: {
    entry: 'src/tools/carLocator/flowsScript.ts',
    name: 'carLocatorFlows',
    fromPage: { module: /\/platform\/(device|dialogs|lateScript|platformError|storage)(\.ts)?$|\/src\/settings(\.ts)?$|\/carLocator\/(screens|spot)(\.ts)?$/, global: LOCATOR_PAGE_GLOBAL },
  },
};

/** A module that a late script file takes from the page, under a global name, instead of bundling a copy. */
interface FromPage {
  module: RegExp;
  global: string;
}

/** Writes one late script file into `outDir` (emptying it first if asked). Returns its path relative to the pages. */
async function bundleLateScript(opts: BuildOptions, entry: string, name: string, emptyOutDir: boolean, fromPage?: FromPage): Promise<string> {
  const out = await viteBuild({
    configFile: false,
    root,
    publicDir: false,
    // The JSONP client logs, and the logger masks the settings' secrets: this build's settings.
    plugins: [settingsOfThisBuild(opts.settings)],
    customLogger: buildLogger(true),
    logLevel: 'warn',
    build: {
      outDir: opts.outDir,
      emptyOutDir,
      target: buildTarget,
      minify: !opts.readable,
      rollupOptions: {
        input: path.join(root, entry),
        external: fromPage ? (id) => fromPage.module.test(id) : undefined,
        output: { format: 'iife', strict: true, entryFileNames: `assets/${name}-[hash].js`, globals: fromPage ? () => fromPage.global : undefined },
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk' && o.isEntry);
  if (!chunk) throw new Error(`The ${name} bundle wrote no script.`);
  return chunk.fileName;
}

/** Empties `outDir` and writes the late script files into it; gives each file's define. */
async function bundleLateScripts(opts: BuildOptions): Promise<Record<string, string>> {
  const defines: Record<string, string> = {};
  for (const [define, late] of Object.entries(lateScripts)) {
    const fromPage = 'fromPage' in late ? late.fromPage : undefined;
    defines[define] = JSON.stringify(await bundleLateScript(opts, late.entry, late.name, Object.keys(defines).length === 0, fromPage));
  }
  return defines;
}

/**
 * Bundles the pages into `outDir`, each page on its own: its scripts as one script file and its
 * styles as one style sheet. In a web view every further module file a page imports costs it a
 * wait of its own before its document-ready steps can run (measured by `npm run bench`), and the
 * files are local to the app, so chunks shared between pages would save nothing worth that.
 */
export async function buildApp(opts: BuildOptions): Promise<BuildResult> {
  const s = checkSettings(opts.settings);
  const inputs = await writePages(s, opts.genDir, opts.allowInlineStyles);
  const lateFiles = await bundleLateScripts(opts);
  const bundlePage = (id: string, first: boolean) => {
    const quiet = (opts.quiet ?? false) || !first;
    return viteBuild({
      configFile: false,
      root: opts.genDir,
      base: './',
      publicDir: path.join(root, 'public'),
      customLogger: buildLogger(quiet),
      logLevel: quiet ? 'warn' : 'info',
      define: lateFiles,
      plugins: [settingsOfThisBuild(s), classicEntryScript()],
      build: {
        outDir: opts.outDir,
        emptyOutDir: false,
        copyPublicDir: first,
        target: buildTarget,
        minify: !opts.readable,
        modulePreload: { polyfill: false },
        // One page, one classic script (a strict IIFE) and one style sheet file.
        cssCodeSplit: false,
        rollupOptions: { input: { [id]: inputs[id] }, output: { format: 'iife', strict: true } },
      },
    });
  };
  const [first, ...rest] = Object.keys(inputs);
  const outputs = [await bundlePage(first, true), ...(await Promise.all(rest.map((id) => bundlePage(id, false))))];
  const written = countOutput(readdirSync(opts.outDir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile()).map((f) => path.relative(opts.outDir, path.join(f.parentPath, f.name))));
  return { ...written, weights: Object.fromEntries(Object.keys(inputs).map((id, i) => [id, weightsOf(outputs[i])])) };
}

/** What a build wrote: its pages (the HTML documents) and the files they use. */
export interface BuildResult {
  pages: number;
  assets: number;
  /** Each page's script by module, and its style sheet, as written. */
  weights?: Record<string, ModuleWeight[]>;
}

/** One module of a page's script (or its style sheet): its bytes as written and gzip-compressed on its own. */
export interface ModuleWeight {
  module: string;
  bytes: number;
  gzip: number;
}

const gzipLength = (text: string | Uint8Array) => gzipSync(text, { level: 9 }).length;

/** A page's script by module, largest first, then its style sheet. */
function weightsOf(out: Awaited<ReturnType<typeof viteBuild>>): ModuleWeight[] {
  const files = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? (o as Rollup.RollupOutput).output : []));
  const modules = files
    .flatMap((f) => (f.type === 'chunk' ? Object.entries(f.modules) : []))
    .filter(([, m]) => m.code)
    .map(([id, m]) => ({ module: path.relative(root, id.replace(/\?.*$/, '')).split(path.sep).join('/'), bytes: m.renderedLength, gzip: gzipLength(m.code!) }))
    .sort((a, b) => b.gzip - a.gzip);
  const styles = files.filter((f) => f.type === 'asset' && f.fileName.endsWith('.css')).map((f) => ({ module: 'style sheet', bytes: (f as Rollup.OutputAsset).source.length, gzip: gzipLength((f as Rollup.OutputAsset).source) }));
  return [...modules, ...styles];
}

/** Counts a build's output files, given relative to the output folder. */
export function countOutput(files: string[]): BuildResult {
  const pages = files.filter((f) => !f.includes(path.sep) && f.endsWith('.html')).length;
  return { pages, assets: files.length - pages };
}

/** The one line a build ends with, e.g. "Built 17 pages and 65 assets (scripts, styles, pictures) into www/." */
export function builtLine(r: BuildResult, outDir: string): string {
  return `Built ${r.pages} pages and ${r.assets} assets (scripts, styles, pictures) into ${path.relative(process.cwd(), outDir) || '.'}/.`;
}

async function main(): Promise<void> {
  const outDir = path.join(root, 'www');
  const built = await buildApp({ settings: productionSettings, outDir, genDir: path.join(root, '.gen/production'), quiet: true });
  console.log(builtLine(built, outDir));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(`Build stopped: ${messageOf(e)}`);
    process.exit(1);
  });
}
