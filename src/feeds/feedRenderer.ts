/**
 * The feed renderer: asks the feed proxy for an RSS or Atom feed (JSONP, at the full request
 * address), then fills the layout template into the container, its `{entries}` replaced by one
 * filled entry template per entry (the first `limit` entries, in feed order). It resolves with
 * the list element, the one that held `{entries}`; a feed that cannot be loaded rejects with a
 * `FeedFailure`.
 *
 * Entry placeholders: `{title}` (markup), `{rowOddEven}` (row-odd / row-even), `{teaserImageUrl}`
 * (the first picture of the body, else the app's blank picture), `{date}` (in `dateFormat`),
 * `{shortBodyPlain}` (plain text), `{url}` (the entry's link).
 */
import type { OwnMarkup } from '../platform/ownMarkup';
import './feedRenderer.css';
import { formatDate } from '../platform/dates';
import { jsonp } from '../platform/jsonp';
import { PlatformError } from '../platform/platformError';
import { bodyTeaser, prepareSanitizer, sanitizerReady, trustedTemplate } from '../platform/sanitize';
import { webAddress } from '../platform/webAddress';
import { tlsPicture } from '../platform/tlsPicture';
import { buildInChunks } from '../platform/chunks';
import { BODY_MAX, capped, fillTemplate, NAME_MAX, outsideText, type Fields } from '../platform/template';
import { BLANK_PICTURE } from './blankPicture';
import { readProxyAnswer, type ProxyEntry } from './feedProxy';

const SHORT_BODY_LENGTH = 120;

export type FeedEffect = 'slideFastSynced' | 'none';

export interface FeedRendererOptions {
  /** Most entries shown. */
  limit: number;
  /** The list frame: the element whose content is `{entries}` is the list. */
  layoutTemplate: OwnMarkup;
  entryTemplate: OwnMarkup;
  dateFormat: string;
  effect?: FeedEffect;
}

/** The feed proxy gave no feed: it could not be reached, or its answer is not a success. */
export class FeedFailure extends PlatformError {
  constructor(
    /** Why, for the log. */
    readonly details: string,
    cause?: unknown,
  ) {
    super(cause instanceof PlatformError ? cause.kind : 'failed', cause instanceof PlatformError ? cause.status : 0, details);
  }
}

/** At most `max` characters, cut at a word boundary where there is one, with "..." added. */
export function shorten(text: string, max = SHORT_BODY_LENGTH): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  if (plain.length <= max) return plain;
  const cut = plain.slice(0, max);
  const lastBlank = cut.lastIndexOf(' ');
  return `${(lastBlank > max / 2 ? cut.slice(0, lastBlank) : cut).trimEnd()}...`;
}

/**
 * The placeholders of one entry. The body is read once, as text, cut to its first few thousand
 * characters: only its first picture (a web address) and the start of its text are shown. The
 * snippet is markup too, resolved to text before it is shortened.
 */
export function entryFields(entry: ProxyEntry, index: number, dateFormat: string): Fields {
  const snippet = outsideText(capped(entry.contentSnippet, BODY_MAX)).trim();
  const body = bodyTeaser(capped(entry.content, BODY_MAX));
  const teaser = body.pictures.map((p) => tlsPicture(webAddress(p))).find((src) => src !== null) ?? null;
  return {
    title: { markup: capped(entry.title, NAME_MAX) },
    rowOddEven: { text: index % 2 === 0 ? 'row-odd' : 'row-even' },
    teaserImageUrl: teaser ? { url: teaser } : { text: BLANK_PICTURE },
    date: { text: formatDate(entry.publishedDate, dateFormat) },
    shortBodyPlain: { text: shorten(snippet !== '' ? snippet : body.text) },
    url: { url: entry.link },
  };
}

/** The layout's copy and its list: the element whose only content is the `{entries}` placeholder. */
function frameAndList(layoutTemplate: OwnMarkup): { frame: DocumentFragment; list: Element } {
  const frame = trustedTemplate(layoutTemplate);
  const list = Array.from(frame.querySelectorAll('*')).find((el) => el.textContent === '{entries}' && el.children.length === 0);
  if (!list) throw new Error('The layout template has no element holding {entries}.');
  return { frame, list };
}

/** Renders the feed of the proxy request `address` into `container`; resolves with the list once the entries are in (also when there are none). */
export async function renderFeed(container: Element, address: URL, options: FeedRendererOptions): Promise<Element> {
  prepareSanitizer();
  let answer: unknown;
  try {
    answer = await jsonp<unknown>(address);
  } catch (e) {
    throw new FeedFailure('The feed proxy could not be reached', e);
  }
  const result = readProxyAnswer(answer, options.limit);
  if (!result.ok) throw new FeedFailure(result.details);
  // A sanitiser that cannot be fetched rejects with its own error, for the caller to report.
  await sanitizerReady();
  const entryTemplate = trustedTemplate(options.entryTemplate);
  const { frame, list } = frameAndList(options.layoutTemplate);
  const entries = document.createDocumentFragment();
  // Entries are built in chunks off the document, then go in together, in one step.
  await buildInChunks(
    result.entries,
    (e, i) => fillTemplate(entryTemplate, entryFields(e, i, options.dateFormat)),
    (rows) => entries.append(rows),
  );
  list.replaceChildren(entries);
  container.replaceChildren(frame);
  container.setAttribute('data-feed-effect', options.effect ?? 'none');
  return list;
}
