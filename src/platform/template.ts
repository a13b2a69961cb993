/**
 * Fills one of the app's own templates, whose `{name}` placeholders stand in text or in
 * attribute values. Outside values never pass through markup text: each one enters as a text
 * node, a sanitised fragment, or an attribute value set through `setAttribute`.
 */
import { sanitizedFragment } from './sanitize';
// Text alone is read from an inert parse, which needs no sanitiser: the code that reads outside
// text as text carries the markup code (the feed cards' files).
import { markupToText } from './markup';
import { webAddress } from './webAddress';
import { tlsPicture } from './tlsPicture';

/** Most characters of an outside title or name that a card shows. */
export const NAME_MAX = 300;
/** Most characters of an outside body or description read into a card. */
export const BODY_MAX = 4000;

/** Where a cut at `at` must move back to: not inside a tag, nor between the halves of a surrogate pair. */
function safeCut(text: string, at: number): number {
  let end = at;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  const open = text.lastIndexOf('<', end - 1);
  if (open >= 0 && text.indexOf('>', open) >= end) end = open;
  return end;
}

/**
 * Outside text (plain or markup) cut to at most `max` characters, with "…" where it was cut.
 * A cut never falls inside a tag, so the rest of the markup reads as it would have.
 */
export function capped(text: string, max: number): string {
  if (text.length <= max) return text;
  return `${text.slice(0, safeCut(text, max - 1))}…`;
}

/** A decimal character reference whose character the markup parser gives back unchanged. */
const simpleReference = (code: number): boolean => (code >= 32 && code < 127) || (code >= 160 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff));

/**
 * The text that markup parsing would give for `markup`, when that needs no parser: no tag, no
 * carriage return or NUL, and only decimal character references of ordinary characters (as
 * feeds write accents and symbols). Null when the parser is needed.
 */
function plainTextOf(markup: string): string | null {
  if (/[<\r\0]/.test(markup)) return null;
  if (!markup.includes('&')) return markup;
  let simple = true;
  const text = markup.replace(/&(?:#(\d{1,7});)?/g, (all, digits: string | undefined) => {
    const code = digits === undefined ? NaN : Number(digits);
    if (!simpleReference(code)) simple = false;
    return simple ? String.fromCodePoint(code) : all;
  });
  return simple ? text : null;
}

/**
 * Outside markup as nodes to insert: sanitised, with every link it carries made inert (no
 * address: the sanitiser keeps no target, ping or other way to follow one), so a tap on it
 * never leaves the app's page; the card's own link is the way to the item. Text that needs no
 * parser skips the sanitiser.
 */
export function outsideMarkup(markup: string): Node {
  const plain = plainTextOf(markup);
  if (plain !== null) return new Text(plain);
  const fragment = sanitizedFragment(markup);
  for (const el of fragment.querySelectorAll('[href]')) el.removeAttribute('href');
  // Pictures over TLS only: moved to HTTPS or left without an address (the sanitiser keeps no `srcset`).
  for (const img of fragment.querySelectorAll('img[src]')) {
    const src = tlsPicture(img.getAttribute('src'));
    if (src === null) img.removeAttribute('src');
    else img.setAttribute('src', src);
  }
  return fragment;
}

/** Outside markup reduced to its text, character references resolved. */
export function outsideText(markup: string): string {
  return plainTextOf(markup) ?? markupToText(markup);
}

export type FieldValue =
  /** Outside text shown as markup, through the sanitiser. */
  | { markup: string }
  /** Plain text; in text, its line ends ("\n") become line breaks. */
  | { text: string }
  /** An outside address: kept only when it is http(s); otherwise the attribute is dropped. */
  | { url: unknown };

export type Fields = Record<string, FieldValue>;

const PLACEHOLDER = /\{(\w+)\}/g;

/** What a field puts in text: sanitised markup, or text whose line ends are line breaks. */
function inText(field: FieldValue): (Node | string)[] {
  if ('markup' in field) return [outsideMarkup(field.markup)];
  const text = 'text' in field ? field.text : (webAddress(field.url) ?? '');
  return text.split('\n').flatMap((line, i) => (i > 0 ? [document.createElement('br'), line] : [line]));
}

/**
 * Fills the placeholders in the element's attribute values with text and addresses (outside
 * markup goes into text alone: a placeholder for it stays as it is); an attribute whose address
 * is not kept is dropped.
 */
function fillAttributes(el: Element, fields: Fields): void {
  for (const { name, value } of [...el.attributes]) {
    if (!value.includes('{')) continue;
    let dropped = false;
    const filled = value.replace(PLACEHOLDER, (all, key: string) => {
      const field = fields[key];
      if (!field || 'markup' in field) return all;
      if ('text' in field) return field.text;
      const url = webAddress(field.url);
      dropped ||= url === null;
      return url ?? '';
    });
    if (dropped) el.removeAttribute(name);
    else el.setAttribute(name, filled);
  }
}

function fillText(node: Text, fields: Fields): void {
  const parts = node.data.split(PLACEHOLDER);
  if (parts.length === 1) return;
  // split() with one capture group alternates: text, name, text, name, ..., text.
  node.replaceWith(...parts.flatMap((part, i) => (i % 2 === 0 ? [part] : fields[part] ? inText(fields[part]) : [`{${part}}`])));
}

/**
 * A filled copy of the template. The copy stays in the template's inert document while it is
 * filled, so no picture loads from an unfilled or dropped address.
 */
export function fillTemplate(template: DocumentFragment, fields: Fields): DocumentFragment {
  const copy = template.cloneNode(true) as DocumentFragment;
  // The template's own nodes, listed before any is filled: what a value brings in is never filled in turn.
  for (const parent of [copy, ...copy.querySelectorAll('*')]) {
    if (parent instanceof Element) fillAttributes(parent, fields);
    for (const node of [...parent.childNodes]) if (node instanceof Text) fillText(node, fields);
  }
  return copy;
}
