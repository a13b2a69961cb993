/**
 * The photo services: the request address of each source type and the fields read from its
 * answers. Everything here is pure; the gallery sends the requests and writes the elements.
 */
import type { AppSettings } from '../settings';
import { listOf as list, recordOf as obj, textOf as text } from '../platform/outsideData';
import { pictureAddress } from '../platform/webAddress';
import { tlsPicture } from '../platform/tlsPicture';
import { masked } from '../platform/log';
import type { TessarySettings } from './settings';

export type SourceHosts = Pick<AppSettings['hosts'], 'flickrFeed' | 'flickrApi' | 'picasa' | 'facebookGraph' | 'instagramApi'>;

export interface Photo {
  title: string;
  full: string;
  thumb: string;
  /** The thumbnail is the placeholder with the full picture as its background. */
  thumbAsBackground: boolean;
}

export interface Album {
  title: string;
  cover: string;
  address: string;
  /** The cover is shown as the background of the placeholder. */
  coverAsBackground: boolean;
}

export interface SizeRule {
  zoomWidth: number;
  letter: 'b' | 'z';
}

export const unknownTypeMessage = 'Please define a gallery type.';
export const noPhotosMessage = 'Please check your photo permissions,\nor make sure there are photos in this gallery.';
export const noFeedMessage = 'You must enter a Flickr user ID, tags or group ID.';
export const noLocalDataMessage = 'There is no image data (data-image-data) for the local gallery.';
export const noLocalAlbumsMessage = 'There are no albums available in the specified JSON.';
export const noAlbumsMessage = (address: string): string =>
  `There are either no results for albums with this user ID or there was an error loading the data. \n${masked(address)}`;

/** Picks the picture sizes from the window width. */
export function sizeRule(winWidth: number): SizeRule {
  if (winWidth > 1100) return { zoomWidth: 1024, letter: 'b' };
  if (winWidth > 620) return { zoomWidth: 768, letter: 'b' };
  return { zoomWidth: 540, letter: 'z' };
}

const sizeSuffix = /_[A-Za-z]\./;

/** The feed's picture address gives the 150-pixel square and the large size. */
export function flickrFeedPictures(m: string): { thumb: string; full: string } {
  if (!sizeSuffix.test(m)) return { thumb: m, full: m };
  const thumb = m.replace(sizeSuffix, '_q.');
  return { thumb, full: thumb.replace(sizeSuffix, '_b.') };
}

// --- Addresses -------------------------------------------------------------------------

type Pair = [key: string, value: string | number, preEncoded?: boolean];

