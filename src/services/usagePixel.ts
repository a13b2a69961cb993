/**
 * The `UsagePixel`: once the Corvane server has answered a reachability test, an image in the
 * `pixel` slot pings it with the page's module id. No answer, no ping; no retry.
 */
import { settings } from '../settings';
import { log } from '../platform/log';
import { lateRequests } from '../platform/lateRequests';
import { afterNextFrame } from '../platform/nextFrame';
import { pixelAddress, pixelTestAddress } from '../feeds/corvaneServer';

function placePing(slot: HTMLElement, moduleId: string): void {
  const img = document.createElement('img');
  img.alt = '';
  img.width = 1;
  img.height = 1;
  img.src = pixelAddress(settings, moduleId).href;
  slot.appendChild(img);
  slot.hidden = true;
}

/** Places the ping once the server's test has answered; logs why it was not placed otherwise. */
async function testAndPlace(slot: HTMLElement, moduleId: string): Promise<void> {
  const requests = await lateRequests().catch(() => undefined);
  try {
    if (!requests) throw new Error('No JSONP client.');
    await requests.jsonp(pixelTestAddress(settings));
  } catch (e: unknown) {
    log('pixel fail');
    log(requests?.isJsonpFailure(e) ? e.statusText : 'error');
    return;
  }
  placePing(slot, moduleId);
}

export function usagePingStep(moduleId: string): void {
  const slot = document.getElementById('pixel');
  if (!slot) return;
  // Nothing of the ping is seen, so its test waits for the page's first frame.
  afterNextFrame(() => void testAndPlace(slot, moduleId));
}
