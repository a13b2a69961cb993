/** Saving the parking position: the overwrite question, the capture loop and its ends. */
import { nativeConfirm } from '../../platform/dialogs';
import { Capture, TICK_MS } from './capture';
import * as locatorMessages from './messages';
import type { LocatorVisit } from './visit';

/** Asks a question of the run; an answer after the run has ended is dropped. */
function ask(message: string, signal: AbortSignal, answer: (yes: boolean) => void): void {
  void nativeConfirm({ message, title: locatorMessages.DIALOG_TITLE, buttons: ['OK', 'Cancel'] }).then((button) => {
    if (!signal.aborted) answer(button === 1);
  });
}

/** Save: captures at once, or after an OK to the overwrite question when a spot is saved. */
export function saveLocation(v: LocatorVisit): void {
  if (v.mode !== 'idle') return;
  const confirming = v.savedSpot() !== null;
  const signal = v.startCapture(confirming);
  if (!confirming) return runCapture(v, signal);
  ask(locatorMessages.confirmOverwrite, signal, (yes) => {
    if (!yes) return v.stop();
    v.confirmCapture();
    runCapture(v, signal);
  });
}

/** The 600 ms loop; the reduced phase restarts it from the OK. */
function runCapture(v: LocatorVisit, signal: AbortSignal): void {
  const rule = new Capture();
  let loop: ReturnType<typeof setInterval> | undefined;
  signal.addEventListener('abort', () => clearInterval(loop), { once: true });
  const phase = (start: number) => {
    clearInterval(loop);
    if (!signal.aborted) loop = setInterval(() => checkAccuracy(start), TICK_MS);
  };
  const checkAccuracy = (start: number) => {
    switch (rule.tick(Date.now(), start, v.report)) {
      case 'refused':
        return v.end(locatorMessages.errorPreciseLocation);
      case 'noGps':
        return v.end(locatorMessages.noGPSMessage);
      case 'saved':
        return v.end(v.storeLatestFix() ? locatorMessages.notifyPositionSaved : locatorMessages.errorNotStored);
      case 'timeout':
        return v.end(locatorMessages.errorPoorAcc);
      case 'ask':
        return ask(locatorMessages.allowReducedAccMessage, signal, (yes) => {
          if (!yes) return v.end(locatorMessages.errorPoorAcc);
          rule.allowReduced();
          phase(Date.now());
        });
      case 'none':
        return;
    }
  };
  phase(Date.now());
}
