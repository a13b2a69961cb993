/**
 * The consent notice's and the usage ping's work after the first frame (afterFirstFrame.ts),
 * from its script file, fetched the first time; and the JSONP client it is given.
 */
import type * as AfterFirstFrame from './afterFirstFrame';
import { handedOver, lateScript, MASKER_GLOBAL, SERVICES_GLOBAL } from '../platform/lateScript';
import { lateRequests, type Requests } from '../platform/lateRequests';

export type Services = Pick<typeof AfterFirstFrame, 'checkRegion' | 'testAndPlacePing'>;

/** The services' script files, relative to the page, with the log's masker and without; set by the build. */
declare const __MASKER_SERVICES_FILE__: string | undefined;
declare const __SERVICES_FILE__: string | undefined;

const servicesFrom = (file: string | undefined) =>
  lateScript<Services>("The services' script", file, SERVICES_GLOBAL, (value) => typeof (value as Partial<Services> | undefined)?.testAndPlacePing === 'function');

const loadServices = {
  withMasker: /* @__PURE__ */ servicesFrom(typeof __MASKER_SERVICES_FILE__ === 'string' ? __MASKER_SERVICES_FILE__ : undefined),
  alone: /* @__PURE__ */ servicesFrom(typeof __SERVICES_FILE__ === 'string' ? __SERVICES_FILE__ : undefined),
};

/**
 * The services' code and the JSONP client (undefined where it could not be had). The client's
 * file brings the services and the log's masker with it, so a services' file is fetched only
 * where the page has the client, or where the client's file could not be had: the one with the
 * masker unless the page has its own.
 */
export async function lateServices(): Promise<[Services, Requests | undefined]> {
  const requests = await lateRequests().catch(() => undefined);
  return [await (handedOver(MASKER_GLOBAL) ? loadServices.alone : loadServices.withMasker)(), requests];
}
