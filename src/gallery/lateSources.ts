/**
 * The gallery sources besides the public feed: a gallery of another type needs them at its
 * start, a feed gallery never, so they are in a script file of their own, with the album tiles'
 * style sheet, fetched the first time they are asked for. The file uses the page's own log,
 * request failure and load failure, which the build hands over from this module.
 */
import type * as AlbumList from './albumList';
import { lateScriptWithStyle, SOURCES_GLOBAL } from '../platform/lateScript';

export type SourcesFile = Pick<typeof AlbumList, 'startOtherSource'>;

/** The gallery sources' script file and its style sheet (the album tiles), relative to the page; set by the build. */
declare const __SOURCES_FILE__: string | undefined;
declare const __SOURCES_STYLE__: string | undefined;

/** The other sources' code: at once where it is in, else once its file and style sheet are. A failed fetch rejects, and the next call tries again. */
export const lateSources = /* @__PURE__ */ lateScriptWithStyle<SourcesFile>(
  "The gallery sources' script",
  typeof __SOURCES_FILE__ === 'string' ? __SOURCES_FILE__ : undefined,
  typeof __SOURCES_STYLE__ === 'string' ? __SOURCES_STYLE__ : undefined,
  SOURCES_GLOBAL,
  (value) => typeof (value as Partial<SourcesFile> | undefined)?.startOtherSource === 'function',
);
