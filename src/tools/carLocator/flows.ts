/**
 * The car locator's Save and Find flows on the page: the visit, what the buttons do, the drawing
 * surface and the loading picture. They come in the page's late file (see `lateFlows.ts`).
 */
import { startFinding } from './findMode';
import * as locatorMessages from './messages';
import { saveLocation } from './saveFlow';
import { el } from './screens';
import { sizeSurface } from './view';
import { LocatorVisit } from './visit';

/** The loading picture (square: its size in CSS is half the area's width, at most half the window's height), then the text. */
function fillLoadingArea(): void {
  const img = Object.assign(document.createElement('img'), { alt: '', width: 128, height: 128, src: 'images/carLocator/car_locator_loading.gif' });
  el('gps_loading').replaceChildren(img, document.createElement('br'), locatorMessages.notifyGettingPos);
}

/** What the page's buttons do. */
export interface LocatorFlows {
  save(): void;
  find(): void;
  cancel(): void;
}

/** Starts the visit on the page, idle as the page started: once per page. */
export function openFlows(): LocatorFlows {
  const visit = new LocatorVisit();
  // Leaving the page ends whatever runs.
  window.addEventListener('pagehide', () => visit.stop());
  // A turn of the phone (or any new size) sizes the surface again; the Find mode redraws on it.
  window.addEventListener('resize', () => {
    visit.surface = sizeSurface();
  });
  fillLoadingArea();
  return { save: () => saveLocation(visit), find: () => startFinding(visit), cancel: () => visit.stop() };
}
