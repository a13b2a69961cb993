/**
 * A simulated `navigator.geolocation`. The panel sets the fix (latitude, longitude, accuracy)
 * and how the device answers: fixes on "Send fix", every 500 ms in auto mode, a refused
 * permission (error 1 at once) or GPS off (no answer; a `timeout` option then ends in error 3).
 */
import { recordCall } from './callLog';
import { callBack } from './dom';
import { isBoolean, loadPref, savePref } from './prefs';

export interface FixValues {
  latitude: number;
  longitude: number;
  /** metres */
  accuracy: number;
}

export interface PositionState extends FixValues {
  auto: boolean;
  refused: boolean;
  gpsOff: boolean;
}

export const AUTO_INTERVAL_MS = 500;
const EARTH_RADIUS_M = 6371008.8;

const round7 = (x: number) => Math.round(x * 1e7) / 1e7;

/** The point `metres` away from `from` towards `bearingDeg` (clockwise from north); good for short distances. */
export function offsetFix(from: FixValues, metres: number, bearingDeg: number): FixValues {
  const b = (bearingDeg * Math.PI) / 180;
  const dLat = (metres * Math.cos(b)) / EARTH_RADIUS_M;
  const dLon = (metres * Math.sin(b)) / (EARTH_RADIUS_M * Math.cos((from.latitude * Math.PI) / 180));
  return {
    latitude: round7(from.latitude + (dLat * 180) / Math.PI),
    longitude: round7(from.longitude + (dLon * 180) / Math.PI),
    accuracy: from.accuracy,
  };
}

const parkingSpot: FixValues = { latitude: 52.3731, longitude: 4.8922, accuracy: 8 };

export const positionPresets: { label: string; values: FixValues }[] = [
  { label: 'Parking spot', values: parkingSpot },
  { label: '25 m away', values: offsetFix(parkingSpot, 25, 45) },
  { label: 'Poor GPS 60 m', values: { ...parkingSpot, accuracy: 60 } },
  { label: 'Poor GPS 150 m', values: { ...parkingSpot, accuracy: 150 } },
];

export interface FixTexts {
  latitude: string;
  longitude: string;
  accuracy: string;
}

/** Reads the three inputs; the first problem found is told in words. */
export function readFix(t: FixTexts): { values: FixValues } | { error: string } {
  const num = (s: string) => (s.trim() === '' ? NaN : Number(s));
  const latitude = num(t.latitude);
  const longitude = num(t.longitude);
  const accuracy = num(t.accuracy);
  if (!(latitude >= -90 && latitude <= 90)) return { error: 'Latitude must be a number from -90 to 90.' };
  if (!(longitude >= -180 && longitude <= 180)) return { error: 'Longitude must be a number from -180 to 180.' };
  if (!(accuracy > 0 && Number.isFinite(accuracy))) return { error: 'Accuracy must be a number of metres above 0.' };
  return { values: { latitude, longitude, accuracy } };
}

export type RequestOutcome = 'denied' | 'silent' | 'fix' | 'wait';

/** How the device answers a request now: refused, GPS off (never), a fix at once (auto), or on "Send fix". */
export function requestOutcome(s: Pick<PositionState, 'refused' | 'gpsOff' | 'auto'>): RequestOutcome {
  if (s.refused) return 'denied';
  if (s.gpsOff) return 'silent';
  return s.auto ? 'fix' : 'wait';
}

/** The `timeout` option in ms, or null for none (absent, not a number, Infinity). */
export function timeoutOf(options: unknown): number | null {
  const t = (options as PositionOptions | null | undefined)?.timeout;
  if (typeof t !== 'number' || Number.isNaN(t) || t === Infinity) return null;
  return Math.max(0, t);
}

const errorMessages: Record<number, string> = { 1: 'User denied Geolocation', 2: 'Position unavailable', 3: 'Timeout expired' };

