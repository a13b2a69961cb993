/**
 * Bounds that the settings check and the features both hold to. This module imports nothing, so
 * that the settings, the ground of every page, depend on no feature.
 */

/**
 * The most photos the gallery takes from one list, whatever the setting says: the largest page
 * any source answers (Flickr's photo sets give at most 500 a page; the public feed gives 20).
 * Beyond a few hundred the grid, which shows only once every thumbnail has loaded, keeps a phone
 * waiting.
 */
export const maxGalleryPhotos = 500;
