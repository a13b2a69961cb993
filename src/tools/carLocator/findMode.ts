/**
 * The Find mode: follows the position and the compass, writes the distance to the car and
 * draws an arrow towards it on the tilted surface.
 */
import type { CompassHeading } from '../../platform/compass';
import { arrowGeometry, arrowRotation, distanceLine, haversineDistance, initialBearing } from './guidance';
import { messages } from './messages';
import { alertMessage, areas, el } from './view';
import type { Finding, LocatorVisit, Surface } from './visit';

export const HEADING_CHECK_MS = 300;
export const DRAW_MS = 250;

/** Sizes the drawing surface once, at start-up, for the screen's pixel density. */
export function sizeSurface(width: number, height: number): Surface {
  const canvas = el('compass') as HTMLCanvasElement;
  const scale = Math.max(1, window.devicePixelRatio || 1);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  return { width, height, scale };
}

/** Find and Cancel: switches the Find mode on when it is off and off when it is on. */
export function startSearch(v: LocatorVisit): void {
  if (v.mode === 'finding') stopFindMode(v);
  else if (v.mode === 'idle') startFindMode(v);
}

function startFindMode(v: LocatorVisit): void {
  const f: Finding = { heading: 0, bearing: 0, ctx: null, arrow: null, shadow: null };
  v.mode = 'finding';
  v.finding = f;
  v.startPositionWatch();
  v.startCompass((h: CompassHeading) => {
    f.heading = h.magneticHeading;
  });
  areas.splash(false);
  v.rows(false, false, true);
  areas.guidance(true);
  v.every('heading', HEADING_CHECK_MS, () => checkHeading(v, f));
  loadCanvas(v, f);
}

function stopFindMode(v: LocatorVisit): void {
  const f = v.finding;
  v.stopAll();
  if (f?.ctx) clearCanvas(f.ctx);
  areas.distance('');
  areas.splash(true);
  v.rows(true, true, false);
  areas.guidance(false);
}

/** The distance line and the arrow's rotation; nothing until the Find mode has a fix. */
export function checkHeading(v: LocatorVisit, f: Finding): void {
  const car = v.savedSpot();
  const here = v.fix;
  if (!car || !here || v.report.accuracy === null) return;
  areas.distance(distanceLine(haversineDistance(here, car), v.report.accuracy));
  f.bearing = arrowRotation(initialBearing(here, car), f.heading);
}

function picture(name: string, loaded?: () => void): HTMLImageElement {
  const img = new Image();
  if (loaded) img.onload = loaded;
  img.src = `images/carLocator/${name}`;
  return img;
}

function loadCanvas(v: LocatorVisit, f: Finding): void {
  const ctx = (el('compass') as HTMLCanvasElement).getContext('2d');
  if (!ctx) {
    alertMessage(messages.errorUnsupportedFeature);
    return;
  }
  f.ctx = ctx;
  f.shadow = picture('shadow.png');
  f.arrow = picture('arrow2.png', () => {
    // A picture of an earlier Find mode starts nothing.
    if (v.finding === f) v.every('draw', DRAW_MS, () => draw(ctx, v.surface, f));
  });
}

const isLoaded = (img: HTMLImageElement | null): img is HTMLImageElement => !!img && img.complete && img.naturalWidth > 0;

function draw(ctx: CanvasRenderingContext2D, surface: Surface, f: Finding): void {
  const g = arrowGeometry(surface.width, surface.height);
  clearCanvas(ctx);
  ctx.setTransform(surface.scale, 0, 0, surface.scale, 0, 0);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  if (isLoaded(f.shadow)) ctx.drawImage(f.shadow, g.shadow.x, g.shadow.y, g.shadow.width, g.shadow.height);
  ctx.save();
  ctx.translate(g.centre.x, g.centre.y);
  ctx.rotate((f.bearing * Math.PI) / 180);
  if (isLoaded(f.arrow)) ctx.drawImage(f.arrow, g.offset, g.offset, g.size, g.size);
  ctx.restore();
}

function clearCanvas(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}
