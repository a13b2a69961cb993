/**
 * The car locator's Find view: the distance and the notes, the drawing surface and its frames.
 */
import { arrowSize, type FindView } from './guidance';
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
  if (notes.textContent !== g.notes.join('')) notes.replaceChildren(...g.notes.map((n) => Object.assign(document.createElement('p'), { textContent: n })));
}

/** The drawing surface in CSS pixels; its backing store has the screen's pixel density. */
export interface Surface {
  width: number;
  height: number;
  scale: number;
}

/** Sizes the drawing surface (which empties it) to the window's full width by 0.66 of its height, at the screen's pixel density. */
export function sizeSurface(): Surface {
  const canvas = surfaceElement();
  const width = window.innerWidth;
  const height = Math.round(0.66 * window.innerHeight);
  const scale = Math.max(1, window.devicePixelRatio || 1);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  return { width, height, scale };
}

/** The surface's 2D context, or null where it offers none. */
export const drawingContext = (): CanvasRenderingContext2D | null => surfaceElement().getContext('2d');

/** Empties the surface (a freshly sized one already is). */
export function clearSurface(ctx = drawingContext()): void {
  if (!ctx) return;
  ctx.resetTransform();
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

const isLoaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

/**
 * One frame of the Find mode, drawn once its arrow picture is in: with no rotation an empty
 * surface; otherwise, about the surface's centre, the flat shadow strip just below the arrow's
 * square and the arrow turned clockwise by the rotation, faded when it is from a lost position.
 * The next frame's clearing resets the transform (and heeds no alpha).
 */
export function drawFrame(ctx: CanvasRenderingContext2D, s: Surface, shown: Pick<FindView, 'rotation' | 'old'>, arrow: HTMLImageElement, shadow: HTMLImageElement): void {
  clearSurface(ctx);
  if (shown.rotation === null) return;
  const size = arrowSize(s.width, s.height);
  // On whole pixels, so that the pictures are not blurred across them.
  const corner = -Math.round(size / 2);
  ctx.setTransform(s.scale, 0, 0, s.scale, s.scale * Math.round(s.width / 2), s.scale * Math.round(s.height / 2));
  ctx.globalAlpha = shown.old ? 0.35 : 1;
  ctx.imageSmoothingQuality = 'high';
  if (isLoaded(shadow)) ctx.drawImage(shadow, corner, -corner, size, Math.round(size / 10));
  ctx.rotate((shown.rotation * Math.PI) / 180);
  ctx.drawImage(arrow, corner, corner, size, size);
}
