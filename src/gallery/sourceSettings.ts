/**
 * The settings that only a gallery of a type other than the public feed reads, with its sources
 * (`albumList.ts`), on top of those every gallery reads at its start (`settings.ts`). They are
 * read in the fixed attribute order, and throw the start-up errors of those types: no user id
 * where one is needed, image data that is not JSON.
 */
import { given, readGallerySettings, wholeNumber, type Attributes, type GallerySettings } from './settings';

export interface TessarySettings extends GallerySettings {
  albumLimit: number;
  exclude?: string[];
  include?: string[];
  apiKey: string;
  accessToken: string;
  albumTitle: boolean;
  imageData?: unknown;
}

export const noUserIdMessage = 'You must enter a valid User ID';
export const badImageDataMessage = 'The image data (data-image-data) is not valid JSON.';

/** The settings of a gallery of any type from what every gallery reads (`gallery`, by default read here too). */
export function readTessarySettings(attr: Attributes, gallery: GallerySettings = readGallerySettings(attr)): TessarySettings {
  const type = gallery.type;
  if (gallery.userId === undefined && type !== 'local' && type !== 'flickr-feed') throw new Error(noUserIdMessage);
  const list = (name: string) => given(attr, name)?.split(',');
  const s: TessarySettings = {
    ...gallery,
    albumLimit: wholeNumber(given(attr, 'data-album-limit'), 16),
    exclude: list('data-exclude'),
    include: list('data-include'),
    apiKey: given(attr, 'data-api-key') ?? '',
    accessToken: given(attr, 'data-access-token') ?? '',
    albumTitle: gallery.albumId !== undefined && attr('data-album-title') === 'true',
  };
  const imageData = given(attr, 'data-image-data');
  if (imageData !== undefined) {
    try {
      s.imageData = JSON.parse(imageData);
    } catch {
      throw new Error(badImageDataMessage);
    }
  }
  return s;
}
