/**
 * The `UsagePixel`: once the Corvane server has answered a reachability test, an image in the
 * `pixel` slot pings it with the page's module id (afterFirstFrame.ts). No answer, no ping; no
 * retry.
 */
import { log } from '../platform/log';
import { afterNextFrame } from '../platform/nextFrame';
import { lateServices } from './lateServices';

/** Logs why the ping was not placed: "pixel fail", then what failed. */
function pingFailed(what: string): void {
  log('pixel fail');
  log(what);
}

export function usagePingStep(moduleId: string): void {
  const slot = document.getElementById('pixel');
  if (!slot) return;
  // Nothing of the ping is seen, so its test waits for the page's first frame.
  afterNextFrame(
    () =>
      void lateServices().then(
        ([services, requests]) => services.testAndPlacePing(requests, slot, moduleId).then((failed) => failed !== undefined && pingFailed(failed)),
        () => pingFailed('error'),
      ),
  );
}
