/**
 * The feed renderer: asks the feed proxy for an RSS or Atom feed (JSONP), then fills the layout
 * template into the container, its `{entries}` replaced by one filled entry template per entry
 * (the first `limit` entries, in feed order).
 *
 * Entry placeholders: `{title}` (markup), `{rowOddEven}` (row-odd / row-even), `{teaserImageUrl}`
 * (the first picture of the body, else the app's blank picture), `{date}` (in `dateFormat`),
 * `{shortBodyPlain}` (plain text), `{url}` (the entry's link).
 */
import type { OwnMarkup } from './ownMarkup';
import './feedRenderer.css';
import { formatDate } from './dates';
import { jsonp } from './jsonp';
import { logError } from './log';
import { messageOf } from './platformError';
import { bodyTeaser, prepareSanitizer, sanitizerReady, trustedTemplate } from './sanitize';
import { webAddress } from './webAddress';
import { buildInChunks } from './chunks';
import { BODY_MAX, capped, fillTemplate, NAME_MAX, outsideText, type Fields } from './template';
import { BLANK_PICTURE, proxyRequestAddress, readProxyAnswer, type ProxyEntry } from './feedProxy';


const SHORT_BODY_LENGTH = 120;

export type FeedEffect = 'slideFastSynced' | 'none';

export interface FeedRendererOptions {
  /** The feed's own address. */
  feed: string;
  /** The proxy: host name and path, no scheme. */
  host: string;
  /** Most entries shown. */
  limit: number;
  ssl: boolean;
  layoutTemplate: OwnMarkup;
  entryTemplate: OwnMarkup;
  dateFormat: string;
  effect?: FeedEffect;
  /** The feed could not be loaded: no answer, or an answer that is not a success. */
  error?: (details: string) => void;
  /** The entries are in the page (also when there are none). */
  complete?: () => void;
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
  const teaser = body.pictures.map(webAddress).find((src) => src !== null) ?? null;
  return {
    title: { markup: capped(entry.title, NAME_MAX) },
    rowOddEven: { text: index % 2 === 0 ? 'row-odd' : 'row-even' },
    teaserImageUrl: teaser ? { url: teaser } : { text: BLANK_PICTURE },
    date: { text: formatDate(entry.publishedDate, dateFormat) },
    shortBodyPlain: { text: shorten(snippet !== '' ? snippet : body.text) },
    url: { url: entry.link },
  };
}

export function renderFeed(container: Element, options: FeedRendererOptions): void {
  const address = proxyRequestAddress(options.host, options.ssl, options.feed);
  prepareSanitizer();
  jsonp<unknown>(address).then(
    async (answer) => {
      const result = readProxyAnswer(answer, options.limit);
      if (!result.ok) {
        options.error?.(result.details);
        return;
      }
      try {
        await sanitizerReady();
      } catch (e) {
        logError(messageOf(e));
        options.error?.(messageOf(e));
        return;
      }
      const entryTemplate = trustedTemplate(options.entryTemplate);
      const entries = document.createDocumentFragment();
      // Entries are built in chunks off the document, then go in together, in one step.
      await buildInChunks(
        result.entries,
        (e, i) => fillTemplate(entryTemplate, entryFields(e, i, options.dateFormat)),
        (rows) => entries.append(rows),
      );
      container.replaceChildren(fillTemplate(trustedTemplate(options.layoutTemplate), { entries: { nodes: entries } }));
      container.setAttribute('data-feed-effect', options.effect ?? 'none');
      options.complete?.();
    },
    () => options.error?.('The feed proxy could not be reached'),
  );
}
