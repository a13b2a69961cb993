/**
 * What turns outside markup into nodes: the sanitiser engines with the one allow-list, and the
 * inert parse that reads only text from it. The engines are a script file of their own
 * (`markupScript.ts`), which a page fetches once its first frame is drawn or when its first
 * answer comes (see `sanitize.ts`): nothing of it is needed before. The feed cards' files carry
 * all of it, the inert parse for their own use.
 */
import type DOMPurify from 'dompurify';
import { withoutStylesAndHandlers } from './stripForParsing';

type Purifier = typeof DOMPurify;

/** What a card keeps of outside markup: these elements with these attributes. */
const ALLOWED_ELEMENTS = [
  'a', 'b', 'blockquote', 'br', 'div', 'em', 'i', 'img', 'li', 'ol', 'p', 'q', 's', 'small',
  'span', 'strong', 'sub', 'sup', 'u', 'ul',
];
const ALLOWED_ATTRIBUTES = ['href', 'src', 'alt', 'title'];
/** Web addresses and relative ones; no `javascript:`, `mailto:`, `tel:` or other scheme. */
const WEB_OR_RELATIVE = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** One way to turn outside markup into a safe fragment of the page's document. */
export interface SanitizerEngine {
  name: string;
  fragment(markup: string): DocumentFragment;
}

/** DOMPurify with the allow-list (it adds `data:` for pictures). */
export function purifyingEngine(purifier: Purifier): SanitizerEngine {
  const config = {
    ALLOWED_TAGS: ALLOWED_ELEMENTS,
    ALLOWED_ATTR: ALLOWED_ATTRIBUTES,
    ALLOWED_URI_REGEXP: WEB_OR_RELATIVE,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true as const,
  };
  return { name: 'DOMPurify', fragment: (markup) => purifier.sanitize(markup, config) ?? document.createDocumentFragment() };
}

/**
 * Elements whose content is not text of the page: what the sanitiser drops with its content.
 * The parse runs with scripting off, so `noscript` content is parsed as markup too.
 */
const NOT_TEXT = 'script, style, template, noscript, noembed, noframes, iframe, xmp, plaintext, svg, math, audio, video, title';

/**
 * What the web view's sanitiser drops with its content, as DOMPurify does: the elements whose
 * content is not text of the page (`NOT_TEXT`), and the others DOMPurify drops so. Every other
 * element outside the allow-list is replaced with its content, as DOMPurify replaces it.
 */
const DROPPED_WITH_CONTENT = 'thead, colgroup, head, annotation-xml, desc, foreignobject, mi, mn, mo, ms, mtext';

/** The web view's sanitizer configuration: its safe defaults, and no comments. */
const nativeConfig = { comments: false };

type SetHTML = (this: Element, markup: string, options: { sanitizer: object }) => void;
type SanitizerClass = new (config: typeof nativeConfig) => object;

/** Characters an address is read without, as DOMPurify reads it. */
// eslint-disable-next-line no-control-regex -- control characters are what it takes out
const ADDRESS_BLANKS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;
/** A value that could end a comment or a raw text element if the markup were read again: DOMPurify drops it. */
const BREAKOUT = /(?:--!?|\])>|<\/(?:style|script|title|xmp|textarea|noscript|iframe|noembed|noframes)/i;

/** Whether the attribute `name` may keep `value`: never a breakout, and addresses only to the web or relative. */
function keeps(name: string, value: string): boolean {
  if (BREAKOUT.test(value)) return false;
  return (name !== 'href' && name !== 'src') || WEB_OR_RELATIVE.test(value.replace(ADDRESS_BLANKS, ''));
}

/**
 * The web view's own sanitiser with the allow-list, or undefined where it has none that reads
 * this configuration (tried once on a sample). Its safe defaults take out scripts, event
 * handlers and `javascript:` addresses; what it keeps is then held to the allow-list, and to
 * DOMPurify's value rules: addresses to the web and relative ones (stricter: no `data:`
 * pictures either) and no value that could break out of markup.
 */
export function nativeEngine(): SanitizerEngine | undefined {
  const setHTML = (Element.prototype as { setHTML?: SetHTML }).setHTML;
  if (typeof setHTML !== 'function') return undefined;
  // The configuration read once into a sanitizer, not again at every call (five times faster).
  const Sanitizer = (window as { Sanitizer?: SanitizerClass }).Sanitizer;
  let sanitizer: object;
  try {
    sanitizer = Sanitizer ? new Sanitizer(nativeConfig) : nativeConfig;
  } catch {
    return undefined;
  }
  // Parsed in a document of its own, with no browsing context: nothing loads until it is placed.
  const holder = document.implementation.createHTMLDocument('').createElement('div');
  const sanitize = (markup: string) => {
    setHTML.call(holder, markup, { sanitizer });
    for (const el of holder.querySelectorAll(`${NOT_TEXT}, ${DROPPED_WITH_CONTENT}`)) el.remove();
    // Then, in document order, the allow-list: each element kept with its allowed attributes, or replaced with its content.
    for (const el of holder.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement && ALLOWED_ELEMENTS.includes(el.localName))) el.replaceWith(...el.childNodes);
      else for (const name of el.getAttributeNames()) if (!ALLOWED_ATTRIBUTES.includes(name) || !keeps(name, el.getAttribute(name)!)) el.removeAttribute(name);
    }
    const fragment = document.createDocumentFragment();
    fragment.append(...holder.childNodes);
    return fragment;
  };
  try {
    const [b, text, ...rest] = sanitize('<b title="t" lang="en" data-x="1">a</b><font>b</font><!--c-->').childNodes;
    const understood = b instanceof HTMLElement && b.tagName === 'B' && b.getAttributeNames().join() === 'title' && text?.nodeValue === 'b' && rest.length === 0;
    return understood ? { name: "the web view's own sanitiser", fragment: sanitize } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The body of outside markup parsed into a document of its own, which has no browsing context:
 * nothing in it runs, loads or is shown. Only read from, never inserted.
 */
function inertBody(markup: string): HTMLElement {
  const body = new DOMParser().parseFromString(withoutStylesAndHandlers(String(markup ?? '')), 'text/html').body;
  for (const el of body.querySelectorAll(NOT_TEXT)) el.remove();
  return body;
}

/** Outside markup reduced to its text, with character references resolved. */
export function markupToText(markup: string): string {
  return inertBody(markup).textContent ?? '';
}

/** What a card shows of a body: the `src` of each picture in order (as written), and its text. */
export function bodyTeaser(markup: string): { pictures: string[]; text: string } {
  const body = inertBody(markup);
  return { pictures: Array.from(body.querySelectorAll('img'), (img) => img.getAttribute('src') ?? ''), text: body.textContent ?? '' };
}

/** Outside markup as a safe fragment by `engine`, with what the policy would report taken out before parsing. */
export function sanitizeWith(engine: SanitizerEngine, markup: string): DocumentFragment {
  return engine.fragment(withoutStylesAndHandlers(String(markup ?? '')));
}
