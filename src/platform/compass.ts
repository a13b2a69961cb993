/**
 * Compass heading watch (cordova-plugin-device-orientation). The plugin polls `getHeading`; its
 * first answer after the sensor starts is heading 0 with time stamp 0, a reading the sensor has
 * not made, so it is dropped here. A watch asked for before the ready signal starts at it.
 */
import type { CompassApi, CompassHeading } from './cordova';
import { noWebFallback, withCapability, type Capability } from './device';
import { codeOf, PlatformError } from './platformError';

export type { CompassHeading };

/** The plugin's error code when the sensor cannot start: the device has no compass. */
export const COMPASS_NO_SENSOR = 3;

export class CompassFailure extends PlatformError {}

export function compassFailure(e: unknown): PlatformError {
  if (e instanceof PlatformError) return e;
  const code = codeOf(e) ?? 0;
  return code === COMPASS_NO_SENSOR ? new CompassFailure('unavailable', code, 'No compass on this device') : new CompassFailure('failed', code, 'Compass error');
}

/** A reading of the sensor, not the plugin's stand-in before the first one. */
export const isReading = (h: CompassHeading): boolean => h.timestamp !== 0;

const compass: Capability<CompassApi, CompassApi> = { name: 'Compass', find: () => navigator.compass, native: (c) => c, web: noWebFallback('Compass') };

interface Watch {
  cleared: boolean;
  nativeId?: string;
  plugin?: CompassApi;
}
const watches = new Map<string, Watch>();
let watchCount = 0;

/** Starts a heading watch; its id is known at once. Failures reach `failure` as platform errors. */
export function watchHeading(success: (h: CompassHeading) => void, failure: (err: PlatformError) => void, frequencyMs: number): string {
  const id = `heading-watch-${++watchCount}`;
  const watch: Watch = { cleared: false };
  watches.set(id, watch);
  withCapability(
    compass,
    (c) => {
      if (watch.cleared) return;
      watch.plugin = c;
      watch.nativeId = c.watchHeading(
        (h) => {
          if (isReading(h)) success(h);
        },
        (e) => failure(compassFailure(e)),
        { frequency: frequencyMs },
      );
    },
    (e) => {
      if (!watch.cleared) failure(e);
    },
  );
  return id;
}

export function clearHeadingWatch(id: unknown): void {
  const watch = typeof id === 'string' ? watches.get(id) : undefined;
  if (!watch) return;
  watch.cleared = true;
  if (watch.nativeId !== undefined) watch.plugin?.clearWatch(watch.nativeId);
  watches.delete(id as string);
}
