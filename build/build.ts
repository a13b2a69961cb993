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
import { checkSettings, productionSettings, SECRET_SETTINGS, secretValues, type AppSettings } from '../src/settings';
import { pageIds, type PageId } from '../src/shell/catalogue';
import { gatewayHtml, pageHtml } from '../src/shell/frame';
import { contentPolicyMeta } from '../src/shell/contentPolicy';
import { messageOf } from '../src/platform/platformError';
import { BACK_GLOBAL } from '../src/platform/lateNames';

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
 * its form checks stay out of every bundle (they are for the build and the tests). Each setting
 * is an export of its own, and `settings` is the module's namespace of them, so the bundler
 * keeps only the settings a page reads (also where it reads them as `settings.<name>`); a page
 * that hands the whole object on carries every one.
 */
function settingsModule(s: AppSettings): string {
  const values = Object.entries(s).map(([name, value]) => `export const ${name} = ${JSON.stringify(value)};`);
  // The logger masks the secret values: the build's own, by name, so a page that reads one
  // carries its value once.
  const secrets = SECRET_SETTINGS.filter((name) => secretValues(s).includes(s[name]));
  return [...values, `export function secretValues() { return [${secrets.join(', ')}]; }`, `export * as settings from ${JSON.stringify(SETTINGS_FILE)};`].join('\n');
}

const SETTINGS_FILE = path.join(root, 'src/settings.ts');

function settingsOfThisBuild(s: AppSettings): Plugin {
  return {
    name: 'larkway-settings',
    enforce: 'pre',
    load: (id) => (id === SETTINGS_FILE ? settingsModule(s) : null),
  };
}

/**
 * The page's bundle as a classic deferred script, the one script the HTML names: it runs once
 * the document is parsed, before DOMContentLoaded, and adds the bridge `cordova.js` itself
 * (`loadBridge`), which then holds up neither. A module entry instead waits for its module graph
 * to be made ready in tasks of its own, and on a cold load the picture responses and a rendering
 * frame get in before the page's script (measured by `npm run bench`).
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
 * the log's masker for pages that do not mask text themselves, the markup code (the sanitiser
 * engines and the inert parse) for pages with outside markup, DOMPurify for a web view without
 * a sanitiser of its own, the JSONP client for pages that start without it (with the consent
 * notice's and the usage ping's work and the masker, which every such page fetches at the same
 * moment, after its first frame), that work with the masker for a page with the client, that
 * work alone for a page with both, the gallery's zoom viewer and its
 * sources besides the public feed, the car locator's Save and Find flows, what the news and
 * the event screens each need once their answer is in (reading it, their cards), and what a
 * routed tap and the share action do once the page has taken the tap. A file with
 * `style` also has a style sheet, of what it shows and no page needs before that; the page
 * loads it beside the script under that define.
 */
const lateScripts = {
  __MASKER_FILE__: { entry: 'src/platform/masker.ts', name: 'masker' },
  __SANITIZER_FILE__: { entry: 'src/platform/sanitizerScript.ts', name: 'sanitizer' },
  __MARKUP_FILE__: { entry: 'src/platform/markupScript.ts', name: 'markup' },
  __REQUESTS_FILE__: { entry: 'src/services/requestsScript.ts', name: 'requests' },
  __SERVICES_ALONE_FILE__: { entry: 'src/services/servicesScript.ts', name: 'services' },
  __MASKER_SERVICES_FILE__: { entry: 'src/services/maskerServicesScript.ts', name: 'maskerServices' },
  __ZOOM_FILE__: { entry: 'src/gallery/zoomScript.ts', name: 'zoom', style: '__ZOOM_STYLE__' },
  __SOURCES_FILE__: { entry: 'src/gallery/sourcesScript.ts', name: 'sources', style: '__SOURCES_STYLE__' },
  __LOCATOR_FLOWS_FILE__: { entry: 'src/tools/carLocator/flowsScript.ts', name: 'carLocatorFlows' },
  // The feeds' files take the address builder from the page, which has it for its own request.
  __NEWS_LIST_FILE__: { entry: 'src/feeds/newsListScript.ts', name: 'newsList', fromPage: ['src/platform/address.ts'] },
  __EVENT_CARDS_FILE__: { entry: 'src/feeds/eventCardsScript.ts', name: 'eventCards', fromPage: ['src/platform/address.ts'] },
  // The tap file reads the store listing's settings, which a light page would otherwise keep
  // (all the hosts among them) only to hand them over: the file has a copy of the few it reads.
  __TAPS_FILE__: { entry: 'src/shell/tapsScript.ts', name: 'taps', ownCopies: ['src/settings.ts'] },
} as const satisfies Record<string, { entry: string; name: string; style?: string; ownCopies?: readonly string[]; fromPage?: readonly string[] }>;

