/**
 * The `ConsentNotice`: asks the Corvane server whether the user is in the EU and, if so,
 * shows the cookie bar 500 ms after the answer. A failed check shows nothing and logs nothing.
 */
import { settings } from '../settings';
import { log } from '../platform/log';
import { lateRequests } from '../platform/lateRequests';
import { afterNextFrame } from '../platform/nextFrame';
import { isRecord } from '../platform/outsideData';
import { euCheckAddress } from '../feeds/corvaneServer';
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

export function consentNoticeStep(): void {
  log('cookiebar JS init');
  log('INIT COOKIE BAR');
  // The bar shows only some time after the answer, so the question waits for the first frame.
  afterNextFrame(() => void lateRequests().then(({ jsonp }) => jsonp(euCheckAddress(settings))).then(onRegionAnswer, () => undefined));
}
