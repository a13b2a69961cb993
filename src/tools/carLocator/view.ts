/**
 * The car locator's Find view: the distance and the notes, the drawing surface and its frames.
 */
import type { ArrowGeometry } from './guidance';
import { el } from './screens';

const surfaceElement = () => el('compass') as HTMLCanvasElement;

/** No distance and no notes: what every mode but Find shows. */
export const NO_GUIDANCE = { distance: '', old: false, notes: [] } as const;

/** The distance line (marked when old) and the notes under the drawing. */
export function showGuidance(g: { distance: string; old: boolean; notes: readonly string[] }): void {
  const line = el('distance');
  line.textContent = g.distance;
  line.classList.toggle('old', g.old);
  const notes = el('locatorNotes');
  if (notes.textContent !== g.notes.join('\n')) notes.replaceChildren(...g.notes.map((n) => Object.assign(document.createElement('p'), { textContent: n })));
}

/** The drawing surface in CSS pixels; its backing store has the screen's pixel density. */
export interface Surface {
  width: number;
  height: number;
  scale: number;
}

/** Sizes the drawing surface (which empties it) for the screen's pixel density. */
export function sizeSurface(width: number, height: number): Surface {
  const canvas = surfaceElement();
  const scale = Math.max(1, window.devicePixelRatio || 1);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  return { width, height, scale };
}

/** The surface for a window of this size: its full width, by 0.66 of its height. */
export const surfaceFor = (innerWidth: number, innerHeight: number) => sizeSurface(innerWidth, Math.round(0.66 * innerHeight));

/** The surface's 2D context, or null where it offers none. */
export const drawingContext = (): CanvasRenderingContext2D | null => surfaceElement().getContext('2d');

/** Empties the surface (a freshly sized one already is). */
export function clearSurface(ctx = drawingContext()): void {
  if (!ctx) return;
  ctx.resetTransform();
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

const isLoaded = (img: HTMLImageElement | null): img is HTMLImageElement => !!img && img.complete && img.naturalWidth > 0;

export interface Frame {
  geometry: ArrowGeometry;
  surface: Surface;
  /** Degrees clockwise; null draws nothing. */
  rotation: number | null;
  /** Drawn faded: from a lost position. */
  old: boolean;
  arrow: HTMLImageElement | null;
  shadow: HTMLImageElement | null;
}

/**
 * One frame: the shadow strip and the arrow turned about its centre, or an empty surface. Each
 * frame sets the transform and the alpha it draws with, and the next one's clearing resets the
 * transform (clearing heeds no alpha).
 */
export function drawFrame(ctx: CanvasRenderingContext2D, f: Frame): void {
  const g = f.geometry;
  clearSurface(ctx);
  if (f.rotation === null) return;
  ctx.scale(f.surface.scale, f.surface.scale);
  ctx.globalAlpha = f.old ? 0.35 : 1;
  ctx.imageSmoothingQuality = 'high';
  if (isLoaded(f.shadow)) ctx.drawImage(f.shadow, g.shadow.x, g.shadow.y, g.shadow.width, g.shadow.height);
  ctx.translate(g.centre.x, g.centre.y);
  ctx.rotate((f.rotation * Math.PI) / 180);
  if (isLoaded(f.arrow)) ctx.drawImage(f.arrow, g.offset, g.offset, g.size, g.size);
}
