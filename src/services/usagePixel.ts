/**
 * The `UsagePixel`: once the Corvane server has answered a reachability test, an image in the
 * `pixel` slot pings it with the page's module id. No answer, no ping; no retry.
 */
import { settings } from '../settings';
import { log } from '../platform/log';
import { jsonp, isJsonpFailure } from '../platform/jsonp';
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

export function usagePingStep(moduleId: string): void {
  const slot = document.getElementById('pixel');
  if (!slot) return;
  // Nothing of the ping is seen, so its test waits for the page's first frame.
  afterNextFrame(() =>
    void jsonp(pixelTestAddress(settings)).then(
      () => placePing(slot, moduleId),
      (e: unknown) => {
        log('pixel fail');
        log(isJsonpFailure(e) ? e.statusText : 'error');
      },
    ),
  );
}
