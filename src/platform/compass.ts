/**
 * Compass heading watch (cordova-plugin-device-orientation). The plugin polls `getHeading`; its
 * first answer after the sensor starts is heading 0 with time stamp 0, a reading the sensor has
 * not made, so it is dropped here. A watch asked for before the ready signal starts at it.
 */
import type { CompassApi, CompassHeading } from './cordova';
import { noWebFallback, withCapability, type Capability } from './device';
import { codeOf, PlatformError } from './platformError';
import { watchLifetime, type WatchHandle } from './watch';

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

/** What a heading watch is started with. */
export interface HeadingWatch {
  frequencyMs: number;
  onHeading(h: CompassHeading): void;
  /** Every failed poll reports here: with no sensor, one at each poll. */
  onFailure(err: PlatformError): void;
  /** Stops the watch when aborted, as `remove()` does. */
  signal?: AbortSignal;
}

/** Starts a heading watch; it starts polling at the ready signal. */
export function watchHeading(watch: HeadingWatch): WatchHandle {
  let clear = () => {};
  const { signal, handle } = watchLifetime(watch.signal, () => clear());
  withCapability(
    compass,
    (c) => {
      if (signal.aborted) return;
      const id = c.watchHeading(
        (h) => {
          if (!signal.aborted && isReading(h)) watch.onHeading(h);
        },
        (e) => {
          if (!signal.aborted) watch.onFailure(compassFailure(e));
        },
        { frequency: watch.frequencyMs },
      );
      clear = () => c.clearWatch(id);
    },
    (e) => {
      if (!signal.aborted) watch.onFailure(e);
    },
  );
  return handle;
}
