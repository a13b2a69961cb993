/**
 * The gallery's settings that every gallery reads at its start: built-in defaults, then the
 * container's `data-` attributes. An attribute counts only when it is present and not empty.
 * A gallery of a type other than the public feed reads the rest with its sources
 * (`sourceSettings.ts`).
 */

import { maxGalleryPhotos } from '../limits';

/** A container attribute's value, or null. */
export type Attributes = (name: string) => string | null;

export interface GallerySettings {
  type: string;
  userId?: string;
  /** Already percent-encoded (see `encodeTags`). */
  tags?: string;
  groupId?: string;
  albumId?: string;
  limit: number;
  imagePath: string;
}

export const noTypeMessage = 'You must enter a data type.';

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

/** The value of an attribute that is present and not empty. */
export const given = (attr: Attributes, name: string): string | undefined => attr(name) || undefined;

/** A whole number of photos, as the attribute gives it; anything else keeps `fallback`. */
export const wholeNumber = (text: string | undefined, fallback: number): number => (text && /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : fallback);

/** Reads the settings of every gallery; throws when no type is given. */
export function readGallerySettings(attr: Attributes): GallerySettings {
  const type = given(attr, 'data-type');
  if (!type) throw new Error(noTypeMessage);
  const tags = given(attr, 'data-flickr-tags');
  return {
    type,
    imagePath: given(attr, 'data-image-path') ?? '/support_files/images/tessary',
    userId: given(attr, 'data-userid'),
    limit: Math.min(wholeNumber(given(attr, 'data-limit'), 30), maxGalleryPhotos),
    tags: tags && encodeTags(tags),
    groupId: given(attr, 'data-flickr-groupid'),
    albumId: given(attr, 'data-album-id'),
  };
}
