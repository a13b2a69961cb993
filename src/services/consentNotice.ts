/**
 * The `ConsentNotice`: asks the Corvane server whether the user is in the EU and, if so,
 * shows the cookie bar 500 ms after the answer (afterFirstFrame.ts). A failed check shows
 * nothing and logs nothing.
 */
import { log } from '../platform/log';
import { afterNextFrame } from '../platform/nextFrame';
import { lateServices } from './lateServices';

export function consentNoticeStep(): void {
  log('cookiebar JS init');
  log('INIT COOKIE BAR');
  // The bar shows only some time after the answer, so the question waits for the first frame.
  afterNextFrame(() => void lateServices().then(([services, requests]) => requests && services.checkRegion(requests), () => undefined));
}
