/**
 * The zoom viewer's file: a gallery fetches it after its first frame, or when a thumbnail is
 * first tapped (see `lateZoom.ts`), and it hands the viewer over under one global name. The
 * build gives it the page's own Back handling and `animate` instead of copies
 * (`sharedModules` in build/build.ts).
 */
import { createZoomView, ZoomViewer } from './zoom';
import { handOver } from '../platform/lateScript';
import { ZOOM_GLOBAL } from '../platform/lateNames';

handOver(ZOOM_GLOBAL, Object.freeze({ createZoomView, ZoomViewer }));
