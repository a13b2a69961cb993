/**
 * The zoom viewer's file: a gallery fetches it after its first frame, or when a thumbnail is
 * first tapped (see `lateZoom.ts`), and it hands the viewer over under one global name. The
 * build gives it the page's own Back handling (`BACK_GLOBAL`) instead of a copy of back.ts.
 */
import { createZoomView, ZoomViewer } from './zoom';
import { handOver, ZOOM_GLOBAL } from '../platform/lateScript';

handOver(ZOOM_GLOBAL, Object.freeze({ createZoomView, ZoomViewer }));
