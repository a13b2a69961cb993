/** Saving the parking position: the overwrite question, the capture loop and its four ends. */
import { nativeConfirm } from '../../platform/dialogs';
import { Capture, TICK_MS } from './capture';
import { DIALOG_TITLE, messages } from './messages';
import {
  activateLocation,
  alertMessage,
  areas,
  deactivateLocation,
  hasSavedPosition,
  setWatchListener,
  storeLocation,
} from './locatorPage';

/** The running capture, from the Save tap to its end. */
let capture: Capture | null = null;
let accuracyInterval: ReturnType<typeof setInterval> | undefined;

const ask = (message: string, answer: (yes: boolean) => void) =>
  nativeConfirm(message, DIALOG_TITLE, ['OK', 'Cancel'], (button) => answer(button === 1));

export function saveLocation(): void {
  const c = new Capture();
  capture = c;
  setWatchListener(c);
  activateLocation();
  areas.rows(false, false, false);
  if (!hasSavedPosition()) {
    beginCapture(c);
    return;
  }
  ask(messages.confirmOverwrite, (yes) => {
    if (capture !== c) return;
    if (yes) {
      beginCapture(c);
      return;
    }
    stopCapture();
    areas.rows(true, true, false);
  });
}

function beginCapture(c: Capture): void {
  areas.loading(true);
  areas.splash(false);
  runLoop(c, Date.now());
}

function runLoop(c: Capture, start: number): void {
  clearInterval(accuracyInterval);
  accuracyInterval = setInterval(() => checkAccuracy(c, start), TICK_MS);
}

/** One tick of the capture loop for the phase that began at `start`. */
export function checkAccuracy(c: Capture, start: number): void {
  switch (c.tick(Date.now(), start)) {
    case 'noGps':
      return endCapture(messages.noGPSMessage);
    case 'saved':
      storeLocation();
      return endCapture(messages.notifyPositionSaved);
    case 'timeout':
      return endCapture(messages.errorPoorAcc);
    case 'ask':
      return ask(messages.allowReducedAccMessage, (yes) => {
        // An answer after the capture has ended changes nothing.
        if (capture !== c) return;
        if (yes) {
          c.allowReduced();
          runLoop(c, Date.now());
        } else {
          c.decline();
          endCapture(messages.errorPoorAcc);
        }
      });
    case 'none':
      return;
  }
}

function stopCapture(): void {
  clearInterval(accuracyInterval);
  accuracyInterval = undefined;
  deactivateLocation();
  setWatchListener(null);
  capture = null;
}

function endCapture(message: string): void {
  stopCapture();
  areas.splash(true);
  areas.loading(false);
  areas.rows(true, true, false);
  alertMessage(message);
}
