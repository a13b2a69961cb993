/**
 * The zoom viewer for a gallery: no one sees it before a thumbnail is tapped, so it is in a
 * script file of its own, with its style sheet, fetched the first time it is asked for. The
 * file uses the page's own code it shares (Back handling among it, so that Back closes the
 * viewer through the page's one overlay list), which the build hands over from this module.
 */
import type * as Zoom from './zoom';
import { lateScriptWithStyle, ZOOM_GLOBAL } from '../platform/lateScript';

export type ZoomFile = Pick<typeof Zoom, 'createZoomView' | 'ZoomViewer'>;

/** The zoom viewer's script file and its style sheet, relative to the page; set by the build. */
declare const __ZOOM_FILE__: string | undefined;
declare const __ZOOM_STYLE__: string | undefined;

/** The zoom viewer's code: at once where it is in, else once its file and style sheet are. A failed fetch rejects, and the next call tries again. */
export const lateZoom = /* @__PURE__ */ lateScriptWithStyle<ZoomFile>(
  "The zoom viewer's script",
  typeof __ZOOM_FILE__ === 'string' ? __ZOOM_FILE__ : undefined,
  typeof __ZOOM_STYLE__ === 'string' ? __ZOOM_STYLE__ : undefined,
  ZOOM_GLOBAL,
  (value) => typeof (value as Partial<ZoomFile> | undefined)?.ZoomViewer === 'function',
);
