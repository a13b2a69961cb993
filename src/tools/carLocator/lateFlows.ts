/**
 * The car locator's Save and Find flows: no one sees them before the page's first frame, so they
 * are in a script file of the page's own, fetched after that frame or at the first tap on a
 * button. The file uses the page's own modules, handed over before it is fetched: the device's
 * ready state, the dialogs, the settings, the screen and the saved spot's reading are the
 * page's, not copies.
 */
import { noWebFallback, withCapability } from '../../platform/device';
import { nativeConfirm } from '../../platform/dialogs';
import { handOver, lateScript } from '../../platform/lateScript';
import { codeOf, PlatformError, Unavailable } from '../../platform/platformError';
import { deviceStore } from '../../platform/storage';
import type { LocatorFlows } from './flows';
import { settings } from '../../settings';
import { LOCATOR_FLOWS_GLOBAL, LOCATOR_PAGE_GLOBAL } from './lateNames';
import { alertMessage, el, show } from './screens';
import { readSpot, safeGet, SPOT_KEYS } from './spot';

export type { LocatorFlows };

/** What the late file hands over. */
export interface FlowsFile {
  openFlows(): LocatorFlows;
}

/** The late file, relative to the page; set by the build. */
declare const __LOCATOR_FLOWS_FILE__: string | undefined;

const loadFlows = /* @__PURE__ */ lateScript<FlowsFile>(
  "The car locator's script",
  typeof __LOCATOR_FLOWS_FILE__ === 'string' ? __LOCATOR_FLOWS_FILE__ : undefined,
  LOCATOR_FLOWS_GLOBAL,
  (value) => typeof (value as Partial<FlowsFile> | undefined)?.openFlows === 'function',
);

/**
 * Every export of the page's modules that the late file uses (the build maps those modules to
 * this one object): one missing here is undefined there.
 */
const pageModules = () =>
  Object.freeze({ noWebFallback, withCapability, nativeConfirm, handOver, codeOf, PlatformError, Unavailable, deviceStore, settings, alertMessage, el, show, readSpot, safeGet, SPOT_KEYS });

let opened: Promise<LocatorFlows> | undefined;

/** The flows, opened once: at once where they are, else once the file is in. A failed fetch rejects, and the next call tries again. */
export function lateFlows(): Promise<LocatorFlows> {
  handOver(LOCATOR_PAGE_GLOBAL, pageModules());
  opened ??= loadFlows()
    .then((file) => file.openFlows())
    .catch((e: unknown) => {
      opened = undefined;
      throw e;
    });
  return opened;
}
