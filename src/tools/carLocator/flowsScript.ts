/**
 * The car locator's late file: the page fetches it after its first frame, or at the first tap on
 * one of its buttons (see `lateFlows.ts`). As it runs it opens the flows on the page, once, and
 * hands them over under one global name. The build gives it the page's own shared modules
 * instead of copies of them.
 */
import { handOver } from '../../platform/lateScript';
import { openFlows } from './flows';
import { LOCATOR_FLOWS_GLOBAL } from './lateNames';

handOver(LOCATOR_FLOWS_GLOBAL, Object.freeze(openFlows()));