type LateDefine = keyof typeof lateScripts;

/**
 * The services' file a page fetches, as its modules name it: the one with the masker, or the
 * one without where the page bundles the masker itself. Which of them is known once the page's
 * modules are (`servicesFileOfPage`); the page hands over what either takes.
 */
const SERVICES_FILE = '__SERVICES_FILE__';
const servicesFiles = { withMasker: '__MASKER_SERVICES_FILE__', alone: '__SERVICES_ALONE_FILE__' } as const satisfies Record<string, LateDefine>;
/** What the page's script holds in place of the services' file until the build knows which it is. */
const SERVICES_FILE_TO_COME = 'larkway:services-file';
/**
 * A feed page's file brings the services (with the masker) besides its cards: the page fetches
 * it for both, and the services' file with the masker only where it cannot be had. The other
 * pages have no fallback.
 */
const feedFiles = ['__NEWS_LIST_FILE__', '__EVENT_CARDS_FILE__'] as const satisfies readonly LateDefine[];
const SERVICES_FALLBACK_FILE = '__SERVICES_FALLBACK_FILE__';
const SERVICES_FALLBACK_TO_COME = 'larkway:services-fallback';

/**
 * Style sheets that code in a late script file loads when it shows what they style, under the
 * define that names them (in that file and in the pages): the cookie bar's, only where it shows.
 */
const lateStyles = {
  __CONSENT_STYLE__: { entry: 'src/services/cookieBanner.css', name: 'consentNotice' },
} as const satisfies Record<string, { entry: string; name: string }>;

/**
 * The modules that a late script file takes from the page, each under its global name, instead
 * of bundling a copy: every page that fetches a late file already carries them, and a copy
 * would be a second logger, a second set of settings, a second `RequestFailure` class (which
 * `instanceof` in the page would not know) or a second overlay list for Back.
 */
export const sharedModules: Readonly<Record<string, string>> = {
  'src/platform/lateScript.ts': 'larkwayLateScript',
  'src/settings.ts': 'larkwaySettings',
  'src/platform/log.ts': 'larkwayLog',
  'src/platform/platformError.ts': 'larkwayPlatformError',
  'src/platform/device.ts': 'larkwayDevice',
  // The feed cards' files read and sanitise through the page's sanitiser, which has its markup
  // file, and read outside data as the local screens do.
  'src/platform/sanitize.ts': 'larkwaySanitize',
  // Back closes the zoom viewer through the page's own overlay list.
  'src/platform/back.ts': BACK_GLOBAL,
  // What the gallery's page has for its grid: the zoom viewer's animation, and the other
  // sources' load failure.
  'src/platform/toolkit/animate.ts': 'larkwayAnimate',
  'src/platform/toolkit/loadFailure.ts': 'larkwayLoadFailure',
  'src/platform/dialogs.ts': 'larkwayDialogs',
  'src/platform/storage.ts': 'larkwayStorage',
  // The car locator's screen and saved spot, which its page shows and reads before the flows come.
  'src/tools/carLocator/screens.ts': 'larkwayLocatorScreens',
  'src/tools/carLocator/spot.ts': 'larkwayLocatorSpot',
  // The address builder, which the feed pages have for their own requests (most other pages do
  // not): only the files that name it in `fromPage` take it.
  'src/platform/address.ts': 'larkwayAddress',
};

/** The shared modules that only the late files naming them (`fromPage`) take from the page; the others bundle a copy. */
const takenWhereNamed: readonly string[] = ['src/platform/address.ts'];

/** The module's path relative to the repository, as the table names it. */
const moduleKey = (id: string) => path.relative(root, id.replace(/\?.*$/, '')).split(path.sep).join('/');
const sharedGlobal = (id: string): string | undefined => sharedModules[moduleKey(id)];

/**
 * The shared modules a late file takes from the page: all but those it bundles a copy of
 * (`ownCopies`, only for modules without state, such as the build's settings).
 */
const takenFromPage = (id: string, ownCopies: readonly string[]): string | undefined => (ownCopies.includes(moduleKey(id)) ? undefined : sharedGlobal(id));

/** What one late script file takes from the page: for each shared module, the names it imports. */
type LateNeeds = Map<string, Set<string>>;

