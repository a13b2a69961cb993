/**
 * The car locator's Save and Find flows: no one sees them before the page's first frame, so they
 * are in a script file of the page's own, fetched after that frame or at the first tap on a
 * button. The file takes the page's own modules (the build's table of shared modules): the
 * device's ready state, the dialogs, the settings, the screen and the saved spot's reading are
 * the page's, not copies.
 */
import { lateScript } from '../../platform/lateScript';
import type { LocatorFlows } from './flows';
import { LOCATOR_FLOWS_GLOBAL } from './lateNames';

export type { LocatorFlows };

/** The late file, relative to the page; set by the build. */
declare const __LOCATOR_FLOWS_FILE__: string | undefined;

/**
 * The flows, opened on the page as their file runs: at once where they are, else once the file
 * is in. A failed fetch rejects, and the next call tries again.
 */
export const lateFlows = /* @__PURE__ */ lateScript<LocatorFlows>(
  "The car locator's script",
  typeof __LOCATOR_FLOWS_FILE__ === 'string' ? __LOCATOR_FLOWS_FILE__ : undefined,
  LOCATOR_FLOWS_GLOBAL,
  (value) => typeof (value as Partial<LocatorFlows> | undefined)?.save === 'function',
);
