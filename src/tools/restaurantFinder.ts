/**
 * The restaurant finder: works out the search time an hour from now, gets the position once,
 * and opens the booking site's search for two near the user in the in-app browser. Closing
 * the browser goes back to the page before this one. When nothing can open (no position, no
 * in-app browser) the wait ends with a line saying so.
 */
import { corvaneServerUrl, hosts } from '../settings';
import { coordinatesOf, getPositionOnce, type PositionRecord } from '../feeds/position';
import { openChildBrowser } from '../platform/browser';
import { log } from '../platform/log';
import { hideLoading, LOADING_TEXT, showLoading } from '../platform/toolkit/loading';
import { fillSearchAddress, searchAddressTemplate, searchTimeTexts, type SearchTimeTexts } from './restaurantSearch';

export const OPEN_DELAY_MS = 500;

export const NOT_OPENED_TEXT = 'The restaurant search cannot be opened here.';

/** The wait ends without a search: the indicator goes and the page says why nothing opened. */
export function showNotOpened(): void {
  hideLoading();
  const line = document.createElement('p');
  line.className = 'notOpened';
  line.textContent = NOT_OPENED_TEXT;
  document.getElementById('main-content')?.replaceChildren(line);
}

/** Opens the address with the address bar shown (once the bridge is ready); its closing goes back one page. */
export function openPage(url: string): void {
  openChildBrowser(url, 'location=yes').then((w) => w.onExit(() => history.back()), showNotOpened);
}

/**
 * The position has arrived: the search for the times worked out at the start opens near it.
 * A server answer without coordinates opens nothing.
 */
export function onSuccess(position: PositionRecord, times: SearchTimeTexts): void {
  const coords = coordinatesOf(position);
  if (!coords) {
    log('openTable - no position in the answer');
    showNotOpened();
    return;
  }
  const address = fillSearchAddress(searchAddressTemplate(hosts.openTable), times, coords.latitude, coords.longitude);
  log(address);
  setTimeout(() => openPage(address), OPEN_DELAY_MS);
}

export function openTablePageInit(): void {
  const times = searchTimeTexts(new Date());
  getPositionOnce((position) => onSuccess(position, times), { corvaneServerUrl }, showNotOpened);
}

/** The document-ready step: the indicator stays until the search opens over the page, or nothing can open. */
export function startRestaurantFinder(): void {
  showLoading(LOADING_TEXT);
  openTablePageInit();
}
