/**
 * The public photo feed, the source of the Photos page in this app's settings, and what every
 * source shares: the photo type, the address builder, the safe picture addresses and
 * the reading of a photo list. The other sources (`sources.ts`) are in a script file of their own
 * that a gallery of another type fetches (`lateSources.ts`). Everything here is pure.
 */
import { listOf as list, recordOf as obj, textOf as text } from '../platform/outsideData';
import { pictureAddress } from '../platform/webAddress';
import { tlsPicture } from '../platform/tlsPicture';
import type { AppSettings } from '../settings';
import type { GallerySettings } from './settings';

export type SourceHosts = Pick<AppSettings['hosts'], 'flickrFeed' | 'flickrApi' | 'picasa' | 'facebookGraph' | 'instagramApi'>;

export interface Photo {
  title: string;
  full: string;
  thumb: string;
  /** The thumbnail is the placeholder with the full picture as its background. */
  thumbAsBackground: boolean;
}

/** The type of the public feed. */
export const FEED_TYPE = 'flickr-feed';

export const unknownTypeMessage = 'Please define a gallery type.';
export const noPhotosMessage = 'Please check your photo permissions,\nor make sure there are photos in this gallery.';
export const noFeedMessage = 'You must enter a Flickr user ID, tags or group ID.';

const sizeSuffix = /_[A-Za-z]\./;

/** The feed's picture address gives the 150-pixel square and the large size. */
export function flickrFeedPictures(m: string): { thumb: string; full: string } {
  if (!sizeSuffix.test(m)) return { thumb: m, full: m };
  const thumb = m.replace(sizeSuffix, '_q.');
  return { thumb, full: thumb.replace(sizeSuffix, '_b.') };
}

// --- Addresses -------------------------------------------------------------------------

export type Pair = [key: string, value: string | number, preEncoded?: boolean];

/** An address from a base, path segments (each encoded) and query pairs in order. */
export function address(base: string, segments: (string | number)[], pairs: Pair[] = []): string {
  const path = segments.map((s) => (typeof s === 'number' ? String(s) : pathSegment(s))).join('/');
  const query = pairs
    .map(([k, v, raw]) => `${encodeURIComponent(k)}=${raw ? String(v) : encodeURIComponent(String(v))}`)
    .join('&');
  return `${base}/${path}${query ? `?${query}` : ''}`;
}

function pathSegment(s: string): string {
  const encoded = encodeURIComponent(s);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

/** The JSONP callback key of Flickr addresses; the JSONP client writes the name into it. */
export const flickrCallback: Pair = ['jsoncallback', '?', true];

/**
 * The public feed's request: a group's pool, else the photos of the tags, else of the user.
 * Throws when the settings name no group, tags or user.
 */
export function feedAddress(s: GallerySettings, hosts: SourceHosts): string {
  const which: Pair | undefined = s.groupId ? ['id', s.groupId] : s.tags ? ['tags', s.tags, true] : s.userId ? ['id', s.userId] : undefined;
  if (!which) throw new Error(noFeedMessage);
  return address(hosts.flickrFeed, ['services', 'feeds', s.groupId ? 'groups_pool.gne' : 'photos_public.gne'], [flickrCallback, which, ['format', 'json']]);
}

/** The callback key a JSONP request to this address uses. */
export function callbackKeyFor(addr: string): 'jsoncallback' | 'callback' {
  return /[?&]jsoncallback=/.test(addr) ? 'jsoncallback' : 'callback';
}

// --- Reading answers --------------------------------------------------------------------

export type Json = Record<string, unknown>;

/**
 * A picture address that is safe to show: https or relative (see `pictureAddress`), a plain-HTTP
 * one moved to HTTPS where its host serves it (`tlsPicture`); anything else gives null.
 */
export function safePictureUrl(v: unknown): string | null {
  return tlsPicture(pictureAddress(v));
}

/** A photo whose two pictures are both safe to show, else null. */
export function checkedPhoto(title: string, full: unknown, thumb: unknown, thumbAsBackground = false): Photo | null {
  const safeFull = safePictureUrl(full);
  const safeThumb = safePictureUrl(thumb);
  return safeFull === null || safeThumb === null ? null : { title, full: safeFull, thumb: safeThumb, thumbAsBackground };
}

/** The photos of a list of outside items, at most `limit`, each read by `read` (null leaves an item out). */
export function photoList(items: unknown[], limit: number, read: (item: Json) => Photo | null): Photo[] {
  const photos: Photo[] = [];
  for (const raw of items) {
    if (photos.length >= limit) break;
    const photo = read(obj(raw));
    if (photo) photos.push(photo);
  }
  return photos;
}

function feedPhoto(p: Json): Photo | null {
  const m = safePictureUrl(obj(p.media).m);
  if (m === null) return null;
  const { full, thumb } = flickrFeedPictures(m);
  return checkedPhoto(text(p.title), full, thumb);
}

/** The photos of a feed answer, at most `limit`. */
export const feedPhotos = (answer: unknown, limit: number): Photo[] => photoList(list(obj(answer).items), limit, feedPhoto);

/**
 * A gallery's source: its photo-list request (null where the photos come with the settings) and
 * the photos of an answer, whose sizes may depend on the window width.
 */
export interface PhotoSource {
  photosAddress(s: GallerySettings, hosts: SourceHosts): string | null;
  readPhotos(answer: unknown, limit: number, winWidth: number): Photo[];
}

export const feedSource: PhotoSource = {
  photosAddress: feedAddress,
  readPhotos: feedPhotos,
};
