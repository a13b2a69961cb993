/**
 * The tap file: a page fetches it at the first sign of a tap on a routed element or a share
 * button, or at the tap itself (see `lateTaps.ts`), and it hands over what those taps do under
 * one global name. The build gives it the page's own logger and bridge instead of copies
 * (`sharedModules` in build/build.ts); the few settings it reads it has a copy of.
 */
import { handOver } from '../platform/lateScript';
import { shareApp } from '../services/storeListing';
import { openRouted, openWithAddressBar } from './routedOpen';
import { TAPS_GLOBAL } from './tapNames';

handOver(TAPS_GLOBAL, Object.freeze({ openRouted, openWithAddressBar, shareApp }));
