/**
 * The one way outside text becomes markup. DOMPurify keeps what the cards show (text, links,
 * lists, emphasis, pictures) and removes everything else: every way to run script or change the
 * page around it (scripts, styles, frames, forms, event attributes, `javascript:` addresses),
 * and all layout and styling, the `style` attribute first of all. No other module parses
 * markup from outside strings.
 */
import DOMPurify from 'dompurify';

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

/** Outside markup as a safe fragment, ready to be inserted. */
export function sanitizedFragment(markup: string): DocumentFragment {
  return DOMPurify.sanitize(withoutStyleAttributes(String(markup ?? '')), config) ?? document.createDocumentFragment();
}

/** Replaces the element's content with the safe form of the outside markup. */
export function setSanitizedMarkup(el: Element, markup: string): void {
  el.replaceChildren(sanitizedFragment(markup));
}

/** Outside markup reduced to its text, with character references resolved. */
export function markupToText(markup: string): string {
  return sanitizedFragment(markup).textContent ?? '';
}

/**
 * One of the app's own templates (trusted markup written in this code base, never outside text)
 * as an inert fragment to clone and fill. Pictures in it do not load until a clone is placed.
 */
export function trustedTemplate(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}
