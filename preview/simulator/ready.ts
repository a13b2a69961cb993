/**
 * When the plugins are ready, remembered across pages: early (as fast as the page allows),
 * late (a slow phone: the plugins arrive LATE_MS after the page load) or never (until
 * "Fire now"). Cordova's own `deviceready` always waits for the document.
 */
import { afterPageLoad, LATE_MS, type NativeCore, type ReadyMode as CoreReadyMode } from '../../test/native/core';
import { loadPref, savePref } from './prefs';

const readyModes = ['early', 'late', 'never'] as const;
export type ReadyMode = (typeof readyModes)[number];
export const LATE_DELAY_MS = LATE_MS;

const isReadyMode = (v: unknown): v is ReadyMode => readyModes.includes(v as ReadyMode);

/** When the signal came, as the panel tells it. */
export interface Firing {
  /** performance.now() of the signal, null before it. */
  firedAt: number | null;
  /** performance.now() of the page's load event, null before it. */
  loadedAt: number | null;
}

export function firedText({ firedAt, loadedAt }: Firing): string {
  if (firedAt === null) return 'Not fired yet';
  if (loadedAt === null || firedAt < loadedAt) return 'Fired before the page load';
  return `Fired ${((firedAt - loadedAt) / 1000).toFixed(1)} s after the page load`;
}

const firing: Firing = { firedAt: null, loadedAt: null };
const firedListeners = new Set<() => void>();
let core: NativeCore | null = null;

export function readyMode(): ReadyMode {
  return loadPref('ready', 'late', isReadyMode);
}

/** The core's mode for the panel's. */
export function coreReadyMode(mode: ReadyMode = readyMode()): CoreReadyMode {
  return mode === 'never' ? 'manual' : mode;
}

export function setReadyMode(mode: ReadyMode): void {
  savePref('ready', mode);
}

export function readyStatus(): string {
  return firedText(firing);
}

export function hasFired(): boolean {
  return firing.firedAt !== null;
}

export function onFired(fn: () => void): void {
  firedListeners.add(fn);
}

/** "Fire now": lets the plugins load; deviceready follows once they have. */
export function fireDeviceReady(): void {
  core?.release();
}

/** Called at deviceready. */
export function noteFired(): void {
  firing.firedAt = performance.now();
  firedListeners.forEach((fn) => fn());
}

export function attachReady(c: NativeCore): void {
  core = c;
  // The page's load, also when it came before the bridge's script (the page adds it once painted).
  afterPageLoad(() => (firing.loadedAt = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventEnd || performance.now()));
}
