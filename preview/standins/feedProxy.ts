/**
 * The feed proxy of the preview: `/publicajax/rss?q=<feed address>&callback=<name>` fetches the
 * feed (only the preview's own: its news search stand-in), reads RSS 2.0, RSS 1.0 or Atom with an XML parser, and answers JSONP in the proxy's
 * format. A feed that cannot be fetched or read is answered with a `responseStatus` other than
 * 200 and a `responseDetails` text.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { jsonpReply, type StandIn } from './lib';
import { messageOf } from '../../src/platform/platformError';

export interface ProxyFeedEntry {
  title: string;
  link: string;
  publishedDate: string;
  contentSnippet: string;
  content: string;
}

export interface ProxyFeed {
  title: string;
  link: string;
  description: string;
  logo?: string;
  entries: ProxyFeedEntry[];
}

export type ProxyAnswer =
  | { responseStatus: 200; responseDetails: null; responseData: { feed: ProxyFeed } }
  | { responseStatus: number; responseDetails: string; responseData: null };

const MAX_FEED_BYTES = 5 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 10_000;
const SNIPPET_LENGTH = 120;

type Node = Record<string, unknown>;
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (v === undefined || v === null ? [] : Array.isArray(v) ? v : [v]);

/** The text of an element: a plain value, or the text part of an element with attributes. */
function text(v: unknown): string {
  const first = list(v)[0];
  if (typeof first === 'string' || typeof first === 'number') return String(first);
  if (isNode(first) && first['#text'] !== undefined) return String(first['#text']);
  return '';
}

function attr(v: unknown, name: string): string {
  return isNode(v) && v[`@_${name}`] !== undefined ? String(v[`@_${name}`]) : '';
}

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The named references common in feed bodies; the rest stay as they are in the extract. */
const named: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', mdash: '—', ndash: '–', hellip: '…',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»', deg: '°', copy: '©', reg: '®',
  trade: '™', euro: '€', pound: '£', eacute: 'é', egrave: 'è', agrave: 'à', ccedil: 'ç', uuml: 'ü', ouml: 'ö', auml: 'ä',
};

/** A short plain-text extract of an HTML body. */
export function snippet(html: string, max = SNIPPET_LENGTH): string {
  const plain = html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, ref: string) => {
      if (ref[0] !== '#') return named[ref.toLowerCase()] ?? all;
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    })
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length <= max ? plain : `${plain.slice(0, max).replace(/\s+\S*$/, '')}...`;
}

/** A date as RFC 1123 text, or '' when it cannot be read. */
function dateText(...candidates: string[]): string {
  for (const c of candidates) {
    const t = Date.parse(c);
    if (c && !Number.isNaN(t)) return new Date(t).toUTCString();
  }
  return '';
}

function entry(title: string, link: string, date: string, content: string): ProxyFeedEntry {
  return { title, link, publishedDate: date, contentSnippet: snippet(content), content };
}

function rssItem(item: Node): ProxyFeedEntry {
  const content = text(item['content:encoded']) || text(item.description);
  return entry(text(item.title), text(item.link) || text(item.guid), dateText(text(item.pubDate), text(item['dc:date'])), content);
}

/** An Atom text construct as HTML: html as it is, text escaped, xhtml not carried. */
function atomHtml(v: unknown): string {
  const first = list(v)[0];
  const type = attr(first, 'type') || 'text';
  if (type === 'xhtml') return '';
  return type === 'html' ? text(first) : escapeHtml(text(first));
}

function atomLink(links: unknown): string {
  const all = list(links).filter(isNode);
  const alternate = all.find((l) => (attr(l, 'rel') || 'alternate') === 'alternate');
  return attr(alternate ?? all[0], 'href');
}

function atomEntry(e: Node): ProxyFeedEntry {
  return entry(text(e.title), atomLink(e.link), dateText(text(e.published), text(e.updated)), atomHtml(e.content) || atomHtml(e.summary));
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  textNodeName: '#text',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  htmlEntities: true,
  isArray: (name) => ['item', 'entry', 'link'].includes(name),
});

