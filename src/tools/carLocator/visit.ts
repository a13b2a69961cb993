/**
 * One visit of the car locator page, and its one owner: the mode, the position watch's latest
 * report and fix, the saved spot, and every watch and timer that runs, so that all of them can
 * be stopped at once (at an end, on Cancel, when the page is left).
 */
import { clearHeadingWatch, watchHeading, type CompassHeading } from '../../platform/compass';
import { clearWatch, watchPosition, type Fix } from '../../platform/geolocation';
import type { Capture, WatchReport } from './capture';
import type { Point } from './guidance';
import { deviceStore, readSpot, writeSpot, type Spot } from './spot';
import { areas } from './view';

export type Mode = 'idle' | 'capturing' | 'finding';

/** The repeating timers of a visit: the capture loop, the heading check, the drawing. */
export type TimerName = 'capture' | 'heading' | 'draw';

export const WATCH_OPTIONS = { enableHighAccuracy: true, maximumAge: 500, timeout: 15000, frequency: 500 };
export const COMPASS_FREQUENCY_MS = 250;

/** The running capture: its rule, and when its current phase began. */
export interface RunningCapture {
  rule: Capture;
  start: number;
}

/** What the Find mode keeps while it is on; a new object at each start. */
export interface Finding {
  heading: number;
  bearing: number;
  ctx: CanvasRenderingContext2D | null;
  arrow: HTMLImageElement | null;
  shadow: HTMLImageElement | null;
}

/** The drawing surface in CSS pixels; its backing store has the screen's pixel density. */
export interface Surface {
  width: number;
  height: number;
  scale: number;
}

type WatchId = ReturnType<typeof watchPosition> | null;

export class LocatorVisit {
  mode: Mode = 'idle';
  capture: RunningCapture | null = null;
  finding: Finding | null = null;
  /** What the running (or latest) position watch reported; a new watch starts with nothing. */
  report: WatchReport = { outcome: 'none', accuracy: null };
  /** The latest fix of the running (or latest) position watch. */
  fix: Point | null = null;

  private watchId: WatchId = null;
  /** Counts position watches, so that a report of a stopped watch is not taken as news. */
  private watchSeq = 0;
  private compassId: unknown = null;
  private readonly timers = new Map<TimerName, ReturnType<typeof setInterval>>();
  private readonly store = deviceStore();

  constructor(readonly surface: Surface) {}

  // ---- the saved spot ----

  savedSpot(): Spot | null {
    return readSpot(this.store);
  }

  hasSavedSpot(): boolean {
    return this.savedSpot() !== null;
  }

  /** Stores the latest fix whole; false when storage refused it (the earlier spot is kept). */
  storeLatestFix(): boolean {
    if (!this.fix || this.report.accuracy === null) return false;
    return writeSpot(this.store, { ...this.fix, acc: this.report.accuracy });
  }

  /** Shows the button rows; the search row only while a spot is saved. */
  rows(save: boolean, search: boolean, cancel: boolean): void {
    areas.rows(save, search && this.hasSavedSpot(), cancel);
  }

  // ---- watches ----

  startPositionWatch(): void {
    this.stopPositionWatch();
    this.report = { outcome: 'none', accuracy: null };
    this.fix = null;
    const seq = ++this.watchSeq;
    const current = () => seq === this.watchSeq;
    this.watchId = watchPosition(
      (fix) => current() && this.onFix(fix),
      () => current() && this.onError(),
      WATCH_OPTIONS,
    );
  }

  stopPositionWatch(): void {
    this.watchSeq++;
    clearWatch(this.watchId);
    this.watchId = null;
  }

  startCompass(onHeading: (h: CompassHeading) => void): void {
    this.stopCompass();
    this.compassId = watchHeading(onHeading, () => this.onError(), COMPASS_FREQUENCY_MS);
  }

  stopCompass(): void {
    clearHeadingWatch(this.compassId);
    this.compassId = null;
  }

  private onFix(fix: Fix): void {
    this.fix = { lat: fix.coords.latitude, long: fix.coords.longitude };
    this.report = { outcome: 'fix', accuracy: fix.coords.accuracy };
  }

  /** An error of the position watch or of the compass watch. */
  private onError(): void {
    this.report = { ...this.report, outcome: 'error' };
    areas.splash(true);
    areas.loading(false);
  }

  // ---- timers ----

  every(name: TimerName, ms: number, run: () => void): void {
    this.stopTimer(name);
    this.timers.set(name, setInterval(run, ms));
  }

  stopTimer(name: TimerName): void {
    clearInterval(this.timers.get(name));
    this.timers.delete(name);
  }

  /** Stops every watch and timer; the visit is idle again. */
  stopAll(): void {
    this.stopPositionWatch();
    this.stopCompass();
    for (const name of [...this.timers.keys()]) this.stopTimer(name);
    this.capture = null;
    this.finding = null;
    this.mode = 'idle';
  }
}
