/**
 * Device position: a single fix and a watch.
 *
 * On the device the geolocation plugin replaces `navigator.geolocation` just before the ready
 * signal; before that, `navigator.geolocation` is the web view's own, which never asks Android
 * for the location permission. So every call waits for the signal and goes through the plugin,
 * which asks the permission first. Without a bridge the browser's own geolocation serves.
 */
import { withCapability, type Capability } from './device';
import { codeOf, PlatformError, Unavailable, type FailureKind } from './platformError';

export type Fix = GeolocationPosition;

/** A watch as this module hands it out: text, like the plugin's own UUIDs. */
export type WatchId = string;

/** The position interface as the plugin and the browser both expose it. */
export interface PositionPlugin {
  getCurrentPosition(success: (fix: Fix) => void, error: (e: { code: number; message?: string }) => void, options?: PositionOptions): void;
  watchPosition(success: (fix: Fix) => void, error: (e: { code: number; message?: string }) => void, options?: PositionOptions): unknown;
  clearWatch(id: never): void;
}

/** The codes of a position error: 1 permission refused, 2 position unavailable, 3 time-out. */
const kinds: Record<number, FailureKind> = { 1: 'denied', 2: 'failed', 3: 'timeout' };

export class PositionFailure extends PlatformError {}

/** A failure of the plugin or the browser as a `PositionFailure`; a platform error unchanged. */
export function positionFailure(e: unknown): PlatformError {
  if (e instanceof PlatformError) return e;
  const code = codeOf(e) ?? 2;
  const message: unknown = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return new PositionFailure(kinds[code] ?? 'failed', code, typeof message === 'string' && message ? message : 'Position unavailable');
}

/** The plugin's object, once it has replaced the web view's own (which is a `Geolocation`). */
function plugin(): PositionPlugin | undefined {
  const g = navigator.geolocation as unknown as PositionPlugin | undefined;
  const webOwn = typeof Geolocation === 'function' && g instanceof Geolocation;
  return g && !webOwn ? g : undefined;
}

function browserOwn(): PositionPlugin {
  const g = navigator.geolocation as unknown as PositionPlugin | undefined;
  if (!g) throw new Unavailable('Position');
  return g;
}

const positioning: Capability<PositionPlugin, PositionPlugin> = { name: 'Position', find: plugin, native: (p) => p, web: browserOwn };

const withPositioning = (use: (g: PositionPlugin) => void, failed: (err: PlatformError) => void) => withCapability(positioning, use, failed);

/**
 * Asks for one fix. The time-out in `options` counts from the moment the plugin is asked, that
 * is after the ready signal, not from the page's start.
 */
export function getCurrentPosition(success: (fix: Fix) => void, failure: (err: PlatformError) => void, options: PositionOptions): void {
  withPositioning((g) => g.getCurrentPosition(success, (e) => failure(positionFailure(e)), options), failure);
}

interface Watch {
  cleared: boolean;
  clear?: () => void;
}
const watches = new Map<WatchId, Watch>();
let watchCount = 0;

/**
 * Starts a watch; its id is known at once, while the plugin is asked only after the ready signal
 * (and starts the watch only after the permission answer). Clearing it before then cancels it.
 */
export function watchPosition(
  success: (fix: Fix) => void,
  failure: (err: PlatformError) => void,
  options: PositionOptions & { frequency?: number },
): WatchId {
  const id: WatchId = `position-watch-${++watchCount}`;
  const watch: Watch = { cleared: false };
  watches.set(id, watch);
  withPositioning(
    (g) => {
      if (watch.cleared) return;
      const nativeId = g.watchPosition(success, (e) => failure(positionFailure(e)), options);
      watch.clear = () => g.clearWatch(nativeId as never);
    },
    (e) => {
      if (!watch.cleared) failure(e);
    },
  );
  return id;
}

export function clearWatch(id: WatchId | null): void {
  const watch = id === null ? undefined : watches.get(id);
  if (!watch) return;
  watch.cleared = true;
  watch.clear?.();
  watches.delete(id!);
}
