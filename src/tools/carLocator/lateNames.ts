/**
 * The global name the car locator's late file (its Save and Find flows) hands its code over
 * under (src/platform/lateScript.ts). This module imports nothing: the build reads it.
 */

/** What the late file hands the page: the flows. */
export const LOCATOR_FLOWS_GLOBAL = 'larkwayLocatorFlows';