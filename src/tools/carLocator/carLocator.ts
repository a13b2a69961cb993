/** The car locator page: start-up, and the first-visit disclaimer. */
import { onDeviceReady } from '../../platform/device';
import { logError } from '../../platform/log';
import { afterNextFrame } from '../../platform/nextFrame';
import { readItem, writeItem } from '../../platform/storage';
import { lateFlows, type LocatorFlows } from './lateFlows';
import * as locatorMessages from './messages';
import { alertMessage, el, show } from './screens';
import { deviceStore, readSpot } from './spot';

const BUTTONS = { btnSave: 'save', btnSearch: 'find', btnCancel: 'cancel' } as const;

let waiting = false;

/**
 * A tap on a button: its flow runs once the flows are in. While a tap waits for them, further
 * taps are dropped; when they cannot be fetched, the user is told, and the next tap tries again.
 */
function tap(action: keyof LocatorFlows): void {
  if (waiting) return;
  waiting = true;
  lateFlows()
    .then(
      (flows) => flows[action](),
      (e: unknown) => {
        logError('The car locator could not be loaded:', e);
        alertMessage(locatorMessages.errorNotLoaded);
      },
    )
    .finally(() => {
      waiting = false;
    });
}

export function initialiseCarLocatorData(): void {
  for (const [id, action] of Object.entries(BUTTONS)) el(id).addEventListener('click', () => tap(action));
  // Save shown, Cancel hidden, Find only while a spot is saved.
  show('idle', readSpot(deviceStore()) !== null);
  // Fetched once the first frame is drawn, so that a tap seldom waits for it.
  afterNextFrame(() => void lateFlows().catch(() => {}));

  if (readItem('disclaimer') !== '1') {
    onDeviceReady(() => {
      alertMessage(locatorMessages.disclaimerMessage);
      writeItem('disclaimer', '1');
    });
  }
}