/** What every late file's build has: no config file or public folder, few notes, this build's output folder and language level. */
function lateBuildBase(opts: BuildOptions, emptyOutDir: boolean) {
  return {
    configFile: false as const,
    root,
    publicDir: false as const,
    customLogger: buildLogger(true),
    logLevel: 'warn' as const,
    build: { outDir: opts.outDir, emptyOutDir, target: buildTarget, minify: !opts.readable },
  };
}

/**
 * Writes one late script file (and its style sheet, where its modules import styles) into
 * `outDir`, emptying it first if asked. Returns their paths relative to the pages, and what the
 * script takes from the page.
 */
async function bundleLateScript(opts: BuildOptions, entry: string, name: string, ownCopies: readonly string[], emptyOutDir: boolean, define: Record<string, string>): Promise<{ file: string; style?: string; needs: LateNeeds; weights: ModuleWeight[] }> {
  const needs: LateNeeds = new Map();
  const base = lateBuildBase(opts, emptyOutDir);
  const out = await viteBuild({
    ...base,
    define,
    plugins: [settingsOfThisBuild(opts.settings), namesTakenFromPage(needs, ownCopies)],
    build: {
      ...base.build,
      // Its styles in a style sheet file of their own, not written into the script.
      cssCodeSplit: false,
      rollupOptions: {
        input: path.join(root, entry),
        external: (id, _importer, isResolved) => isResolved && takenFromPage(id, ownCopies) !== undefined,
        output: {
          format: 'iife',
          strict: true,
          entryFileNames: `assets/${name}-[hash].js`,
          assetFileNames: `assets/${name}-[hash][extname]`,
          globals: (id) => takenFromPage(id, ownCopies) ?? id,
        },
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk' && o.isEntry);
  if (!chunk) throw new Error(`The ${name} bundle wrote no script.`);
  const styles = outputs.filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'));
  if (styles.length > 1) throw new Error(`The ${name} bundle wrote more than one style sheet.`);
  return { file: chunk.fileName, style: styles[0]?.fileName, needs, weights: weightsOf(out) };
}

/** A module's imports of named bindings (`import type` ones are no code, and left out). */
const NAMED_IMPORT = /^import\s+(type\s+)?(\*\s+as\s+\w+|[\w$]+|\{[^}]*\})\s+from\s+'([^']+)';/gm;

/** Notes into `needs` the names a late script file's modules import from each shared module. */
function namesTakenFromPage(needs: LateNeeds, ownCopies: readonly string[]): Plugin {
  return {
    name: 'larkway-names-taken-from-page',
    enforce: 'pre',
    async transform(code, id) {
      if (!/\.ts$/.test(id) || id.includes('node_modules')) return null;
      for (const [, typeOnly, what, source] of code.matchAll(NAMED_IMPORT)) {
        if (typeOnly) continue;
        const resolved = await this.resolve(source, id);
        const key = resolved ? moduleKey(resolved.id) : '';
        if (!(key in sharedModules) || ownCopies.includes(key)) continue;
        if (!what.startsWith('{')) throw new Error(`${moduleKey(id)} takes all of ${key}, or its default: a late script file takes the names it uses.`);
        const names = what
          .slice(1, -1)
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '' && !n.startsWith('type '))
          .map((n) => n.split(/\s+as\s+/)[0]);
        needs.set(key, new Set([...(needs.get(key) ?? []), ...names]));
      }
      return null;
    },
  };
}

/**
 * The masker module (and its tables) is in a page's script only where the page uses it; where
 * the page does, it also hands it over to the logger (its one side effect), which then needs
 * no file of its own.
 */
function maskerForItsExportsAlone(): Plugin {
  const file = path.join(root, 'src/platform/masker.ts');
  return {
    name: 'larkway-masker-for-its-exports',
    transform: (code, id) => (id === file ? { code, moduleSideEffects: false } : null),
  };
}

/** What the late script files take from the page: each file's defines, and what each needs. */
interface LateFiles {
  defines: Record<string, string>;
  needs: Partial<Record<LateDefine | typeof SERVICES_FILE, LateNeeds>>;
  /** Each file's script by module, by the file's name. */
  weights: Record<string, ModuleWeight[]>;
}

