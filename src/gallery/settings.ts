/**
 * The gallery's settings: built-in defaults, then the options given to the start, then the
 * container's `data-` attributes (except `type`, where an option wins). An attribute counts
 * only when it is present and not empty.
 */

import { maxGalleryPhotos } from '../limits';

export interface TessarySettings {
  type?: string;
  userId?: string;
  /** Already percent-encoded (see `encodeTags`). */
  tags?: string;
  groupId?: string;
  limit: number;
  albumLimit: number;
  exclude?: string[];
  include?: string[];
  apiKey: string;
  accessToken: string;
  albumId?: string;
  albumTitle: boolean;
  credit?: boolean;
  imagePath: string;
  imageData?: unknown;
}

export type TessaryOptions = Partial<TessarySettings>;

export const defaultSettings: Readonly<TessarySettings> = {
  limit: 30,
  albumLimit: 16,
  apiKey: '',
  accessToken: '',
  albumTitle: false,
  imagePath: '/support_files/images/tessary',
};


export const galleryMessages = {
  noType: 'You must enter a data type.',
  noUserId: 'You must enter a valid User ID',
  badImageData: 'The image data (data-image-data) is not valid JSON.',
} as const;

/**
 * Percent-encodes a tag list as a whole address: letters, digits and - _ . ! ~ * ( ) ; , / ? :
 * @ = + $ stay; every other character becomes the %XX escapes of its UTF-8 bytes. "&" and "#"
 * are escaped too, since in a query value they would end the value or the whole query, and so
 * is "'", which browsers escape in every https query: the address logged is the one sent.
 */
export function encodeTags(text: string): string {
  return encodeURI(wellFormed(text)).replace(/[&#']/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Lone surrogates (which `encodeURI` refuses) become U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function wholeNumber(text: string): number | undefined {
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * Reads the settings in the fixed attribute order. `attr` gives an attribute's value or null.
 * Throws the start-up errors: no type, no user id where one is needed, image data that is not JSON.
 */
export function readTessarySettings(attr: (name: string) => string | null, options: TessaryOptions = {}): TessarySettings {
  const s: TessarySettings = { ...defaultSettings, ...withoutUndefined(options) };
  s.limit = Math.min(s.limit, maxGalleryPhotos);
  const get = (name: string): string | undefined => {
    const v = attr(name);
    return v === null || v === '' ? undefined : v;
  };

  s.imagePath = get('data-image-path') ?? s.imagePath;
  if (!options.type) s.type = get('data-type') ?? s.type;
  if (!s.type) throw new Error(galleryMessages.noType);

  s.userId = get('data-userid') ?? s.userId;
  if (get('data-userid') === undefined && s.type !== 'local' && s.type !== 'flickr-feed') throw new Error(galleryMessages.noUserId);

  const limit = get('data-limit');
  if (limit !== undefined) s.limit = Math.min(wholeNumber(limit) ?? s.limit, maxGalleryPhotos);
  const albumLimit = get('data-album-limit');
  if (albumLimit !== undefined) s.albumLimit = wholeNumber(albumLimit) ?? s.albumLimit;

  const exclude = get('data-exclude');
  if (exclude !== undefined) s.exclude = exclude.split(',');
  const include = get('data-include');
  if (include !== undefined) s.include = include.split(',');

  s.apiKey = get('data-api-key') ?? s.apiKey;
  const tags = get('data-flickr-tags');
  if (tags !== undefined) s.tags = encodeTags(tags);
  s.groupId = get('data-flickr-groupid') ?? s.groupId;
  s.accessToken = get('data-access-token') ?? s.accessToken;

  const albumId = get('data-album-id');
  if (albumId !== undefined) {
    s.albumId = albumId;
    s.albumTitle = attr('data-album-title') === 'true';
  }
  if (get('data-credit') === 'false') s.credit = false;

  const imageData = get('data-image-data');
  if (imageData !== undefined) {
    try {
      s.imageData = JSON.parse(imageData);
    } catch {
      throw new Error(galleryMessages.badImageData);
    }
  }
  return s;
}

function withoutUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
