/**
 * What the consent notice and the usage ping do once the page's first frame is drawn: the
 * region check and the cookie bar it may bring, the ping's reachability test and its image.
 * None of it is seen before the first frame, so a page fetches it as a late script file of its
 * own (servicesScript.ts), beside the JSONP client that it is given.
 */
import { corvaneServerUrl, pixelAppId } from '../settings';
import { log } from '../platform/log';
import type { Requests } from '../platform/lateRequests';
import { isRecord } from '../platform/outsideData';
import { euCheckAddress, pixelAddress, pixelTestAddress } from '../feeds/corvaneServer';
import { showCookieBanner } from './cookieBanner';

export const BAR_DELAY_MS = 500;

export const barSettings = {
  message: 'This App uses cookies to ensure you get the best experience',
  acceptLabel: 'OK',
};

/** `ineu` counts as in the EU when it is true, 1, or a text that reads as the number 1. */
export function isInEu(ineu: unknown): boolean {
  if (ineu === true || ineu === 1) return true;
  return typeof ineu === 'string' && ineu.trim() !== '' && Number(ineu) === 1;
}

function onRegionAnswer(answer: unknown): void {
  const ineu = isRecord(answer) ? answer.ineu : undefined;
  if (!isInEu(ineu)) {
    log('COOKIE BAR: NOT IN EU');
    return;
  }
  setTimeout(() => {
    log('COOKIE BAR: LOAD COOKIE BAR');
    showCookieBanner(barSettings);
  }, BAR_DELAY_MS);
}

/** Asks whether the user is in the EU and, if so, shows the cookie bar 500 ms after the answer. A failed check shows nothing and logs nothing. */
export function checkRegion(requests: Requests): Promise<void> {
  return requests.jsonp(euCheckAddress({ corvaneServerUrl })).then(onRegionAnswer, () => undefined);
}

function placePing(slot: HTMLElement, moduleId: string): void {
  const img = document.createElement('img');
  img.alt = '';
  img.width = 1;
  img.height = 1;
  img.src = pixelAddress({ corvaneServerUrl, pixelAppId }, moduleId).href;
  slot.appendChild(img);
  slot.hidden = true;
}

/**
 * Places the ping in `slot` once the server's test has answered. Gives what failed instead (the
 * test's status text, or "error" for anything else, also no JSONP client), and places nothing.
 */
export async function testAndPlacePing(requests: Requests | undefined, slot: HTMLElement, moduleId: string): Promise<string | undefined> {
  try {
    if (!requests) throw new Error('No JSONP client.');
    await requests.jsonp(pixelTestAddress({ corvaneServerUrl }));
  } catch (e: unknown) {
    return requests?.isJsonpFailure(e) ? e.statusText : 'error';
  }
  placePing(slot, moduleId);
  return undefined;
}
