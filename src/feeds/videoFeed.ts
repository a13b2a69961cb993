/**
 * The video feed's rules, free of the page: the YouTube Data API v3 request addresses, the
 * reading of its answers, the watch page address and the scroll rule. The page code is in
 * videoFeedPage.ts.
 */
import { formAddress } from '../platform/address';
import { field, isWellFormed, stringOf as text } from '../platform/outsideData';
import { webAddress } from '../platform/webAddress';
import { tlsPicture } from '../platform/tlsPicture';

/** The container's settings, read from its `data-youtube-*` attributes. */
export interface VideoFeedSettings {
  type: string;
  query: string;
  key: string;
}

/** One video of a search answer, as far as the row needs it. */
export interface Video {
  videoId: string;
  /** Markup: character references are resolved when shown. */
  title: string;
  /** The medium thumbnail, only when it is an http(s) address. */
  thumbnailUrl: string | null;
}

export interface SearchPage {
  /** The next page's token; absent on the last page. */
  nextPageToken?: string;
  videos: Video[];
}

/** Videos asked for per page. */
export const PAGE_SIZE = 24;

/** How close (px) the viewport's bottom must come to the document's end to load more. */
export const LOAD_MORE_MARGIN = 8;

export function channelLookupAddress(base: string, userName: string, key: string): URL {
  return formAddress(base, '/youtube/v3/channels', [
    ['part', 'id'],
    ['forUsername', userName],
    ['maxResults', '1'],
    ['key', key],
  ]);
}

export function searchByTextAddress(base: string, query: string, pageToken: string, key: string): URL {
  return formAddress(base, '/youtube/v3/search', [
    ['part', 'snippet,id'],
    ['q', query],
    ['type', 'video'],
    ['maxResults', String(PAGE_SIZE)],
    ['pageToken', pageToken],
    ['key', key],
  ]);
}

export function searchByChannelAddress(base: string, channelId: string, pageToken: string, key: string): URL {
  return formAddress(base, '/youtube/v3/search', [
    ['part', 'snippet,id'],
    ['channelId', channelId],
    ['type', 'video'],
    ['maxResults', String(PAGE_SIZE)],
    ['order', 'date'],
    ['pageToken', pageToken],
    ['key', key],
  ]);
}

/** YouTube's mobile watch page of one video. */
export function watchPageAddress(watchBase: string, videoId: string): string {
  return formAddress(watchBase, '/watch', { v: videoId }).toString();
}

/** The scroll rule: the viewport's bottom is within 8 px of the document's end. */
export function shouldLoadMore(documentHeight: number, scrollTop: number, viewportHeight: number): boolean {
  return documentHeight - LOAD_MORE_MARGIN <= scrollTop + viewportHeight;
}

/** An id or token that goes into an address: text that can be encoded, else none. */
const addressText = (v: unknown): string | undefined => (typeof v === 'string' && isWellFormed(v) ? v : undefined);

/** The reason of an API error answer (`error.message`, else its code); null for any other answer. */
export function apiErrorOf(answer: unknown): string | null {
  const error = field(answer, 'error');
  if (error === undefined || error === null) return null;
  const message = text(field(error, 'message'));
  const code = field(error, 'code');
  return message ?? (typeof code === 'number' ? `error ${code}` : 'error');
}

/** The channel id of a channel lookup answer: the first item's `id`; null when none was found. */
export function channelIdOf(answer: unknown): string | null {
  const items = field(answer, 'items');
  const id = Array.isArray(items) ? addressText(field(items[0], 'id')) : undefined;
  return id ? id : null;
}

/**
 * One search answer. Items without a video id (or with one that cannot be encoded) have no
 * watch page and are left out; a missing
 * title or thumbnail leaves that part of the row empty. `items` that is not a list counts as
 * no items; an empty `nextPageToken` as none.
 */
export function readSearchPage(answer: unknown): SearchPage {
  const items = field(answer, 'items');
  const videos: Video[] = [];
  for (const item of Array.isArray(items) ? items : []) {
    const videoId = addressText(field(field(item, 'id'), 'videoId'));
    if (!videoId) continue;
    const snippet = field(item, 'snippet');
    videos.push({
      videoId,
      title: text(field(snippet, 'title')) ?? '',
      thumbnailUrl: tlsPicture(webAddress(field(field(field(snippet, 'thumbnails'), 'medium'), 'url'))),
    });
  }
  const token = addressText(field(answer, 'nextPageToken'));
  return token ? { nextPageToken: token, videos } : { videos };
}
