/**
 * Compass heading watch (cordova-plugin-device-orientation). The plugin polls `getHeading`; its
 * answers before the sensor has reported are heading 0, a reading the sensor has not made, so
 * they are dropped here (`isReading`). A watch asked for before the ready signal starts at it.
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

/**
 * Whether an answer can be a reading of the sensor. Until the sensor reports, CompassListener.java
 * answers heading 0 at time 0, and the plugin's `CompassHeading` turns time 0 into the current
 * time: so a heading of exactly 0 before the watch's first other heading is taken as that
 * stand-in, not as the phone facing north.
 */
export const isReading = (h: CompassHeading, seenReading: boolean): boolean => h.timestamp !== 0 && (seenReading || h.magneticHeading !== 0);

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
  let seenReading = false;
  const { signal, handle } = watchLifetime(watch.signal, () => clear());
  withCapability(
    compass,
    (c) => {
      if (signal.aborted) return;
      const id = c.watchHeading(
        (h) => {
          if (signal.aborted || !isReading(h, seenReading)) return;
          seenReading = true;
          watch.onHeading(h);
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
