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
 * Asks for one fix; rejects with a `PlatformError`. The time-out in `options` counts from the
 * moment the plugin is asked, that is after the ready signal, not from the page's start.
 */
export function getCurrentPosition(options: PositionOptions): Promise<Fix> {
  return new Promise<Fix>((resolve, reject) =>
    withPositioning((g) => g.getCurrentPosition(resolve, (e) => reject(positionFailure(e)), options), reject),
  );
}

/** What a position watch is started with. */
export interface PositionWatch {
  options: PositionOptions & { frequency?: number };
  onFix(fix: Fix): void;
  onFailure(err: PlatformError): void;
  /** The watch runs until this is aborted; after that, nothing more reaches its listeners. */
  signal: AbortSignal;
}

/**
 * Starts a watch. The plugin is asked only after the ready signal, and starts the web view's
 * watch only after the permission answer: a watch stopped before then is cleared as soon as the
 * plugin reports on it, so none is left running.
 */
export function watchPosition(watch: PositionWatch): void {
  const { signal } = watch;
  let clear = () => {};
  signal.addEventListener('abort', () => clear(), { once: true });
  // A report after the stop reaches nobody: it clears the watch, which the plugin may have started after it.
  const failed = (e: unknown) => (signal.aborted ? clear() : watch.onFailure(positionFailure(e)));
  withPositioning((g) => {
    if (signal.aborted) return;
    const id = g.watchPosition((fix) => (signal.aborted ? clear() : watch.onFix(fix)), failed, watch.options);
    clear = () => g.clearWatch(id as never);
  }, failed);
}
