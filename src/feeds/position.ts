/**
 * `PositionService`: one position, the device's own fix when it comes within 3000 ms,
 * otherwise the Corvane server's estimate. The consumer is called at most once, and not at all
 * when both fail (a caller that must not wait for ever passes `failed`).
 *
 * Inside the app the device is asked through the geolocation plugin, which exists only from the
 * bridge's ready signal: the start rule decides when a page starts, and the ask itself waits for
 * the signal (`platform/geolocation`), so the 3000 ms count from the ask, not from the start.
 */
import { corvaneServerUrl, type AppSettings } from '../settings';
import { deviceObject, onDeviceReady, userAgent } from '../platform/device';
import { getCurrentPosition } from '../platform/geolocation';
import { isRecord, isWellFormed } from '../platform/outsideData';
import { lateRequests } from '../platform/lateRequests';
import { log } from '../platform/log';
import { latLongAddress } from './corvaneServer';
import { plainDecimal } from '../platform/plainDecimal';

/** A position as `coords.latitude` / `coords.longitude`: numbers from the device, or the server's values unchanged. */
export interface PositionRecord {
  coords: { latitude: number | string; longitude: number | string };
}

export type PositionConsumer = (position: PositionRecord) => void;

export const SINGLE_FIX_TIMEOUT_MS = 3000;

/**
 * The server fallback: the answer object is handed on unchanged. The JSONP client is the page's
 * own where it has one; a page that asks for no more than this starts without it.
 */
export function getLatLongFromCvServer(consumer: PositionConsumer, s: Pick<AppSettings, 'corvaneServerUrl'> = { corvaneServerUrl }, failed: () => void = () => {}): void {
  // No retry and no message: the consumer is never called.
  lateRequests()
    .then(({ jsonp }) => jsonp<PositionRecord>(latLongAddress(s)))
    .then(consumer, () => failed());
}

/** Gets the position once: the device's fix, or after a failure or 3000 ms the server's. */
export function getPositionOnce(consumer: PositionConsumer, s: Pick<AppSettings, 'corvaneServerUrl'> = { corvaneServerUrl }, failed?: () => void): void {
  getCurrentPosition({ timeout: SINGLE_FIX_TIMEOUT_MS }).then(
    (fix) => consumer(fix as unknown as PositionRecord),
    () => {
      log(`navigator.geolocation.getCurrentPosition FAILED. Try getting from ${latLongAddress(s).toString()}`);
      getLatLongFromCvServer(consumer, s, failed);
    },
  );
}

/** When to start: at once on Android or once the device object exists, else at device-ready. */
export function startsAtOnce(ua: string, hasDevice: boolean): boolean {
  return /android/i.test(ua) || hasDevice;
}

/** Runs `start` under the start rule: at once, or when the device-ready signal arrives. */
export function whenStartAllowed(start: () => void): void {
  if (startsAtOnce(userAgent(), deviceObject() !== undefined)) start();
  else onDeviceReady(start);
}

/** Coordinates written into request addresses: a number as plain decimal text, text unchanged. */
export function coordinateText(value: number | string): string {
  return typeof value === 'number' ? plainDecimal(value) : String(value);
}

/** A finite number, or a text that can be written into an address (a lone surrogate cannot). */
const isCoordinate = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && isWellFormed(v));

/**
 * The two coordinates of a position as written into addresses, or null when the record holds
 * none (a server answer of another shape: no `coords`, or members that are neither number nor
 * well-formed text).
 */
export function coordinatesOf(position: unknown): { latitude: string; longitude: string } | null {
  const coords: unknown = isRecord(position) ? position.coords : undefined;
  const lat = isRecord(coords) ? coords.latitude : undefined;
  const lng = isRecord(coords) ? coords.longitude : undefined;
  return isCoordinate(lat) && isCoordinate(lng) ? { latitude: coordinateText(lat), longitude: coordinateText(lng) } : null;
}