function positionError(code: 1 | 2 | 3): GeolocationPositionError {
  return { code, message: errorMessages[code], PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
}

function fixObject(v: FixValues): GeolocationPosition {
  const coords = { latitude: v.latitude, longitude: v.longitude, accuracy: v.accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
  return { coords, timestamp: Date.now() } as unknown as GeolocationPosition;
}

// ---- the simulated device ----

const isValues = (v: unknown): v is FixValues => {
  const f = v as FixValues | null;
  return typeof f === 'object' && f !== null && 'values' in readFix({ latitude: String(f.latitude), longitude: String(f.longitude), accuracy: String(f.accuracy) });
};

const state: PositionState = {
  ...loadPref('position', parkingSpot, isValues),
  auto: loadPref('positionAuto', true, isBoolean),
  refused: loadPref('positionRefused', false, isBoolean),
  gpsOff: loadPref('gpsOff', false, isBoolean),
};

type Success = PositionCallback;
type Failure = PositionErrorCallback | null | undefined;

interface Request {
  success: Success;
  error: Failure;
  timeoutMs: number | null;
  timer?: ReturnType<typeof setTimeout>;
}

const singles = new Set<Request>();
const watches = new Map<number, Request>();
let nextWatchId = 1;
let ticker: ReturnType<typeof setInterval> | undefined;
const changeListeners = new Set<() => void>();

const changed = () => changeListeners.forEach((fn) => fn());

function fail(req: Request, code: 1 | 2 | 3): void {
  const { error } = req;
  if (typeof error === 'function') callBack(() => error(positionError(code)));
}

/** (Re)starts a request's time-out; a watch's runs again after each fix or time-out. */
function armTimeout(req: Request, repeat: boolean): void {
  clearTimeout(req.timer);
  if (req.timeoutMs === null) return;
  req.timer = setTimeout(() => {
    if (state.refused) return;
    if (!repeat) singles.delete(req);
    fail(req, 3);
    if (repeat) armTimeout(req, true);
    changed();
  }, req.timeoutMs);
}

function isActiveWatch(req: Request): boolean {
  return [...watches.values()].includes(req);
}

function deliver(req: Request, fix: GeolocationPosition, isWatch: boolean): void {
  if (isWatch) armTimeout(req, true);
  else {
    clearTimeout(req.timer);
    singles.delete(req);
  }
  callBack(() => {
    if (!isWatch || isActiveWatch(req)) req.success(fix);
  });
}

/** Delivers the current values to every waiting request and every watch. */
export function sendFix(): void {
  const fix = fixObject(state);
  singles.forEach((r) => deliver(r, fix, false));
  watches.forEach((w) => deliver(w, fix, true));
  changed();
}

function denyAll(): void {
  singles.forEach((r) => {
    clearTimeout(r.timer);
    fail(r, 1);
  });
  singles.clear();
  watches.forEach((w) => {
    clearTimeout(w.timer);
    fail(w, 1);
  });
  changed();
}

function runTicker(): void {
  clearInterval(ticker);
  ticker = undefined;
  if (!state.auto) return;
  ticker = setInterval(() => {
    if (requestOutcome(state) === 'fix' && (singles.size || watches.size)) sendFix();
  }, AUTO_INTERVAL_MS);
}

export function positionState(): Readonly<PositionState> {
  return state;
}

export function setPositionState(patch: Partial<PositionState>): void {
  const before = { ...state };
  Object.assign(state, patch);
  savePref('position', { latitude: state.latitude, longitude: state.longitude, accuracy: state.accuracy });
  savePref('positionAuto', state.auto);
  savePref('positionRefused', state.refused);
  savePref('gpsOff', state.gpsOff);
  if (state.refused && !before.refused) denyAll();
  if (!state.refused && before.refused) watches.forEach((w) => armTimeout(w, true));
  if (state.auto !== before.auto) runTicker();
  if (requestOutcome(state) === 'fix' && requestOutcome(before) !== 'fix') sendFix();
  changed();
}

export function onPositionChanged(fn: () => void): void {
  changeListeners.add(fn);
}

/** "2 watches, 1 request waiting" */
export function positionActivity(): string {
  const w = watches.size;
  const s = singles.size;
  return `${w} ${w === 1 ? 'watch' : 'watches'}, ${s} ${s === 1 ? 'request' : 'requests'} waiting`;
}

function begin(req: Request, repeat: boolean): void {
  switch (requestOutcome(state)) {
    case 'denied':
      fail(req, 1);
      if (!repeat) return;
      break;
    case 'fix':
      if (!repeat) {
        callBack(() => req.success(fixObject(state)));
        return;
      }
      deliver(req, fixObject(state), true);
      break;
    default:
      armTimeout(req, repeat);
  }
  if (!repeat) singles.add(req);
}

export const geolocation: Geolocation = {
  getCurrentPosition(success, error, options) {
    recordCall('geolocation.getCurrentPosition', [success, error, options]);
    begin({ success, error, timeoutMs: timeoutOf(options) }, false);
    changed();
  },
  watchPosition(success, error, options) {
    const id = nextWatchId++;
    recordCall('geolocation.watchPosition', [success, error, options]);
    const req: Request = { success, error, timeoutMs: timeoutOf(options) };
    watches.set(id, req);
    begin(req, true);
    changed();
    return id;
  },
  clearWatch(id) {
    recordCall('geolocation.clearWatch', [id]);
    const w = watches.get(id);
    if (w) clearTimeout(w.timer);
    watches.delete(id);
    changed();
  },
};

export function installPosition(): void {
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  runTicker();
}