/** An address from a base, path segments (each encoded) and query pairs in order. */
function address(base: string, segments: (string | number)[], pairs: Pair[] = []): string {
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
const flickrCallback: Pair = ['jsoncallback', '?', true];

/** The public feed: the last rule that applies wins (group, then tags, then user). */
export function flickrFeedAddress(s: TessarySettings, hosts: SourceHosts): string | null {
  const feed = ['services', 'feeds'];
  if (s.groupId) return address(hosts.flickrFeed, [...feed, 'groups_pool.gne'], [flickrCallback, ['id', s.groupId], ['format', 'json']]);
  if (s.tags) return address(hosts.flickrFeed, [...feed, 'photos_public.gne'], [flickrCallback, ['tags', s.tags, true], ['format', 'json']]);
  if (s.userId) return address(hosts.flickrFeed, [...feed, 'photos_public.gne'], [flickrCallback, ['id', s.userId], ['format', 'json']]);
  return null;
}

const flickrRest = (hosts: SourceHosts, method: string, pairs: Pair[], apiKey: string) =>
  address(hosts.flickrApi, ['services', 'rest', ''], [['method', method], ['api_key', apiKey], ...pairs, ['format', 'json'], flickrCallback]);

const photosetPhotos = (hosts: SourceHosts, s: TessarySettings, id: string) =>
  flickrRest(hosts, 'flickr.photosets.getPhotos', [['photoset_id', id]], s.apiKey);

const facebookPhotos = (hosts: SourceHosts, s: TessarySettings, id: string) =>
  address(hosts.facebookGraph, [id, 'photos'], [['fields', 'link,name,images'], ['limit', s.limit], ['access_token', s.accessToken]]);

/** The album-list request of a type (none for "local"); throws for an unknown type. */
export function albumListAddress(s: TessarySettings, hosts: SourceHosts): string {
  const user = s.userId ?? '';
  switch (s.type) {
    case 'google':
      return address(hosts.picasa, ['data', 'feed', 'base', 'user', user], [['alt', 'json'], ['kind', 'album'], ['hl', 'en_US'], ['max-results', s.albumLimit]]);
    case 'flickr':
      return flickrRest(hosts, 'flickr.photosets.getList', [['user_id', user]], s.apiKey);
    case 'facebook':
      return address(hosts.facebookGraph, [user, 'albums'], [['limit', s.albumLimit], ['access_token', s.accessToken]]);
    default:
      throw new Error(unknownTypeMessage);
  }
}

/** The single-album request of a type; throws for a type without one. */
export function singleAlbumAddress(s: TessarySettings, hosts: SourceHosts): string {
  const user = s.userId ?? '';
  const album = s.albumId ?? '';
  switch (s.type) {
    case 'flickr-feed': {
      const feed = flickrFeedAddress(s, hosts);
      if (feed === null) throw new Error(noFeedMessage);
      return feed;
    }
    case 'google':
      return address(hosts.picasa, ['data', 'feed', 'base', 'user', user, 'albumid', album], [['alt', 'json'], ['hl', 'en_US']]);
    case 'flickr':
      return photosetPhotos(hosts, s, album);
    case 'facebook':
      return facebookPhotos(hosts, s, album);
    case 'instagram':
      return address(hosts.instagramApi, ['v1', 'tags', 'search'], [['q', user], ['access_token', s.accessToken]]);
    default:
      throw new Error(unknownTypeMessage);
  }
}

/** The callback key a JSONP request to this address uses. */
export function callbackKeyFor(addr: string): 'jsoncallback' | 'callback' {
  return /[?&]jsoncallback=/.test(addr) ? 'jsoncallback' : 'callback';
}

// --- Reading answers --------------------------------------------------------------------

type Json = Record<string, unknown>;

/** Ids and numbers that go into picture host names and paths: word characters only. */
const token = (v: unknown): string | null => {
  const t = text(v);
  return /^\w+$/.test(t) ? t : null;
};

/**
 * A picture address that is safe to show: https or relative (see `pictureAddress`), a plain-HTTP
 * one moved to HTTPS where its host serves it (`tlsPicture`); anything else gives null.
 */
export function safePictureUrl(v: unknown): string | null {
  return tlsPicture(pictureAddress(v));
}

/** Picasa: the picture at the zoom width, "/s<width>" put before the last path segment. */
export function picasaSized(url: string, zoomWidth: number): string {
  const last = url.slice(url.lastIndexOf('/'));
  return url.replace(last, () => `/s${zoomWidth}${last}`);
}

const flickrStatic = (scheme: 'http' | 'https', farm: string, path: string) => `${scheme}://farm${farm}.staticflickr.com/${path}`;

/** The list of photos of an answer, at most `limit`, each with safe picture addresses. */
export function readPhotos(type: string, answer: unknown, size: SizeRule, limit: number): Photo[] {
  const photos: Photo[] = [];
  for (const raw of photoItems(type, answer)) {
    if (photos.length >= limit) break;
    const photo = readPhoto(type, obj(raw), size);
    if (photo) photos.push(photo);
  }
  return photos;
}

function photoItems(type: string, answer: unknown): unknown[] {
  const a = obj(answer);
  switch (type) {
    case 'flickr-feed':
      return list(a.items);
    case 'google':
      return list(obj(a.feed).entry);
    case 'flickr':
      return list(obj(a.photoset).photo);
    case 'local':
      return list(a.images);
    default:
      return list(a.data);
  }
}

function readPhoto(type: string, p: Json, size: SizeRule): Photo | null {
  let title: string;
  let full: unknown;
  let thumb: unknown;
  let thumbAsBackground = false;
  switch (type) {
    case 'flickr-feed': {
      title = text(p.title);
      const m = safePictureUrl(obj(p.media).m);
      if (m === null) return null;
      ({ full, thumb } = flickrFeedPictures(m));
      break;
    }
    case 'google': {
      title = text(obj(p.title).$t);
      const group = obj(p.media$group);
      const content = text(obj(list(group.media$content)[0]).url);
      full = content ? picasaSized(content, size.zoomWidth) : null;
      thumb = text(obj(list(group.media$thumbnail)[1]).url).replace('s144', () => 's160-c');
      break;
    }
    case 'flickr': {
      title = text(p.title);
      const [farm, server, id, secret] = [p.farm, p.server, p.id, p.secret].map(token);
      if (!farm || !server || !id || !secret) return null;
      const base = `${server}/${id}_${secret}_`;
      full = flickrStatic('http', farm, `${base}${size.letter}.jpg`);
      thumb = flickrStatic('http', farm, `${base}q.jpg`);
      break;
    }
    case 'facebook':
      title = text(p.name);
      full = obj(list(p.images)[1]).source;
      thumb = full;
      thumbAsBackground = true;
      break;
    case 'instagram': {
      title = text(obj(p.caption).text);
      const images = obj(p.images);
      full = obj(images.standard_resolution).url;
      thumb = obj(images.thumbnail).url;
      break;
    }
    case 'local':
      title = text(p.caption);
      full = p.src;
      thumb = p.th;
      break;
    default:
      return null;
  }
  const safeFull = safePictureUrl(full);
  const safeThumb = safePictureUrl(thumb);
  if (safeFull === null || safeThumb === null) return null;
  return { title, full: safeFull, thumb: safeThumb, thumbAsBackground };
}

/** The albums of an album-list answer, in list order (before the limit and the filter). */
export function readAlbums(s: TessarySettings, answer: unknown, hosts: SourceHosts): Album[] {
  const a = obj(answer);
  const albums: Album[] = [];
  const items =
    s.type === 'google' ? list(obj(a.feed).entry)
    : s.type === 'flickr' ? list(obj(a.photosets).photoset)
    : s.type === 'facebook' ? list(a.data)
    : list(a.albums);
  items.forEach((raw, position) => {
    const album = readAlbum(s, obj(raw), position, hosts);
    if (album) albums.push(album);
  });
  return albums;
}

function readAlbum(s: TessarySettings, al: Json, position: number, hosts: SourceHosts): Album | null {
  switch (s.type) {
    case 'google': {
      const cover = safePictureUrl(text(obj(list(obj(al.media$group).media$thumbnail)[0]).url).replace('s160', () => 's210'));
      const addr = safePictureUrl(obj(list(al.link)[0]).href);
      return cover && addr ? { title: text(obj(al.title).$t), cover, address: addr, coverAsBackground: false } : null;
    }
    case 'flickr': {
      const [farm, server, primary, secret, id] = [al.farm, al.server, al.primary, al.secret, al.id].map(token);
      if (!farm || !server || !primary || !secret || !id) return null;
      return {
        title: text(obj(al.title)._content),
        cover: flickrStatic('https', farm, `${server}/${primary}_${secret}_n.jpg`),
        address: photosetPhotos(hosts, s, id),
        coverAsBackground: true,
      };
    }
    case 'facebook': {
      const id = token(al.id);
      if (!id) return null;
      return {
        title: text(al.name),
        cover: address(hosts.facebookGraph, [id, 'picture'], [['type', 'album']]),
        address: facebookPhotos(hosts, s, id),
        coverAsBackground: true,
      };
    }
    default: {
      const cover = safePictureUrl(obj(list(al.images)[0]).th);
      return cover ? { title: text(al.title), cover, address: `http://${position}`, coverAsBackground: false } : null;
    }
  }
}
