/**
 * The phone's position, as the panel sets it: the fix (latitude, longitude, accuracy) and how
 * the device answers the web view's geolocation that the plugin uses: fixes on "Send fix",
 * every 500 ms in auto mode, the app's location permission (precise, approximate only, not yet
 * asked: Android's dialog comes, or refused for good: the plugin's getPermission fails, the web
 * view answers error 1) or GPS off (no answer; a `timeout` option then ends in error 3).
 */
import type { DeviceState } from '../../test/native/plugins';
import { grantOf, permissionsOf, type LocationGrant, type LocationPermissions } from '../../test/native/permissions';
import type { WebViewGeolocation } from '../../test/native/sensors';
import { isBoolean, isFiniteNumber, loadPref, savePref } from './prefs';

export interface FixValues {
  latitude: number;
  longitude: number;
  /** metres */
  accuracy: number;
}

export interface PositionState extends FixValues {
  auto: boolean;
  permission: LocationGrant;
  gpsOff: boolean;
}

export const permissionLabels: Record<LocationGrant, string> = {
  granted: 'Precise location allowed',
  approximate: 'Approximate location only',
  ask: 'Not asked yet (fresh install)',
  denied: 'Refuse permission',
};

const isGrant = (v: unknown): v is LocationGrant => typeof v === 'string' && v in permissionLabels;

/** The web view answers position requests with approximate location too; without any it refuses. */
export const isRefused = (p: LocationGrant) => p === 'ask' || p === 'denied';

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
export function requestOutcome(s: { refused: boolean } & Pick<PositionState, 'gpsOff' | 'auto'>): RequestOutcome {
  if (s.refused) return 'denied';
  if (s.gpsOff) return 'silent';
  return s.auto ? 'fix' : 'wait';
}

const outcome = (s: PositionState) => requestOutcome({ ...s, refused: isRefused(s.permission) });

const isValues = (v: unknown): v is FixValues => {
  const f = v as FixValues | null;
  return typeof f === 'object' && f !== null && 'values' in readFix({ latitude: String(f.latitude), longitude: String(f.longitude), accuracy: String(f.accuracy) });
};

const state: PositionState = {
  ...loadPref('position', parkingSpot, isValues),
  auto: loadPref('positionAuto', true, isBoolean),
  permission: loadPref('locationPermission', loadPref('positionRefused', false, isBoolean) ? 'denied' : 'granted', isGrant),
  gpsOff: loadPref('gpsOff', false, isBoolean),
};

let geo: WebViewGeolocation | null = null;
let device: DeviceState | null = null;
let ticker: ReturnType<typeof setInterval> | undefined;
const changeListeners = new Set<() => void>();
const changed = () => changeListeners.forEach((fn) => fn());

const waiting = () => !!geo && (geo.pendingSingles() > 0 || geo.activeWatches() > 0);

/** Delivers the current values to every waiting request and every watch. */
export function sendFix(): void {
  geo?.fix(state);
}

function runTicker(): void {
  clearInterval(ticker);
  ticker = undefined;
  if (!state.auto) return;
  ticker = setInterval(() => {
    if (outcome(state) === 'fix' && waiting()) sendFix();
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
  savePref('locationPermission', state.permission);
  savePref('gpsOff', state.gpsOff);
  if (device && state.permission !== before.permission) device.location = permissionsOf(state.permission);
  if (isRefused(state.permission) && !isRefused(before.permission)) geo?.fail(1);
  if (state.auto !== before.auto) runTicker();
  if (outcome(state) === 'fix' && outcome(before) !== 'fix' && waiting()) sendFix();
  changed();
}

export function onPositionChanged(fn: () => void): void {
  changeListeners.add(fn);
}

/** "2 watches, 1 request waiting" */
export function positionActivity(): string {
  const w = geo?.activeWatches() ?? 0;
  const s = geo?.pendingSingles() ?? 0;
  return `${w} ${w === 1 ? 'watch' : 'watches'}, ${s} ${s === 1 ? 'request' : 'requests'} waiting`;
}

const isPermissions = (v: unknown): v is LocationPermissions => {
  const p = v as LocationPermissions | null;
  return typeof p === 'object' && p !== null && typeof p.granted?.coarse === 'boolean' && typeof p.granted.fine === 'boolean' && isFiniteNumber(p.refusals?.coarse) && isFiniteNumber(p.refusals.fine);
};

/** The app's location permissions as the panel set them, with the refusals Android has counted since. */
export function locationPermissions(): LocationPermissions {
  const kept = loadPref('locationPermissions', null, (v): v is LocationPermissions | null => isPermissions(v));
  return kept && grantOf(kept) === state.permission ? kept : permissionsOf(state.permission);
}

/** Android's permission dialog was answered: the panel shows the permission the app now holds, and keeps the count of refusals. */
export function notePermissionAnswered(): void {
  if (!device) return;
  state.permission = grantOf(device.location);
  savePref('locationPermission', state.permission);
  savePref('locationPermissions', device.location);
  changed();
}

/** Connects the panel to the core's web view geolocation: auto mode answers a new request at once. */
export function attachPosition(g: WebViewGeolocation, d: DeviceState): void {
  geo = g;
  device = d;
  let answering = false;
  let watches = 0;
  g.onChange(() => {
    changed();
    // Auto mode answers a new request, and a new watch, at once.
    const newWatch = g.activeWatches() > watches;
    watches = g.activeWatches();
    if (answering || outcome(state) !== 'fix' || (g.pendingSingles() === 0 && !newWatch)) return;
    answering = true;
    queueMicrotask(() => {
      answering = false;
      sendFix();
    });
  });
  runTicker();
}
