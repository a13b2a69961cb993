/** Guidance arithmetic: distance and bearing to the car, the distance line and the arrow's geometry. */
import * as locatorMessages from './messages';

export interface Point {
  lat: number;
  long: number;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

function deltas(from: Point, to: Point) {
  return { dLat: rad(to.lat - from.lat), dLon: rad(to.long - from.long), lat1: rad(from.lat), lat2: rad(to.lat) };
}

/** Great-circle distance in metres by the haversine formula. */
export function haversineDistance(from: Point, to: Point): number {
  const { dLat, dLon, lat1, lat2 } = deltas(from, to);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c * 1000;
}

/** Initial bearing from `from` to `to`, degrees clockwise from true north, between -180 and 180. */
export function initialBearing(from: Point, to: Point): number {
  const { dLon, lat1, lat2 } = deltas(from, to);
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  return (Math.atan2(y, x) * 180) / Math.PI;
}

/** The arrow's rotation: the bearing less the magnetic heading, with 360 added once when negative. */
export function arrowRotation(bearing: number, heading: number): number {
  const turn = bearing - heading;
  return turn < 0 ? turn + 360 : turn;
}

/** "125 meters away, +/- 8": whole metres, halves upwards. */
export function distanceLine(distance: number, accuracy: number): string {
  return `${Math.round(distance)} meters away, +/- ${Math.round(accuracy)}`;
}

/** Side of the arrow's square on a surface of w by h pixels: 360 by 422 gives 240. */
export const arrowSize = (w: number, h: number): number => Math.round(Math.min(w, h) / 1.5);

/** How long the Find mode waits for a fix (the position watch's time-out) before it says so. */
export const POSITION_TIMEOUT_MS = 15_000;
/** How long it waits for a first compass reading: the plugin gives up starting its sensor after 2 s. */
export const COMPASS_WAIT_MS = 3_000;

/** A fix of the position watch: where, within how many metres, and when it came. */
export interface MeasuredFix {
  point: Point;
  accuracy: number;
  at: number;
}

/** What the Find mode knows at one check. */
export interface FindFacts {
  now: number;
  /** When the Find mode began. */
  startedAt: number;
  /** The saved spot. */
  car: Point | null;
  /** The watch's latest fix in this Find mode. */
  fix: MeasuredFix | null;
  /** The position watch reported an error after its latest fix. */
  positionFailed: boolean;
  /** The latest compass reading, degrees from magnetic north; null before the first. */
  heading: number | null;
  /** The compass reported a failure after its latest reading. */
  compassFailed: boolean;
}

/** What the Find mode shows: the distance line, whether it is old, the arrow's rotation (none: no arrow), and its notes. */
export interface FindView {
  distance: string;
  old: boolean;
  rotation: number | null;
  notes: string[];
}

/**
 * The Find mode's screen from what it knows. The arrow needs a fix and a compass reading: without
 * a compass it is not drawn (it would point as if the phone faced north), and the distance stays.
 * A fix older than the watch's time-out, or followed by an error, is lost: its distance stays,
 * marked, and so does the arrow from it, drawn faded.
 */
export function findView(f: FindFacts): FindView {
  const notes: string[] = [];
  const since = (at: number) => f.now - at > POSITION_TIMEOUT_MS;
  const lost = !!f.fix && (f.positionFailed || since(f.fix.at));
  if (!f.fix) notes.push(f.positionFailed || since(f.startedAt) ? locatorMessages.positionNotFound : locatorMessages.notifyGettingPos);
  else if (lost) notes.push(locatorMessages.positionLost);
  const noCompass = f.compassFailed || (f.heading === null && f.now - f.startedAt > COMPASS_WAIT_MS);
  if (noCompass) notes.push(locatorMessages.errorNoCompass);
  if (!f.fix || !f.car) return { distance: '', old: false, rotation: null, notes };
  const line = distanceLine(haversineDistance(f.fix.point, f.car), f.fix.accuracy);
  const rotation = noCompass || f.heading === null ? null : arrowRotation(initialBearing(f.fix.point, f.car), f.heading);
  return { distance: lost ? line + locatorMessages.lastKnown : line, old: lost, rotation, notes };
}
