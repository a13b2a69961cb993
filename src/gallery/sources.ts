/**
 * The photo services besides the public feed (`feedSource.ts`): the request address of each
 * source type and the fields read from its answers, and the album lists. A gallery of one of
 * these types fetches them in a script file of their own (`lateSources.ts`), which bundles the
 * feed's readers and takes what holds state (the log among it) from the page. Everything here is pure.
 */
import {
  address,
  checkedPhoto,
  feedAddress,
  feedPhotos,
  flickrCallback,
  type Json,
  type Pair,
  type Photo,
  photoList,
  type PhotoSource,
  safePictureUrl,
  type SourceHosts,
  unknownTypeMessage,
} from './feedSource';
import { listOf as list, recordOf as obj, textOf as text } from '../platform/outsideData';
// From the masker itself, not the log: the log's hand-over to the late files stays without it.
import { masked } from '../platform/masker';
import type { TessarySettings } from './sourceSettings';

export interface Album {
  title: string;
  cover: string;
  address: string;
  /** The cover is shown as the background of the placeholder. */
  coverAsBackground: boolean;
}

export const noLocalDataMessage = 'There is no image data (data-image-data) for the local gallery.';
export const noLocalAlbumsMessage = 'There are no albums available in the specified JSON.';
export const noAlbumsMessage = (address: string): string =>
  `There are either no results for albums with this user ID or there was an error loading the data. \n${masked(address)}`;

export interface SizeRule {
  zoomWidth: number;
  letter: 'b' | 'z';
}

/** Picks the picture sizes from the window width. */
export function sizeRule(winWidth: number): SizeRule {
  if (winWidth > 1100) return { zoomWidth: 1024, letter: 'b' };
  if (winWidth > 620) return { zoomWidth: 768, letter: 'b' };
  return { zoomWidth: 540, letter: 'z' };
}

// --- Addresses -------------------------------------------------------------------------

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
    case 'flickr-feed':
      return feedAddress(s, hosts);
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

// --- Reading answers --------------------------------------------------------------------

/** Ids and numbers that go into picture host names and paths: word characters only. */
const token = (v: unknown): string | null => {
  const t = text(v);
  return /^\w+$/.test(t) ? t : null;
};

/** Picasa: the picture at the zoom width, "/s<width>" put before the last path segment. */
export function picasaSized(url: string, zoomWidth: number): string {
  const last = url.slice(url.lastIndexOf('/'));
  return url.replace(last, () => `/s${zoomWidth}${last}`);
}

const flickrStatic = (scheme: 'http' | 'https', farm: string, path: string) => `${scheme}://farm${farm}.staticflickr.com/${path}`;

/** The list of photos of an answer, at most `limit`, each with safe picture addresses. */
export function readPhotos(type: string, answer: unknown, size: SizeRule, limit: number): Photo[] {
  if (type === 'flickr-feed') return feedPhotos(answer, limit);
  return photoList(photoItems(type, answer), limit, (p) => readPhoto(type, p, size));
}

function photoItems(type: string, answer: unknown): unknown[] {
  const a = obj(answer);
  switch (type) {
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
  switch (type) {
    case 'google': {
      const group = obj(p.media$group);
      const content = text(obj(list(group.media$content)[0]).url);
      const thumb = text(obj(list(group.media$thumbnail)[1]).url).replace('s144', () => 's160-c');
      return checkedPhoto(text(obj(p.title).$t), content ? picasaSized(content, size.zoomWidth) : null, thumb);
    }
    case 'flickr': {
      const [farm, server, id, secret] = [p.farm, p.server, p.id, p.secret].map(token);
      if (!farm || !server || !id || !secret) return null;
      const base = `${server}/${id}_${secret}_`;
      return checkedPhoto(text(p.title), flickrStatic('http', farm, `${base}${size.letter}.jpg`), flickrStatic('http', farm, `${base}q.jpg`));
    }
    case 'facebook': {
      const full = obj(list(p.images)[1]).source;
      return checkedPhoto(text(p.name), full, full, true);
    }
    case 'instagram': {
      const images = obj(p.images);
      return checkedPhoto(text(obj(p.caption).text), obj(images.standard_resolution).url, obj(images.thumbnail).url);
    }
    case 'local':
      return checkedPhoto(text(p.caption), p.src, p.th);
    default:
      return null;
  }
}

/** The source of a gallery of a type other than the public feed, with all its settings. */
export function otherSource(s: TessarySettings): PhotoSource {
  return {
    photosAddress: (_gallery, hosts) => (s.type === 'local' ? null : singleAlbumAddress(s, hosts)),
    readPhotos: (answer, limit, winWidth) => readPhotos(s.type, answer, sizeRule(winWidth), limit),
  };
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
