// What the build writes as late script files, and what the pages carry for them.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, sharedModules, type BuildResult } from '../../build/build';
import { productionSettings } from '../../src/settings';

/**
 * A page or file the build does not list gives an empty list instead of an error. A check that a
 * module is absent would therefore hold for a misspelt name too, so names in the tables must match
 * the build's.
 */
const modulesOf = (weights: { module: string }[] | undefined) => (weights ?? []).map((w) => w.module);

describe('late script files', () => {
  // One build serves every test here, and the tests only read from it. Writing into `dir` would
  // make their results depend on their order.
  let dir: string;
  let built: BuildResult;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'larkway-late-'));
    // The production settings are used because later tests look for their values in the written
    // scripts. Both output folders lie inside the temporary folder, so removing that one folder
    // clears up everything.
    built = await buildApp({ settings: productionSettings, outDir: path.join(dir, 'www'), genDir: path.join(dir, 'gen'), quiet: true });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('carry no copy of a module they take from the page', () => {
    const late = built.lateWeights ?? {};
    // The list is exact, so adding or renaming a late file means changing it here. Sorting makes
    // the order in which the build reports the files irrelevant.
    expect(Object.keys(late).sort()).toEqual(['carLocatorFlows', 'consentNotice', 'eventCards', 'markup', 'masker', 'maskerServices', 'newsList', 'requests', 'sanitizer', 'services', 'sources', 'taps', 'zoom']);
    // The tap file has its own copy of the settings it reads, and takes everything else. The
    // address builder is taken from the page by the feeds' files alone: a file that builds
    // addresses for a page without its own builder carries a copy.
    const address = 'src/platform/address.ts';
    // These are the allowed exceptions. A late file missing from this table must carry no shared
    // module at all.
    const ownCopies: Record<string, string[]> = { taps: ['src/settings.ts'], requests: [address], services: [address], maskerServices: [address] };
    for (const [file, weights] of Object.entries(late)) {
      // The file name is put on both sides so that a failed comparison shows which file it was.
      // For `requests`, the filter must leave just the address builder.
      expect({ file, shared: modulesOf(weights).filter((m) => m in sharedModules) }).toEqual({ file, shared: ownCopies[file] ?? [] });
    }
    // The other half of the rule: files that take the address builder from the page work only if
    // the pages fetching them carry it.
    for (const page of ['news', 'localNews', 'events', 'localEvents']) expect({ page, address: modulesOf(built.weights?.[page]).includes(address) }).toEqual({ page, address: true });
  });

  it("a page's one file for its services brings the masker where the page has none, and the JSONP client where it has none; a feed page's is its cards' file", () => {
    const parts = ['src/platform/masker.ts', 'src/platform/jsonp.ts', 'src/services/afterFirstFrame.ts'];
    // Filtering `parts`, not the file's modules, gives results in the order of `parts`, so the
    // comparisons do not depend on the order of modules in a bundle.
    const has = (file: string) => parts.filter((m) => modulesOf(built.lateWeights?.[file]).includes(m));
    expect(has('requests')).toEqual(parts);
    expect(has('maskerServices')).toEqual(['src/platform/masker.ts', 'src/services/afterFirstFrame.ts']);
    expect(has('services')).toEqual(['src/services/afterFirstFrame.ts']);
    expect(has('masker')).toEqual(['src/platform/masker.ts']);
    for (const feed of ['newsList', 'eventCards']) expect({ feed, has: has(feed) }).toEqual({ feed, has: ['src/platform/masker.ts', 'src/services/afterFirstFrame.ts'] });
  });

  it.each([
    ['index', 'maskerServices'],
    // A feed page's own file brings its services; this one is its fallback.
    ['news', 'maskerServices'],
    ['localEvents', 'maskerServices'],
    ['photoGalleryKeywords', 'maskerServices'],
    ['youtubeKeywords', 'services'],
  ])('%s names the services\' file %s: the one without the masker only where the page has its own', (page, file) => {
    const assets = path.join(dir, 'www/assets');
    // Built names are the entry name, a dash and a hash. The dash belongs to the prefix: without
    // it `news` could pick up the script of `newsList`.
    const script = readFileSync(path.join(assets, readdirSync(assets).find((f) => f.startsWith(`${page}-`) && f.endsWith('.js'))!), 'utf8');
    // The group stops at the first dash, so `assets/maskerServices-Ab_1-x.js` gives
    // `maskerServices`, while the hash itself may hold dashes. Other late files the page names are
    // dropped.
    const named = [...script.matchAll(/assets\/(\w+)-[\w-]+\.js/g)].map((m) => m[1]).filter((f) => ['services', 'maskerServices'].includes(f));
    // A script may name the file more than once, so repeats are removed first. Naming both
    // services files would fail as surely as naming the wrong one.
    expect([...new Set(named)]).toEqual([file]);
  });

  it('take the shared modules under their global names, which the pages that fetch them hand over', () => {
    const assets = path.join(dir, 'www/assets');
    const read = (prefix: string) => readFileSync(path.join(assets, readdirSync(assets).find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'))!), 'utf8');
    // A page hands a value over under a name given as a string, so the name is looked for in
    // quotes of any kind, as a minifier may choose. The closing quote keeps `larkwayLog` from
    // matching a longer name. Late files use the name as a bare identifier and are searched by
    // word boundary instead.
    const named = (global: string) => new RegExp(`[\`'"]${global}[\`'"]`);
    // The JSONP client asks the page's bridge for the native client and builds on the page's request failure.
    for (const global of ['larkwayDevice', 'larkwayPlatformError', 'larkwayLateScript']) {
      expect(read('requests')).toMatch(new RegExp(`\\b${global}\\b`));
      expect(read('index')).toMatch(named(global));
    }
    expect(read('masker')).toMatch(/\blarkwaySettings\b/);
    expect(read('index')).toMatch(named('larkwaySettings'));
    // The gallery's files take its grid's code from the gallery page alone: no other page carries it to hand over.
    const gallery = { zoom: ['larkwayBack', 'larkwayAnimate'], sources: ['larkwayLoadFailure', 'larkwayLog'] };
    for (const [file, globals] of Object.entries(gallery)) {
      for (const global of globals) {
        expect(read(file)).toMatch(new RegExp(`\\b${global}\\b`));
        expect(read('photoGalleryKeywords')).toMatch(named(global));
      }
    }
    // Keeps the gallery's code from drifting into pages that have no use for it, which handing it
    // over from a module they share would cause.
    for (const page of ['index', 'news', 'carLocator']) expect(read(page)).not.toMatch(/larkwayLoadFailure|larkwayAnimate/);
  });

  it("the gallery's late files bring their own style sheets, and the page's style sheet leaves their rules out", () => {
    const assets = path.join(dir, 'www/assets');
    const sheet = (prefix: string) => readdirSync(assets).filter((f) => f.startsWith(`${prefix}-`) && f.endsWith('.css'));
    const styles = (prefix: string) => readFileSync(path.join(assets, sheet(prefix)[0]), 'utf8');
    // The count comes first because `styles` reads the first match only; a second sheet would
    // otherwise go unnoticed.
    expect([sheet('zoom').length, sheet('sources').length]).toEqual([1, 1]);
    expect(styles('zoom')).toMatch(/#tszoomview/);
    expect(styles('sources')).toMatch(/\.tsalbumthumb/);
    const html = readFileSync(path.join(dir, 'www/photoGalleryKeywords.html'), 'utf8');
    // The page's sheet is found through the link in its HTML, so what is checked is the sheet the
    // page really loads, whatever its file is called.
    const pageSheet = readFileSync(path.join(dir, 'www', /href="\.\/(assets\/[^"]+\.css)"/.exec(html)![1]), 'utf8');
    // This shows that the sheet holds the gallery's own rules, so the absence checked next means
    // something.
    expect(pageSheet).toMatch(/\.tsthumb/);
    expect(pageSheet).not.toMatch(/#tszoomview|\.tsalbumthumb/);
  });

  it.each(['newsList', 'eventCards'])('the %s file carries the markup code, and the pages that fetch it carry neither its cards nor the markup code', (file) => {
    expect(modulesOf(built.lateWeights?.[file])).toEqual(expect.arrayContaining(['src/platform/markup.ts', 'src/platform/template.ts', 'src/platform/dates.ts']));
    // The pairs mirror which pages fetch which file; a new feed page has to be added here to be
    // covered.
    const pages = file === 'newsList' ? ['news', 'localNews'] : ['events', 'localEvents'];
    for (const page of pages) {
      const carried = modulesOf(built.weights?.[page]);
      // Only the modules that should have stayed out are kept, so a failure lists exactly those
      // the page carries by mistake.
      expect({ page, late: carried.filter((m) => ['src/platform/markup.ts', 'src/platform/template.ts', 'src/platform/dates.ts', 'src/feeds/currency.ts'].includes(m)) }).toEqual({ page, late: [] });
    }
  });

  it('a page carries the settings its modules read, and none that it does not; every page carries the secrets its log masks', () => {
    const assets = path.join(dir, 'www/assets');
    const script = (page: string) => readFileSync(path.join(assets, readdirSync(assets).find((f) => f.startsWith(`${page}-`) && f.endsWith('.js'))!), 'utf8');
    const { customMapId, galleryCreditUrl, storePackageId, videoFeedQuery, videoApiKey, pixelAppId } = productionSettings;
    // The store listing is read by the tap file alone, which has its own copy of the settings.
    const cases: [page: string, reads: string[], readsNot: string[]][] = [
      ['index', [], [storePackageId, customMapId, galleryCreditUrl, videoFeedQuery]],
      ['more', [], [storePackageId, customMapId, galleryCreditUrl, videoFeedQuery]],
      ['photoGalleryKeywords', [], [storePackageId, customMapId, galleryCreditUrl, videoFeedQuery]],
      ['youtubeKeywords', [], [storePackageId, customMapId, galleryCreditUrl, videoFeedQuery]],
    ];
    for (const [page, reads, readsNot] of cases) {
      const text = script(page);
      // The filter keeps the order of the list it is given, so the expected values must follow the
      // same order. With `reads` empty, as in each row above, only the two masked values may be
      // found.
      expect({ page, carried: [videoApiKey, pixelAppId, ...reads, ...readsNot].filter((v) => text.includes(v)) }).toEqual({ page, carried: [videoApiKey, pixelAppId, ...reads] });
    }
    // The tap file's own copy holds what it reads, and no secret.
    expect([videoApiKey, pixelAppId, storePackageId, customMapId].filter((v) => script('taps').includes(v))).toEqual([storePackageId]);
  });

  // Goes together with the table of services files above: `index` has no masker and names
  // `maskerServices`, while `youtubeKeywords` has one and names `services`. Changing one side
  // calls for changing the other.
  it.each([
    ['more', false],
    ['index', false],
    ['cbgw', false],
    ['youtubeKeywords', true],
  ])('the masker is in the script of %s: %s (only where the page masks text itself)', (page, has) => {
    expect(modulesOf(built.weights?.[page]).includes('src/platform/masker.ts')).toBe(has);
  });
});
