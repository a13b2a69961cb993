/**
 * The services' file: a page fetches it once its first frame is drawn (see `lateServices.ts`),
 * and it hands the consent notice's and the usage ping's later work over under one global name.
 */
import { checkRegion, testAndPlacePing } from './afterFirstFrame';
import { handOver } from '../platform/lateScript';
import { SERVICES_GLOBAL } from '../platform/lateNames';

handOver(SERVICES_GLOBAL, Object.freeze({ checkRegion, testAndPlacePing }));
