/**
 * The car locator's screen: which areas and rows each mode shows, the drawing surface, the notes
 * and the alert. No state of its own: the page visit decides the mode.
 */
import { nativeAlert } from '../../platform/dialogs';
import type { ArrowGeometry } from './guidance';
import { DIALOG_TITLE } from './messages';

/** What the page can be doing; the visit is the one writer. */
export type Mode = 'idle' | 'confirming' | 'capturing' | 'captureFailed' | 'finding';

type Area = 'splash_image' | 'gps_loading' | 'canvas' | 'divSave' | 'divSearch' | 'divCancel';

/**
 * What each mode shows. `divSearch` is shown only while a spot is saved. Cancel is there for the
 * whole capture and the whole Find mode; during the overwrite question the question has its own.
 */
export const SCREENS: Record<Mode, readonly Area[]> = {
  idle: ['splash_image', 'divSave', 'divSearch'],
  confirming: ['splash_image'],
  capturing: ['gps_loading', 'divCancel'],
  /** A watch error during a capture: the loading area goes at once; the next tick ends it. */
  captureFailed: ['splash_image', 'divCancel'],
  finding: ['canvas', 'divCancel'],
};

const AREAS: readonly Area[] = ['splash_image', 'gps_loading', 'canvas', 'divSave', 'divSearch', 'divCancel'];

export const el = (id: string) => document.getElementById(id)!;
const surfaceElement = () => el('compass') as HTMLCanvasElement;

/** Shows the mode's areas and rows; outside the Find mode the distance, the notes and the surface are emptied. */
export function show(mode: Mode, spotSaved: boolean): void {
  const visible = new Set(SCREENS[mode]);
  if (!spotSaved) visible.delete('divSearch');
  for (const id of AREAS) el(id).hidden = !visible.has(id);
  if (mode !== 'finding') {
    showGuidance({ distance: '', old: false, notes: [] });
    clearSurface();
  }
}

/** The distance line (marked when old) and the notes under the drawing. */
export function showGuidance(g: { distance: string; old: boolean; notes: readonly string[] }): void {
  const line = el('distance');
  line.textContent = g.distance;
  line.classList.toggle('old', g.old);
  const notes = el('locatorNotes');
  if (notes.textContent !== g.notes.join('\n')) notes.replaceChildren(...g.notes.map((n) => Object.assign(document.createElement('p'), { textContent: n })));
}

export function alertMessage(message: string): void {
  void nativeAlert({ message, title: DIALOG_TITLE });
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

export function clearSurface(ctx = drawingContext()): void {
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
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

/** One frame: the shadow strip and the arrow turned about its centre, or an empty surface. */
export function drawFrame(ctx: CanvasRenderingContext2D, f: Frame): void {
  const g = f.geometry;
  clearSurface(ctx);
  if (f.rotation === null) return;
  ctx.setTransform(f.surface.scale, 0, 0, f.surface.scale, 0, 0);
  ctx.globalAlpha = f.old ? 0.35 : 1;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  if (isLoaded(f.shadow)) ctx.drawImage(f.shadow, g.shadow.x, g.shadow.y, g.shadow.width, g.shadow.height);
  ctx.save();
  ctx.translate(g.centre.x, g.centre.y);
  ctx.rotate((f.rotation * Math.PI) / 180);
  if (isLoaded(f.arrow)) ctx.drawImage(f.arrow, g.offset, g.offset, g.size, g.size);
  ctx.restore();
  ctx.globalAlpha = 1;
}

/** Size of the loading picture: half the area's width, never wider than half the window nor taller than half its height, in its own shape. */
export function loadingPictureSize(
  areaWidth: number,
  windowWidth: number,
  windowHeight: number,
  natural: { width: number; height: number },
): { width: number; height: number } {
  const aspect = natural.width > 0 && natural.height > 0 ? natural.height / natural.width : 1;
  const width = Math.min(Math.min(areaWidth, windowWidth) / 2, windowHeight / 2 / aspect);
  return { width: Math.round(width), height: Math.round(width * aspect) };
}
