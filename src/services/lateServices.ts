/**
 * The consent notice's and the usage ping's work after the first frame (afterFirstFrame.ts),
 * from its script file, fetched the first time; and the JSONP client it is given.
 */
import type * as AfterFirstFrame from './afterFirstFrame';
import { lateScript, SERVICES_GLOBAL } from '../platform/lateScript';
import { lateRequests, type Requests } from '../platform/lateRequests';

export type Services = Pick<typeof AfterFirstFrame, 'checkRegion' | 'testAndPlacePing'>;

/**
 * The services' script file, relative to the page; set by the build: the one with the log's
 * masker, the one without where the page has the masker in its own script, or a feed page's
 * file, which brings the masker and the services besides the screen's cards. The fallback is the
 * one with the masker, for a feed page whose file cannot be had; the other pages have none.
 */
declare const __SERVICES_FILE__: string | undefined;
declare const __SERVICES_FALLBACK_FILE__: string | undefined;

const servicesFile = (file: string | undefined) =>
  lateScript<Services>("The services' script", file, SERVICES_GLOBAL, (value) => typeof (value as Partial<Services> | undefined)?.testAndPlacePing === 'function', true);

const loadServices = /* @__PURE__ */ servicesFile(typeof __SERVICES_FILE__ === 'string' ? __SERVICES_FILE__ : undefined);
const loadFallback = /* @__PURE__ */ servicesFile(typeof __SERVICES_FALLBACK_FILE__ === 'string' ? __SERVICES_FALLBACK_FILE__ : undefined);

/**
 * The services' code and the JSONP client (undefined where it could not be had). The client's
 * file brings the services and the log's masker with it, so a services' file is fetched only
 * where the page has the client, or where the client's file could not be had.
 */
export async function lateServices(): Promise<[Services, Requests | undefined]> {
  const requests = await lateRequests().catch(() => undefined);
  return [await loadServices().catch(loadFallback), requests];
}
