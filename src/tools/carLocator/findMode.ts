/**
 * The Find mode: follows the position and the compass, writes the distance to the car and
 * draws an arrow towards it on the tilted surface; says so when a sensor fails.
 */
import { watchHeading } from '../../platform/compass';
import { findView, type FindView } from './guidance';
import * as locatorMessages from './messages';
import { alertMessage } from './screens';
import { drawFrame, drawingContext, showGuidance } from './view';
import { every, type LocatorVisit } from './visit';

export const HEADING_CHECK_MS = 300;
export const DRAW_MS = 250;
export const COMPASS_FREQUENCY_MS = 250;

function picture(name: string, loaded?: () => void): HTMLImageElement {
  const img = new Image();
  if (loaded) img.onload = loaded;
  img.src = `images/carLocator/${name}`;
  return img;
}

/** Find: the Find mode starts, with its watches, its check and its drawing. */
export function startFinding(v: LocatorVisit): void {
  if (v.mode !== 'idle') return;
  const signal = v.startFinding();
  const startedAt = Date.now();
  const compass = { heading: null as number | null, failed: false };
  let shown: FindView = { distance: '', old: false, rotation: null, notes: [] };

  watchHeading({
    frequencyMs: COMPASS_FREQUENCY_MS,
    signal,
    onHeading: (h) => Object.assign(compass, { heading: h.magneticHeading, failed: false }),
    onFailure: () => void (compass.failed = true),
  });

  const checkHeading = () => {
    shown = findView({ now: Date.now(), startedAt, car: v.savedSpot(), fix: v.report.fix, positionFailed: v.report.outcome === 'error', heading: compass.heading, compassFailed: compass.failed });
    showGuidance(shown);
  };
  checkHeading();
  every(HEADING_CHECK_MS, checkHeading, signal);

  const ctx = drawingContext();
  if (!ctx) {
    alertMessage(locatorMessages.errorUnsupportedFeature);
    return;
  }
  const shadow = picture('shadow.png');
  const arrow = picture('arrow2.png', () => {
    if (signal.aborted) return;
    const draw = () => drawFrame(ctx, v.surface, shown, arrow, shadow);
    every(DRAW_MS, draw, signal);
    // A new size empties the surface: draw again at once.
    window.addEventListener('resize', draw, { signal });
  });
}
