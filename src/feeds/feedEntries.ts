/**
 * The news list filled from the feed proxy's answer: what a news screen needs only once its
 * answer is in, so it is in the news list's script file (`newsListScript.ts`), fetched when the request
 * is sent (see `lateFeeds.ts`). The news list frame (`NEWS_LAYOUT`) is filled into the
 * container, the `{entries}` of its list replaced by one filled news card (`NEWS_ENTRY`) per entry.
 *
 * Entry placeholders: `{title}` (markup), `{rowOddEven}` (row-odd / row-even), `{teaserImageUrl}`
 * (the first picture of the body, else the app's blank picture), `{date}` (in `dateFormat`),
 * `{shortBodyPlain}` (plain text), `{url}` (the entry's link).
 */
import { formatDate } from '../platform/dates';
import { trustedTemplate } from '../platform/sanitize';
import { bodyTeaser } from '../platform/markup';
import { webAddress } from '../platform/webAddress';
import { tlsPicture } from '../platform/tlsPicture';
import { buildInChunks } from '../platform/chunks';
import { BODY_MAX, capped, fillTemplate, NAME_MAX, outsideText, type Fields } from '../platform/template';
import { BLANK_PICTURE } from './blankPicture';
import type { ProxyEntry } from './feedProxy';
import { NEWS_ENTRY, NEWS_LAYOUT, NEWS_LIST_ID } from './newsCard';

const SHORT_BODY_LENGTH = 120;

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

/**
 * Fills the news list frame into `container` with one card per entry (in order; none for no
 * entries), and gives back the list, which held `{entries}`. Only once the sanitiser is ready.
 */
export async function fillFeed(container: Element, entries: ProxyEntry[], dateFormat: string): Promise<Element> {
  const entryTemplate = trustedTemplate(NEWS_ENTRY);
  const frame = trustedTemplate(NEWS_LAYOUT);
  const list = frame.getElementById(NEWS_LIST_ID)!;
  const rows = document.createDocumentFragment();
  // Entries are built in chunks off the document, then go in together, in one step.
  await buildInChunks(
    entries,
    (e, i) => fillTemplate(entryTemplate, entryFields(e, i, dateFormat)),
    (built) => rows.append(built),
  );
  list.replaceChildren(rows);
  container.replaceChildren(frame);
  return list;
}
