/**
 * The phone's orientation sensor, as the panel sets it: the heading the compass plugin's polls
 * read, or no sensor at all (the plugin then answers its error 3).
 */
import type { CompassSensor } from '../../test/native/sensors';
import { isBoolean, isFiniteNumber, loadPref, savePref } from './prefs';

/** Any number as a whole heading 0..359. */
export function normalHeading(deg: number): number {
  if (!Number.isFinite(deg)) return 0;
  return ((Math.round(deg) % 360) + 360) % 360;
}

const state = {
  heading: normalHeading(loadPref('heading', 0, isFiniteNumber)),
  unavailable: loadPref('compassUnavailable', false, isBoolean),
};

let sensor: CompassSensor | null = null;
let polls = 0;
const changeListeners = new Set<() => void>();

export function onCompassChanged(fn: () => void): void {
  changeListeners.add(fn);
}

export function compassState(): Readonly<typeof state> {
  return state;
}

export function setCompassState(patch: Partial<typeof state>): void {
  Object.assign(state, patch);
  state.heading = normalHeading(state.heading);
  savePref('heading', state.heading);
  savePref('compassUnavailable', state.unavailable);
  sensor?.setAvailable(!state.unavailable);
  sensor?.heading(state.heading);
}

/** How many readings the page has asked for (the plugin polls getHeading while it watches). */
export function compassPolls(): number {
  return polls;
}

/** Counts a getHeading poll. */
export function notePoll(): void {
  polls += 1;
  changeListeners.forEach((fn) => fn());
}

export function attachCompass(s: CompassSensor): void {
  sensor = s;
  s.setAvailable(!state.unavailable);
  s.heading(state.heading);
}
