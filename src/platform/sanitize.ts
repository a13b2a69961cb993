/**
 * The one way outside text becomes markup. DOMPurify keeps what the cards show (text, links,
 * lists, emphasis, pictures) and removes everything else: every way to run script or change the
 * page around it (scripts, styles, frames, forms, event attributes, `javascript:` addresses),
 * and all layout and styling, the `style` attribute first of all. No other module parses
 * markup from outside strings.
 *
 * DOMPurify is as large as the rest of a feed page's scripts together, and a page needs it only
 * once an answer has come, so it is a script file of its own (`sanitizerScript.ts`), fetched
 * after the page's first frame is drawn (`prepareSanitizer`) or when markup is first needed
 * (`sanitizerReady`). Text alone (`markupToText`, `bodyTeaser`) is read from an inert parse,
 * without it: nothing in such a document runs or loads.
 */
import type { OwnMarkup } from './ownMarkup';
import type DOMPurify from 'dompurify';
import { afterNextFrame } from './nextFrame';

type Purifier = typeof DOMPurify;

/** The name under which the sanitiser's script file hands DOMPurify to the page. */
export const SANITIZER_GLOBAL = 'larkwaySanitizer';

/** The sanitiser's script file, relative to the page; set by the build. */
declare const __SANITIZER_FILE__: string | undefined;

const config = {
  ALLOWED_TAGS: [
    'a', 'b', 'blockquote', 'br', 'div', 'em', 'i', 'img', 'li', 'ol', 'p', 'q', 's', 'small',
    'span', 'strong', 'sub', 'sup', 'u', 'ul',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title'],
  /** Web addresses and relative ones (DOMPurify adds `data:` for pictures); no `mailto:`, `tel:` or other scheme. */
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true as const,
};

let purifier: Purifier | undefined;
let loading: Promise<void> | undefined;

/** Gives the sanitiser directly, where no page script files are served (the unit tests). */
export function provideSanitizer(p: Purifier): void {
  purifier = p;
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`The sanitiser's script ${src} could not be loaded.`));
    document.head.append(script);
  });
}

/**
 * Resolves once outside markup can be sanitised, fetching the sanitiser's script file the first
 * time. A failed fetch rejects, and the next call tries again.
 */
export function sanitizerReady(): Promise<void> {
  if (purifier) return Promise.resolve();
  loading ??= (async () => {
    if (typeof __SANITIZER_FILE__ !== 'string') throw new Error('This build has no sanitiser script.');
    await loadScript(__SANITIZER_FILE__);
    const handed = (window as unknown as Record<string, Purifier | undefined>)[SANITIZER_GLOBAL];
    if (typeof handed?.sanitize !== 'function') throw new Error(`The sanitiser's script ${__SANITIZER_FILE__} did not provide it.`);
    purifier = handed;
  })().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/**
 * Starts fetching the sanitiser once the page's next frame is drawn, so that it is ready when an
 * answer comes without costing the page's start. A failure here is met again by `sanitizerReady`.
 */
export function prepareSanitizer(): void {
  if (purifier || loading) return;
  afterNextFrame(() => void sanitizerReady().catch(() => {}));
}

/** One start tag: its name, then anything up to its ">" with quoted values kept whole. */
const START_TAG = /<[a-zA-Z][^\s/>]*(?:"[^"]*"|'[^']*'|[^'">])*>?/g;
/** One attribute of a start tag (after its name), with the blanks before it and its value. */
const ATTRIBUTE = /([\s/]+)([^\s/>=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?/g;

/**
 * Markup without its `style` attributes. They go before parsing: a parsed style attribute is
 * reported as a violation of the page's content policy even in a document that is never shown.
 * What this misses the sanitiser still removes; this only keeps the parser from seeing it.
 */
export function withoutStyleAttributes(markup: string): string {
  return markup.replace(START_TAG, (tag) => {
    const name = /^<[^\s/>]*/.exec(tag)![0];
    return name + tag.slice(name.length).replace(ATTRIBUTE, (attribute, _blanks, attributeName: string) => (attributeName.toLowerCase() === 'style' ? '' : attribute));
  });
}

/** Outside markup as a safe fragment, ready to be inserted. Only after `sanitizerReady` has resolved. */
export function sanitizedFragment(markup: string): DocumentFragment {
  if (!purifier) throw new Error('Outside markup came before the sanitiser: wait for sanitizerReady() first.');
  return purifier.sanitize(withoutStyleAttributes(String(markup ?? '')), config) ?? document.createDocumentFragment();
}

/**
 * Elements whose content is not text of the page: what the sanitiser drops with its content.
 * The parse runs with scripting off, so `noscript` content is parsed as markup too.
 */
const NOT_TEXT = 'script, style, template, noscript, noembed, noframes, iframe, xmp, plaintext, svg, math, audio, video, title';

/**
 * The body of outside markup parsed into a document of its own, which has no browsing context:
 * nothing in it runs, loads or is shown. Only read from, never inserted.
 */
function inertBody(markup: string): HTMLElement {
  const body = new DOMParser().parseFromString(withoutStyleAttributes(String(markup ?? '')), 'text/html').body;
  for (const el of Array.from(body.querySelectorAll(NOT_TEXT))) el.remove();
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

/**
 * One of the app's own templates (trusted markup written in this code base, never outside text)
 * as an inert fragment to clone and fill. Pictures in it do not load until a clone is placed.
 */
export function trustedTemplate(markup: OwnMarkup): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}
