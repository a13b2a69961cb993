/** The car locator page: start-up, and the first-visit disclaimer. */
import { onDeviceReady } from '../../platform/device';
import { readItem, writeItem } from '../../platform/storage';
import { cancel, startFinding } from './findMode';
import { locatorMessages } from './messages';
import { saveLocation } from './saveFlow';
import { alertMessage, el, loadingPictureSize, show, surfaceFor } from './view';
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

export function initialiseCarLocatorData(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const visit = new LocatorVisit(surfaceFor(width, height));

  el('btnSave').addEventListener('click', () => saveLocation(visit));
  el('btnSearch').addEventListener('click', () => startFinding(visit));
  el('btnCancel').addEventListener('click', () => cancel(visit));
  // Leaving the page ends whatever runs.
  window.addEventListener('pagehide', () => visit.stop());
  // A turn of the phone (or any new size) sizes the surface again; the Find mode redraws on it.
  window.addEventListener('resize', () => {
    visit.surface = surfaceFor(window.innerWidth, window.innerHeight);
  });

  fillLoadingArea(width, height);

  // Save shown, Cancel hidden, Find only while a spot is saved.
  show('idle', visit.savedSpot() !== null);

  if (readItem('disclaimer') !== '1') {
    onDeviceReady(() => {
      alertMessage(locatorMessages.disclaimerMessage);
      writeItem('disclaimer', '1');
    });
  }
}
