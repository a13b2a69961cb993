/**
 * The global name the tap file (what a routed tap and the share action do, see `lateTaps.ts`)
 * hands its code over under (src/platform/lateScript.ts). This module imports nothing, so that
 * the file bundles the name rather than taking it from the page.
 */
export const TAPS_GLOBAL = 'larkwayTaps';
