/** The benchmark's end point, shared by its timing and its profile: what a floor is, and how the first layout after ready is noted. */
import { cpSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const READY_LAYOUT_MARK = 'bench:ready-layout';

/** The page's HTML with every script element removed. */
export function floorHtml(html: string): string {
  return html.replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '');
}

/**
 * Runs in every document before its own scripts. DOMContentLoaded bubbles from the document to
 * the window, so a window listener of the bubble phase runs after every listener of the
 * document's own (the page's document-ready steps). Once every style sheet is in as well (a page's
 * deferred scripts wait for them, but without scripts the document can be ready before its style
 * sheet has come), style and layout are brought up to date at once and the time noted: no wait
 * for the next frame, whose place on the display's beat would add up to a frame's length of
 * chance to either side.
 */
export const noteReadyLayout = `window.addEventListener('DOMContentLoaded', () => {
  const sheetIn = (link) => link.sheet ? Promise.resolve() : new Promise((resolve) => {
    link.addEventListener('load', resolve, { once: true });
    link.addEventListener('error', resolve, { once: true });
  });
  const note = () => {
    document.documentElement.getBoundingClientRect();
    performance.mark(${JSON.stringify(READY_LAYOUT_MARK)});
  };
  const links = [...document.querySelectorAll('link[rel~="stylesheet"]')];
  if (links.every((link) => link.sheet)) note();
  else Promise.all(links.map(sheetIn)).then(note);
}, { once: true });`;


/**
 * A copy of the built web root to serve, with an empty bridge script and each timed page's
 * floor beside it (`<page>.floor.html`), and the pages to time: every page but the gateway,
 * or those `BENCH_PAGES` names.
 */
export function pagesWithFloors(www: string, prefix: string): { dir: string; pages: string[] } {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  cpSync(www, dir, { recursive: true });
  writeFileSync(path.join(dir, 'cordova.js'), '');
  const only = process.env.BENCH_PAGES?.split(',');
  const pages = readdirSync(www)
    .filter((f) => f.endsWith('.html') && f !== 'cbgw.html')
    .map((f) => f.replace(/\.html$/, ''))
    .filter((p) => !only || only.includes(p));
  for (const p of pages) writeFileSync(path.join(dir, `${p}.floor.html`), floorHtml(readFileSync(path.join(www, `${p}.html`), 'utf8')));
  return { dir, pages };
}