/** Reads one feed document; throws with a reason when it is not a feed. */
export function convertFeed(xml: string): ProxyFeed {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) throw new Error(`The feed is not well-formed XML: ${valid.err.msg} (line ${valid.err.line})`);
  const doc = parser.parse(xml) as Node;
  if (isNode(doc.rss) || isNode(doc['rdf:RDF'])) {
    const root = (doc.rss ?? doc['rdf:RDF']) as Node;
    const channel = isNode(root.channel) ? root.channel : {};
    const items = [...list(channel.item), ...list(root.item)].filter(isNode);
    const image = isNode(channel.image) ? text(channel.image.url) : '';
    return {
      title: text(channel.title),
      link: text(channel.link),
      description: text(channel.description),
      ...(image ? { logo: image } : {}),
      entries: items.map(rssItem),
    };
  }
  if (isNode(doc.feed)) {
    const feed = doc.feed;
    const logo = text(feed.logo) || text(feed.icon);
    return {
      title: text(feed.title),
      link: atomLink(feed.link),
      description: text(feed.subtitle),
      ...(logo ? { logo } : {}),
      entries: list(feed.entry).filter(isNode).map(atomEntry),
    };
  }
  throw new Error('The document is neither RSS nor Atom');
}

/** The body as text, in the charset of the content type or the XML declaration (UTF-8 otherwise). */
function decode(bytes: Uint8Array, contentType: string | null): string {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 200));
  const charset = /charset=([\w-]+)/i.exec(contentType ?? '')?.[1] ?? /<\?xml[^>]*encoding=["']([\w-]+)["']/i.exec(head)?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

const failure = (status: number, details: string): ProxyAnswer => ({ responseStatus: status, responseDetails: details, responseData: null });

/** The stand-ins whose feeds the proxy reads: the news search (news and local news). */
export const FEED_SOURCES = ['googleNews'];

/** The one answer for every address the proxy does not read, whatever is there (or is not). */
export const notReadAnswer = failure(403, "Only the preview's own news feeds are read");

/** Whether `address` is one of the feeds under `bases`: same origin, its path under a base's path. */
export function isOwnFeed(address: string | null, bases: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address ?? '');
  } catch {
    return false;
  }
  return bases.some((b) => {
    const base = new URL(b);
    return url.origin === base.origin && url.pathname.startsWith(`${base.pathname.replace(/\/$/, '')}/`) && !url.username && !url.password;
  });
}

/** Fetches and converts one feed address, if it is under one of `bases`; answers any other with `notReadAnswer`. */
export async function proxyFeed(address: string | null, bases: readonly string[]): Promise<ProxyAnswer> {
  if (!isOwnFeed(address, bases)) return notReadAnswer;
  const url = new URL(address!);
  let response: Response;
  try {
    // A redirect would lead elsewhere: the stand-ins answer without one.
    response = await fetch(url, { redirect: 'error', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  } catch (e) {
    return failure(503, `Feed could not be loaded: ${messageOf(e)}`);
  }
  if (!response.ok) return failure(response.status >= 400 ? response.status : 502, `Feed could not be loaded: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength > MAX_FEED_BYTES) return failure(413, 'Feed is too large');
  try {
    return { responseStatus: 200, responseDetails: null, responseData: { feed: convertFeed(decode(bytes, response.headers.get('content-type'))) } };
  } catch (e) {
    return failure(400, `Feed could not be read: ${messageOf(e)}`);
  }
}

const feedProxy: StandIn = {
  names: ['feedProxy'],
  async handle(_name, path, url, _req, ctx) {
    if (path !== '/publicajax/rss') return null;
    return jsonpReply(url, await proxyFeed(url.searchParams.get('q'), FEED_SOURCES.map((n) => ctx.base(n))));
  },
};

export default feedProxy;
