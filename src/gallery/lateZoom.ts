/**
 * The zoom viewer for a gallery: no one sees it before a thumbnail is tapped, so it is in a
 * script file of its own, fetched the first time it is asked for. The file uses the page's own
 * Back handling, handed over before the file is fetched.
 */
import type * as Zoom from './zoom';
import { closeOnBack } from '../platform/back';
import { BACK_GLOBAL, handOver, lateScript, ZOOM_GLOBAL } from '../platform/lateScript';

export type ZoomFile = Pick<typeof Zoom, 'createZoomView' | 'ZoomViewer'>;

/** The zoom viewer's script file, relative to the page; set by the build. */
declare const __ZOOM_FILE__: string | undefined;

const loadZoom = /* @__PURE__ */ lateScript<ZoomFile>(
  "The zoom viewer's script",
  typeof __ZOOM_FILE__ === 'string' ? __ZOOM_FILE__ : undefined,
  ZOOM_GLOBAL,
  (value) => typeof (value as Partial<ZoomFile> | undefined)?.ZoomViewer === 'function',
);

/** The zoom viewer's code: at once where it is in, else once its file is. A failed fetch rejects, and the next call tries again. */
export function lateZoom(): Promise<ZoomFile> {
  handOver(BACK_GLOBAL, Object.freeze({ closeOnBack }));
  return loadZoom();
}
