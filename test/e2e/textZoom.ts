/**
 * The Android web view's text zoom (WebSettings.setTextZoom, which the system font scale
 * drives, up to 2x on Android 14 and later), played in Chromium: every font size and every
 * line height given in pixels is scaled by the factor, from the first layout on and for every
 * element added or restyled later. Lengths in em follow the larger font here, while on a
 * device they keep the page's own font size: a layout that holds here holds there too.
 *
 *   await useTextZoom(page, 2);
 *   await app.open('billCalculator');
 */
import type { Page } from '@playwright/test';

/** Adds the zoom to every document the page opens from now on, before the document's own scripts. */
export async function useTextZoom(page: Page, factor: number): Promise<void> {
  await page.addInitScript(playTextZoom, factor);
}

/**
 * Runs in the page. Each pass takes its own overrides away, reads every element's font size and
 * line height as the page's styles give them, and writes them back scaled, inline and
 * `!important`, so that nothing is scaled twice and no style of the page outranks them. A pass
 * runs whenever a style sheet arrives, at document-ready, and after each change to the tree or
 * to an element's class or own style.
 */
function playTextZoom(factor: number): void {
  const PROPS = ['font-size', 'line-height'] as const;
  type Own = Record<(typeof PROPS)[number], [string, string]>;
  /** The page's own inline values, kept while ours stand in their place. */
  const own = new Map<HTMLElement | SVGElement, Own>();

  const restore = () => {
    for (const [el, values] of own) for (const p of PROPS) el.style.setProperty(p, values[p][0], values[p][1]);
    own.clear();
  };
  const pass = () => {
    restore();
    const all = [...document.querySelectorAll<HTMLElement | SVGElement>('*')];
    const read = all.map((el) => {
      const s = getComputedStyle(el);
      return [parseFloat(s.fontSize), s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) : null] as const;
    });
    all.forEach((el, i) => {
      const [size, lineHeight] = read[i];
      if (!Number.isFinite(size)) return;
      own.set(el, { 'font-size': [el.style.getPropertyValue('font-size'), el.style.getPropertyPriority('font-size')], 'line-height': [el.style.getPropertyValue('line-height'), el.style.getPropertyPriority('line-height')] });
      el.style.setProperty('font-size', `${size * factor}px`, 'important');
      if (lineHeight !== null) el.style.setProperty('line-height', `${lineHeight * factor}px`, 'important');
    });
  };

  const observer = new MutationObserver((records) => {
    // A page script that sets its own inline size: keep that as the element's own value.
    for (const r of records) {
      const el = r.target as HTMLElement;
      if (r.type === 'attributes' && r.attributeName === 'style' && own.has(el)) {
        const values = own.get(el)!;
        for (const p of PROPS) {
          const now = el.style.getPropertyValue(p);
          const priority = el.style.getPropertyPriority(p);
          if (priority !== 'important' || !now.endsWith('px')) values[p] = [now, priority];
        }
      }
    }
    pass();
    // Our own writes are no change of the page's.
    observer.takeRecords();
  });
  const start = () => {
    pass();
    observer.takeRecords();
  };
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
  // Style sheets: the first pass with them in place comes before the deferred scripts run.
  document.addEventListener('load', (e) => {
    if (e.target instanceof HTMLLinkElement) start();
  }, true);
  document.addEventListener('readystatechange', start);
  document.addEventListener('DOMContentLoaded', start);
}
