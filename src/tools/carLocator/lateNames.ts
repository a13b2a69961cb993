/**
 * The global names the car locator's late file (its Save and Find flows) and its page hand code
 * over under (src/platform/lateScript.ts). This module imports nothing: the build reads it.
 */

/** What the late file hands the page: the flows. */
export const LOCATOR_FLOWS_GLOBAL = 'larkwayLocatorFlows';
/** What the page hands the late file: its own modules that the flows use, instead of copies. */
export const LOCATOR_PAGE_GLOBAL = 'larkwayLocatorPage';
