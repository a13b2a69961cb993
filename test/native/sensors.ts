/**
 * Position and heading as the phone has them.
 *
 * The web view's own `navigator.geolocation` is replaced before cordova.js runs: the
 * geolocation plugin's Android JavaScript saves it and, once `getPermission` succeeds, asks it
 * for positions (watch ids of the web view are numbers; the plugin hands out UUID texts).
 * Without the app's location permission it fails with PERMISSION_DENIED, as Android's web view
 * does for an app that was never granted it.
 *
 * The compass (CompassListener.java) is polled with `getHeading`: the first answer after a
 * start is the listener's initial reading, heading 0 at time 0, until the sensor reports; with
 * no sensor the answer is IO_EXCEPTION with code 3 (ERROR_FAILED_TO_START).
 */
import { Status } from './protocol';
import { nativeTask, type Plugin } from './bridge';
import type { DeviceState } from './plugins';

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

type Success = PositionCallback;
type Failure = PositionErrorCallback | null | undefined;

interface Request {
  success: Success;
  failure: Failure;
  timer?: ReturnType<typeof setTimeout>;
}

const errorMessages = ['', 'User denied Geolocation', 'Position unavailable', 'Timeout expired'];

function positionError(code: number): GeolocationPositionError {
  return { code, message: errorMessages[code] ?? 'error', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
}

function position(c: Fix): GeolocationPosition {
  const coords = { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy ?? 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
  return { coords: { ...coords, toJSON: () => coords }, timestamp: Date.now(), toJSON: () => ({ coords, timestamp: Date.now() }) } as GeolocationPosition;
}

export interface WebViewGeolocation {
  api: Geolocation;
  fix(c: Fix): void;
  fail(code: number): void;
  activeWatches(): number;
  pendingSingles(): number;
  onChange(fn: () => void): void;
}

/** The web view's geolocation; `record` notes each call the page makes on it. */
export function webViewGeolocation(state: DeviceState, record: (api: string, args: unknown[]) => void): WebViewGeolocation {
  const singles = new Set<Request>();
  const watches = new Map<number, Request>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((fn) => fn());
  let nextId = 1;

  const start = (req: Request, options: PositionOptions | undefined, single: boolean) => {
    // With approximate location the web view still answers, from the network's coarse fix.
    if (state.locationPermission !== 'granted' && state.locationPermission !== 'approximate') {
      nativeTask(() => req.failure?.(positionError(1)));
      return false;
    }
    const timeout = options?.timeout;
    if (typeof timeout === 'number' && Number.isFinite(timeout)) {
      req.timer = setTimeout(() => {
        if (single) singles.delete(req);
        req.failure?.(positionError(3));
        changed();
      }, Math.max(0, timeout));
    }
    return true;
  };

  const api: Geolocation = {
    getCurrentPosition(success, failure, options) {
      record('WebView.getCurrentPosition', [options ?? null]);
      const req: Request = { success, failure };
      if (start(req, options, true)) singles.add(req);
      changed();
    },
    watchPosition(success, failure, options) {
      const id = nextId++;
      record('WebView.watchPosition', [options ?? null, id]);
      const req: Request = { success, failure };
      if (start(req, options, false)) watches.set(id, req);
      changed();
      return id;
    },
    clearWatch(id) {
      record('WebView.clearWatch', [id]);
      clearTimeout(watches.get(id)?.timer);
      watches.delete(id);
      changed();
    },
  };

  return {
    api,
    fix(c) {
      const p = position(c);
      for (const r of singles) {
        clearTimeout(r.timer);
        r.success(p);
      }
      singles.clear();
      for (const w of watches.values()) {
        // A watch's time-out counts to the next position.
        clearTimeout(w.timer);
        w.success(p);
      }
      changed();
    },
    fail(code) {
      for (const r of singles) {
        clearTimeout(r.timer);
        r.failure?.(positionError(code));
      }
      singles.clear();
      for (const w of watches.values()) w.failure?.(positionError(code));
      changed();
    },
    activeWatches: () => watches.size,
    pendingSingles: () => singles.size,
    onChange: (fn) => void listeners.add(fn),
  };
}

const STOPPED = 0;
const STARTING = 1;
const RUNNING = 2;
const ERROR_FAILED_TO_START = 3;

export interface CompassSensor {
  plugin: Plugin;
  /** The sensor reports this heading (degrees). */
  heading(degrees: number): void;
  /** Whether the phone has an orientation sensor. */
  setAvailable(available: boolean): void;
}

export function compassSensor(): CompassSensor {
  let available = true;
  let status = STOPPED;
  let heading = 0;
  let timeStamp = 0;
  /** The heading the phone points at, once known; the sensor reports it once it is running. */
  let pointing: number | null = null;

  const report = () => {
    if (pointing === null || status === STOPPED || status === ERROR_FAILED_TO_START) return;
    heading = pointing;
    timeStamp = Date.now();
    status = RUNNING;
  };
  const start = () => {
    if (status === RUNNING || status === STARTING) return status;
    if (!available) return (status = ERROR_FAILED_TO_START);
    status = STARTING;
    // The first sensor event comes a moment after registering.
    nativeTask(report);
    return status;
  };
  const reading = () => ({ magneticHeading: heading, trueHeading: heading, headingAccuracy: 0, timestamp: timeStamp });

  const plugin: Plugin = {
    getHeading: (_args, cb) => {
      if (status !== RUNNING) {
        if (start() === ERROR_FAILED_TO_START) return void cb.send({ status: Status.IO_EXCEPTION, payload: { kind: 'number', value: ERROR_FAILED_TO_START }, keepCallback: false });
        setTimeout(() => {
          if (status === STARTING) status = ERROR_FAILED_TO_START;
        }, 2000);
      }
      cb.success(reading());
    },
    getStatus: (_args, cb) => cb.success(status),
    start: () => void start(),
    stop: () => void (status = STOPPED),
  };

  return {
    plugin,
    heading(degrees) {
      pointing = degrees;
      report();
    },
    setAvailable(value) {
      available = value;
      if (!value) status = STOPPED;
    },
  };
}
