// Each page's style sheet: the frame's and the theme's rules, and those of what the page shows.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../build/build';
import { productionSettings } from '../../src/settings';

describe('page style sheets', () => {
  // Set by beforeAll and shared by the tests, which only read from it, so one build serves them
  // all.
  let www: string;
  beforeAll(async () => {
    // A new directory for each run, with the pages in www and the generated files in gen beside
    // it, keeps the build out of the project's own output.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'larkway-styles-'));
    www = path.join(dir, 'www');
    await buildApp({ settings: productionSettings, outDir: www, genDir: path.join(dir, 'gen'), quiet: true });
  });
  // Deletes the parent of www, which takes the gen directory along.
  afterAll(() => rmSync(path.dirname(www), { recursive: true, force: true }));

  const sheetOf = (page: string) => {
    const html = readFileSync(path.join(www, `${page}.html`), 'utf8');
    // Follows the first style sheet link under ./assets/ in the page, as the file name is decided
    // by the build. A page without such a link makes the match null, and the test fails here with
    // a TypeError.
    return readFileSync(path.join(www, /href="\.\/(assets\/[^"]+\.css)"/.exec(html)![1]), 'utf8');
  };
  // Texts to look for once all blanks are gone. The closing { ties a marker to the end of a
  // selector, so '.btn{' is not found in '.btn-block{'. '.listview' has none and is therefore also
  // found in '.listview-inset{'.
  const rules = { listView: '.listview', inset: '.listview-inset{', linkRow: '.listview>li>a{', divider: '.list-divider', button: '.btn{', buttonBlock: '.btn-block{', loading: '.loading-indicator{', moreList: '#mainUl', tabBar: '.tab-bar', cookieBar: '.consent-notice', loadFailure: '.load-failure{', stillLoading: '.still-loading{' };
  type Part = keyof typeof rules;

  it.each<[string, Part[]]>([
    ['index', ['tabBar']],
    ['more', ['listView', 'inset', 'linkRow', 'divider', 'moreList', 'tabBar']],
    ['billCalculator', ['button', 'tabBar']],
    ['carLocator', ['button', 'buttonBlock', 'tabBar']],
    ['openTable', ['loading', 'tabBar']],
    ['news', ['listView', 'divider', 'button', 'loading', 'tabBar', 'loadFailure', 'stillLoading']],
    ['localEvents', ['listView', 'divider', 'button', 'loading', 'tabBar', 'loadFailure', 'stillLoading']],
    ['youtubeKeywords', ['listView', 'inset', 'linkRow', 'divider', 'loading', 'tabBar', 'loadFailure', 'stillLoading']],
    // The map and the social page say when their frame could not be reached, and watch no request's wait.
    ['additionalTab2', ['tabBar', 'loadFailure']],
    ['facebook', ['tabBar', 'loadFailure']],
  ])('%s has the styles of what it shows, and no others', (page, parts) => {
    // Makes the check independent of formatting: '.listview > li > a {' becomes '.listview>li>a{'.
    const sheet = sheetOf(page).replace(/\s+/g, '');
    const has = (Object.keys(rules) as Part[]).filter((part) => sheet.includes(rules[part]));
    // Both lists follow the order of rules, so a row may name its parts in any order. Equality
    // reports a missing style as well as a surplus one; as no row names cookieBar, each page is
    // also shown to lack it.
    expect(has).toEqual((Object.keys(rules) as Part[]).filter((part) => parts.includes(part)));
  });

  it("the cookie bar's rules are in a style sheet of their own, which no page names", () => {
    const assets = path.join(www, 'assets');
    // Found by its beginning and ending, since the middle of the name comes from the build.
    const own = readdirSync(assets).filter((f) => f.startsWith('consentNotice-') && f.endsWith('.css'));
    expect(own).toHaveLength(1);
    expect(readFileSync(path.join(assets, own[0]), 'utf8')).toMatch(/\.consent-notice\{/);
    for (const page of ['index', 'news', 'youtubeKeywords']) expect(readFileSync(path.join(www, `${page}.html`), 'utf8')).not.toContain(own[0]);
  });
});
