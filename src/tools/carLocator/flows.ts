/**
 * The car locator's Save and Find flows on the page: the visit, what the buttons do, the drawing
 * surface and the loading picture. They come in the page's late file (see `lateFlows.ts`).
 */
import { cancel, startFinding } from './findMode';
import { locatorMessages } from './messages';
import { saveLocation } from './saveFlow';
import { el } from './screens';
import { loadingPictureSize, surfaceFor } from './view';
import { LocatorVisit } from './visit';

const LOADING_PICTURE = { src: 'images/carLocator/car_locator_loading.gif', width: 128, height: 128 };

/** The loading picture, sized in its own shape, then the text. */
function fillLoadingArea(windowWidth: number, windowHeight: number): void {
  const area = el('gps_loading');
  const img = document.createElement('img');
  const fit = (natural: { width: number; height: number }) => {
    const size = loadingPictureSize(area.clientWidth || windowWidth, windowWidth, windowHeight, natural);
    img.width = size.width;
    img.height = size.height;
  };
  img.alt = '';
  fit(LOADING_PICTURE);
  img.addEventListener('load', () => fit({ width: img.naturalWidth, height: img.naturalHeight }));
  img.src = LOADING_PICTURE.src;
  area.replaceChildren(img, document.createElement('br'), locatorMessages.notifyGettingPos);
}

/** What the page's buttons do. */
export interface LocatorFlows {
  save(): void;
  find(): void;
  cancel(): void;
}

/** Starts the visit on the page, idle as the page started: once per page. */
export function openFlows(): LocatorFlows {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const visit = new LocatorVisit(surfaceFor(width, height));
  // Leaving the page ends whatever runs.
  window.addEventListener('pagehide', () => visit.stop());
  // A turn of the phone (or any new size) sizes the surface again; the Find mode redraws on it.
  window.addEventListener('resize', () => {
    visit.surface = surfaceFor(window.innerWidth, window.innerHeight);
  });
  fillLoadingArea(width, height);
  return { save: () => saveLocation(visit), find: () => startFinding(visit), cancel: () => cancel(visit) };
}