/** Writes one late style sheet into `outDir`; returns its path relative to the pages. */
async function bundleLateStyle(opts: BuildOptions, entry: string, name: string, emptyOutDir: boolean): Promise<{ file: string; weights: ModuleWeight[] }> {
  const base = lateBuildBase(opts, emptyOutDir);
  const out = await viteBuild({
    ...base,
    build: {
      ...base.build,
      rollupOptions: { input: path.join(root, entry), output: { assetFileNames: `assets/${name}-[hash][extname]` } },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  const styles = outputs.filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'));
  if (styles.length !== 1 || outputs.some((o) => o.type === 'chunk')) throw new Error(`The ${name} style sheet build wrote other than one style sheet.`);
  return { file: styles[0].fileName, weights: weightsOf(out) };
}

/** Empties `outDir` and writes the late style sheets and script files into it. */
async function bundleLateScripts(opts: BuildOptions): Promise<LateFiles> {
  const late: LateFiles = { defines: {}, needs: {}, weights: {} };
  for (const [define, { entry, name }] of Object.entries(lateStyles)) {
    const { file, weights } = await bundleLateStyle(opts, entry, name, Object.keys(late.defines).length === 0);
    late.weights[name] = weights;
    late.defines[define] = JSON.stringify(file);
  }
  const styleDefines = { ...late.defines };
  for (const [define, script] of Object.entries(lateScripts) as [LateDefine, (typeof lateScripts)[LateDefine]][]) {
    const { entry, name } = script;
    const fromPage: readonly string[] = 'fromPage' in script ? script.fromPage : [];
    const ownCopies = [...('ownCopies' in script ? script.ownCopies : []), ...takenWhereNamed.filter((key) => !fromPage.includes(key))];
    const { file, style, needs, weights } = await bundleLateScript(opts, entry, name, ownCopies, Object.keys(late.defines).length === 0, styleDefines);
    late.weights[name] = weights;
    late.defines[define] = JSON.stringify(file);
    late.needs[define] = needs;
    if ('style' in script) {
      if (!style) throw new Error(`The ${name} bundle wrote no style sheet.`);
      late.defines[script.style] = JSON.stringify(style);
    } else if (style) throw new Error(`The ${name} bundle wrote a style sheet that no page loads.`);
  }
  const either = [late.needs[servicesFiles.withMasker]!, late.needs[servicesFiles.alone]!];
  late.needs[SERVICES_FILE] = new Map([...new Set(either.flatMap((needs) => [...needs.keys()]))].map((key) => [key, new Set(either.flatMap((needs) => [...(needs.get(key) ?? [])]))]));
  // A feed page fetches its file for its services too, so the page's services' start parts hand
  // over what the file's services take: its cards' loader hands over the rest alone.
  for (const feed of feedFiles) {
    const needs = late.needs[feed]!;
    for (const [key, names] of late.needs[SERVICES_FILE]) {
      const left = [...(needs.get(key) ?? [])].filter((n) => !names.has(n));
      if (left.length) needs.set(key, new Set(left));
      else needs.delete(key);
    }
  }
  late.defines[SERVICES_FILE] = JSON.stringify(SERVICES_FILE_TO_COME);
  late.defines[SERVICES_FALLBACK_FILE] = JSON.stringify(SERVICES_FALLBACK_TO_COME);
  return late;
}

/**
 * Names in each page's script the services' file it fetches: a feed page's own file, with the
 * services' file with the masker as its fallback; else the one without the masker where the
 * page bundles the masker, and no fallback.
 */
function servicesFileOfPage(late: LateFiles['defines']): Plugin {
  const masker = path.join(root, 'src/platform/masker.ts');
  const fileOf = (define: string) => JSON.parse(late[define]) as string;
  return {
    name: 'larkway-services-file-of-page',
    renderChunk(code, chunk) {
      const feed = feedFiles.find((define) => code.includes(fileOf(define)));
      if (!code.includes(SERVICES_FILE_TO_COME)) {
        if (feed) throw new Error("A page that fetches a feed's file has no services' start parts to hand over what the file's services take.");
        return null;
      }
      const file = feed ?? (chunk.moduleIds.includes(masker) ? servicesFiles.alone : servicesFiles.withMasker);
      const fallback = feed ? JSON.stringify(fileOf(servicesFiles.withMasker)) : 'void 0';
      const out = code.replaceAll(SERVICES_FILE_TO_COME, fileOf(file)).replace(new RegExp(`(["'\`])${SERVICES_FALLBACK_TO_COME}\\1`, 'g'), fallback);
      if (out.includes(SERVICES_FALLBACK_TO_COME)) throw new Error("The services' fallback file is named in a new form in a page's script.");
      return { code: out, map: null };
    },
  };
}

/**
 * In a page, the module that loads a late script file (it names the file's define) hands over,
 * before the file can be fetched, what that file takes from each shared module. Each such module
 * adds what its own files take to the members under the shared module's global name, so a page
 * carries, and keeps alive, only what the files it can fetch use. A page that never loads a late
 * file carries none of this.
 */
export function handOverCode(moduleId: string, source: string, late: LateFiles['needs'], handedByImports: LateNeeds = new Map()): string {
  const self = moduleKey(moduleId);
  const handed = new Map<string, Set<string>>();
  for (const [key, names] of neededBy(source, late)) {
    const left = [...names].filter((n) => !handedByImports.get(key)?.has(n));
    if (left.length) handed.set(key, new Set(left));
  }
  if (handed.size === 0) return '';
  // The hand-over itself is lateScript.ts's.
  const LATE_SCRIPT = 'src/platform/lateScript.ts';
  const local = (key: string, name: string) => (key === self ? name : `__larkway_${Object.keys(sharedModules).indexOf(key)}_${name}`);
  const imports = new Map(handed);
  imports.set(LATE_SCRIPT, new Set([...(handed.get(LATE_SCRIPT) ?? []), 'handOverMembers']));
  const lines: string[] = [];
  for (const [key, names] of imports) {
    if (key === self) continue;
    lines.push(`import { ${[...names].map((n) => `${n} as ${local(key, n)}`).join(', ')} } from ${JSON.stringify(path.join(root, key))};`);
  }
  for (const [key, names] of handed) {
    const members = [...names].map((n) => `${n}: ${local(key, n)}`);
    lines.push(`${local(LATE_SCRIPT, 'handOverMembers')}(${JSON.stringify(sharedModules[key])}, { ${members.join(', ')} });`);
  }
  return `\n${lines.join('\n')}\n`;
}

/** What the late files named in `source` take from each shared module. */
function neededBy(source: string, late: LateFiles['needs']): LateNeeds {
  const needed: LateNeeds = new Map();
  for (const [define, needs] of Object.entries(late)) {
    if (!source.includes(define)) continue;
    for (const [key, names] of needs) needed.set(key, new Set([...(needed.get(key) ?? []), ...names]));
  }
  return needed;
}

/**
 * Adds the hand-over of shared modules to each module of a page that loads a late script file,
 * less what the modules it imports hand over themselves (they run before it).
 */
function handOverToLateFiles(late: LateFiles['needs']): Plugin {
  const lateDefine = new RegExp(Object.keys(late).join('|'));
  return {
    name: 'larkway-hand-over',
    enforce: 'pre',
    async transform(code, id) {
      if (!/\.ts$/.test(id) || id.includes('node_modules') || !lateDefine.test(code)) return null;
      const byImports: LateNeeds = new Map();
      for (const [, , , source] of code.matchAll(NAMED_IMPORT)) {
        const resolved = await this.resolve(source, id);
        if (!resolved || !/\.ts$/.test(resolved.id) || !existsSync(resolved.id)) continue;
        for (const [key, names] of neededBy(readFileSync(resolved.id, 'utf8'), late)) byImports.set(key, new Set([...(byImports.get(key) ?? []), ...names]));
      }
      const added = handOverCode(id, code, late, byImports);
      return added ? { code: code + added, map: null } : null;
    },
  };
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
  const late = await bundleLateScripts(opts);
  const bundlePage = (id: string, first: boolean) => {
    const quiet = (opts.quiet ?? false) || !first;
    return viteBuild({
      configFile: false,
      root: opts.genDir,
      base: './',
      publicDir: path.join(root, 'public'),
      customLogger: buildLogger(quiet),
      logLevel: quiet ? 'warn' : 'info',
      define: late.defines,
      plugins: [settingsOfThisBuild(s), handOverToLateFiles(late.needs), maskerForItsExportsAlone(), servicesFileOfPage(late.defines), classicEntryScript()],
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
  return { ...written, weights: Object.fromEntries(Object.keys(inputs).map((id, i) => [id, weightsOf(outputs[i])])), lateWeights: late.weights };
}

/** What a build wrote: its pages (the HTML documents) and the files they use. */
export interface BuildResult {
  pages: number;
  assets: number;
  /** Each page's script by module, and its style sheet, as written. */
  weights?: Record<string, ModuleWeight[]>;
  /** Each late script file's by module, by the file's name ("requests", "masker", ...). */
  lateWeights?: Record<string, ModuleWeight[]>;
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
