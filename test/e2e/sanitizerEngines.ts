/**
 * Both sanitiser engines in one page, for the parity test: bundled with esbuild and run in a
 * page of the app, so that each sanitises under the page's own content policy.
 */
import DOMPurify from 'dompurify';
import { nativeEngine, purifyingEngine } from '../../src/platform/markup';
import { withoutStylesAndHandlers } from '../../src/platform/stripForParsing';

/** What each engine made of one piece of markup, serialised. */
export interface Outcome {
  native: string;
  purified: string;
  /** Whether the native tree is DOMPurify's with some of it left out (nodes, attributes, text). */
  stricter: boolean;
}

export interface Engines {
  nativeName: string | undefined;
  /** Sanitises each piece with both engines, places every result in the page, and serialises them. */
  run(markups: string[]): Outcome[];
  /** Each engine's tree of one piece as it comes, not stripped for parsing first, serialised off the page. */
  unstripped(markup: string): { native: string; purified: string };
}

const native = nativeEngine();
const purifying = purifyingEngine(DOMPurify);

function placed(fragment: DocumentFragment): string {
  const holder = document.createElement('div');
  holder.className = 'parity';
  holder.append(fragment);
  document.body.append(holder);
  return holder.innerHTML;
}

/** A tree as tokens in document order: each start tag with its attributes, each end tag, each character of text. */
function tokens(serialised: string): { tag?: string; attributes?: Map<string, string>; end?: boolean; char?: string }[] {
  const template = document.createElement('template');
  template.innerHTML = serialised;
  const out: ReturnType<typeof tokens> = [];
  const walk = (node: Node) => {
    if (node instanceof Element) {
      out.push({ tag: node.tagName, attributes: new Map(node.getAttributeNames().map((n) => [n, node.getAttribute(n)!])) });
      node.childNodes.forEach(walk);
      out.push({ tag: node.tagName, end: true });
    } else if (node.nodeType === Node.TEXT_NODE) {
      for (const char of node.nodeValue ?? '') out.push({ char });
    }
  };
  template.content.childNodes.forEach(walk);
  return out;
}

/** Whether `native`'s tokens are a subsequence of `purified`'s, each start tag with a subset of its attributes. */
function isStricter(native: string, purified: string): boolean {
  const n = tokens(native);
  const p = tokens(purified);
  let j = 0;
  for (const t of n) {
    const fits = (u: (typeof p)[number]) =>
      t.char !== undefined ? u.char === t.char : u.tag === t.tag && u.end === t.end && [...(t.attributes ?? [])].every(([k, v]) => u.attributes?.get(k) === v);
    while (j < p.length && !fits(p[j])) j += 1;
    if (j === p.length) return false;
    j += 1;
  }
  return true;
}

const engines: Engines = {
  nativeName: native?.name,
  run: (markups) =>
    markups.map((markup) => {
      const stripped = withoutStylesAndHandlers(markup);
      const outcome = { native: native ? placed(native.fragment(stripped)) : '', purified: placed(purifying.fragment(stripped)) };
      return { ...outcome, stricter: isStricter(outcome.native, outcome.purified) };
    }),
  unstripped: (markup) => {
    const serialised = (fragment: DocumentFragment) => {
      const holder = document.createElement('div');
      holder.append(fragment);
      return holder.innerHTML;
    };
    return { native: native ? serialised(native.fragment(markup)) : '', purified: serialised(purifying.fragment(markup)) };
  },
};
(window as unknown as { __engines: Engines }).__engines = engines;
