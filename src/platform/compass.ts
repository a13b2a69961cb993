/**
 * Compass heading watch (cordova-plugin-device-orientation). The plugin polls `getHeading`; its
 * answers before the sensor has reported are heading 0, a reading the sensor has not made, so
 * they are dropped here (`isReading`). A watch asked for before the ready signal starts at it.
 */
import type { CompassApi, CompassHeading } from './cordova';
import { noWebFallback, withCapability, type Capability } from './device';

export type { CompassHeading };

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
  /**
   * The compass cannot be read: no plugin, no sensor (the plugin's code 3) or a failed poll.
   * Every failed poll reports here: with no sensor, one at each poll.
   */
  onFailure(): void;
  /** The watch runs until this is aborted; after that, nothing more reaches its listeners. */
  signal: AbortSignal;
}

/** Starts a heading watch; it starts polling at the ready signal. */
export function watchHeading(watch: HeadingWatch): void {
  const { signal } = watch;
  let seenReading = false;
  const failed = () => {
    if (!signal.aborted) watch.onFailure();
  };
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
        failed,
        { frequency: watch.frequencyMs },
      );
      signal.addEventListener('abort', () => c.clearWatch(id), { once: true });
    },
    failed,
  );
}
