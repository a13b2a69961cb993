/**
 * The one start-up order of every page with the shared head.
 *
 * Document-ready steps, in this order:
 *   (a) link routing and Back: register the router installation and the Back listener as
 *       device-ready steps (`listenForBack`: Back closes an overlay, goes back, or leaves)
 *   (b) share action   (c) cookie notice   (d) analytics: registers the page view for device-ready
 *   (e) the module: its init log line, then its own steps (on the home screen: the touch block)
 *   (f) the header fix-up, on framed pages
 *   (g) the usage ping, on pages with a `pixel` slot
 * Device-ready steps run in the order they were registered: router, Back, page view, module steps,
 * each isolated like the document-ready steps (`onDeviceReady`), so one that throws skips none.
 * A device-ready step registered after the signal runs at once, so the order holds whichever
 * of document and device is ready first. What no one sees before the page is drawn waits for
 * its first frame: the steps' log lines, and the requests of the consent notice and the usage
 * ping.
 */
import { holdLogLines, log } from '../platform/log';
import { afterNextFrame } from '../platform/nextFrame';
import { loadBridge, onDeviceReady, runIsolated, type Step } from '../platform/device';
import { listenForBack } from '../platform/back';
import { installLinkRouter, takeRoutedTaps } from './linkRouter';
import { shareButtonStep } from '../services/share';
import { consentNoticeStep } from '../services/consentNotice';
import { analyticsStep } from '../services/analytics';
import { usagePingStep } from '../services/usagePixel';
import { headerFixUp } from './headerFixUp';

export type { Step };

import { DOCUMENT_READY_MARK } from './documentReady';

export { DOCUMENT_READY_MARK };

/** The page Back leaves the app from. */
const HOME_PAGE_ID = 'index';

export interface CorvaneNamespace {
  onDeviceReadyChildBrowser: () => void;
  [member: string]: unknown;
}

export interface PageSetup {
  /** The page id: names the usage ping's module value. */
  page: string;
  /** The module script: creates `Corvane[id]`, logs "<id> JS init", then runs its steps. */
  module?: { id: string; steps: Step[] };
  /** Step (e) of a page without a module script (the home screen's touch block). */
  shellSteps?: Step[];
}

/** Calls `fn` once the document is ready. */
export function whenDocumentReady(fn: () => void): void {
  if (document.readyState === 'complete') {
    setTimeout(fn);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  document.addEventListener('DOMContentLoaded', once);
  window.addEventListener('load', once);
}

export function createNamespace(): CorvaneNamespace {
  const ns: CorvaneNamespace = {
    onDeviceReadyChildBrowser() {
      log('CALLED  Corvane.onDeviceReadyChildBrowser');
      installLinkRouter();
    },
  };
  window.Corvane = ns;
  return ns;
}

export function startPage(setup: PageSetup): CorvaneNamespace {
  loadBridge();
  const ns = createNamespace();
  const steps: Step[] = [];
  // From the start, no routed tap is followed as a plain link (it waits for the router).
  takeRoutedTaps();

  steps.push(() => onDeviceReady(ns.onDeviceReadyChildBrowser)); // (a)
  steps.push(() => listenForBack(setup.page === HOME_PAGE_ID)); // (a)

  ns.shareButton = {};
  steps.push(shareButtonStep); // (b)
  ns.cookiebar = {};
  steps.push(consentNoticeStep); // (c)
  ns.googleAnalytics = {};
  steps.push(analyticsStep); // (d)

  if (setup.module) {
    const { id, steps: own } = setup.module;
    ns[id] = {};
    steps.push(() => log(`${id} JS init`), ...own); // (e)
  }
  steps.push(...(setup.shellSteps ?? []));

  if (document.getElementById('headerBar')) steps.push(headerFixUp); // (f)
  if (document.getElementById('pixel')) steps.push(() => usagePingStep(setup.page)); // (g)

  whenDocumentReady(() => {
    // The steps' log lines are written once the page's first frame is drawn, in their order.
    const releaseLog = holdLogLines();
    const ranThrough = steps.map(runIsolated).every(Boolean);
    performance.mark(DOCUMENT_READY_MARK);
    // A step's error is reported at the next task: the lines logged before it go out first.
    if (ranThrough) afterNextFrame(releaseLog);
    else releaseLog();
  });
  return ns;
}
