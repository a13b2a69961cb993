/**
 * One visit of the car locator page, and its one owner: the mode and its transitions, the
 * position watch's latest report and fix, and the saved spot. Each run of a capture or of the
 * Find mode has its own `AbortController`: every watch, timer and answer of the run hangs on
 * its signal, so that stopping the run (at an end, on Cancel, when the page is left) stops all
 * of them, and nothing of an earlier run reaches a later one.
 */
import { watchPosition, type Fix } from '../../platform/geolocation';
import type { PlatformError } from '../../platform/platformError';
import type { WatchReport } from './capture';
import * as locatorMessages from './messages';
import { deviceStore, readSpot, type Spot } from './spot';
import { writeSpot } from './spotWrite';
import { alertMessage, show, type Mode } from './screens';
import { clearSurface, NO_GUIDANCE, showGuidance, sizeSurface } from './view';

export type { Mode };

export const WATCH_OPTIONS = { enableHighAccuracy: true, maximumAge: 500, timeout: 15000, frequency: 500 };

/** Runs `run` every `ms` until `signal` is aborted. */
export function every(ms: number, run: () => void, signal: AbortSignal): void {
  if (signal.aborted) return;
  const id = setInterval(run, ms);
  signal.addEventListener('abort', () => clearInterval(id), { once: true });
}

const NOTHING_REPORTED: WatchReport = { outcome: 'none', fix: null };

export class LocatorVisit {
  private current: Mode = 'idle';
  private run = new AbortController();
  /** What the run's position watch reported, and its latest fix; a new run starts with nothing. */
  report: WatchReport = NOTHING_REPORTED;
  private readonly store = deviceStore();
  /** The drawing surface, sized to the window: again at each new size. */
  surface = sizeSurface();

  constructor() {
    this.run.abort();
  }

  get mode(): Mode {
    return this.current;
  }

  // ---- the saved spot ----

  savedSpot(): Spot | null {
    return readSpot(this.store);
  }

  /** Stores the latest fix whole; false when storage refused it (the earlier spot is kept). */
  storeLatestFix(): boolean {
    const { fix } = this.report;
    return !!fix && writeSpot(this.store, { ...fix.point, acc: fix.accuracy });
  }

  // ---- transitions ----

  /** Save: a new capture run with its position watch, which begins with the overwrite question when `confirming`. */
  startCapture(confirming: boolean): AbortSignal {
    return this.begin(confirming ? 'confirming' : 'capturing');
  }

  /** OK to the overwrite question (an answer after its run has ended is dropped before this): the capture proper. */
  confirmCapture(): void {
    this.enter('capturing');
  }

  /** Find: a new Find run with its position watch. */
  startFinding(): AbortSignal {
    return this.begin('finding');
  }

  /** Ends the run, whatever it is: every watch and timer stops, and the page is idle again. */
  stop(): void {
    this.run.abort();
    this.enter('idle');
  }

  /** Ends the run with a message. */
  end(message: string): void {
    this.stop();
    alertMessage(message);
  }

  private begin(mode: Mode): AbortSignal {
    this.run.abort();
    this.run = new AbortController();
    const { signal } = this.run;
    this.report = NOTHING_REPORTED;
    this.enter(mode);
    watchPosition({
      options: WATCH_OPTIONS,
      signal,
      onFix: (fix) => this.onFix(fix),
      onFailure: (err) => this.onFailure(err),
    });
    return signal;
  }

  /** Outside the Find mode the distance and the notes are emptied, and the surface the Find mode drew on is cleared as it ends. */
  private enter(mode: Mode): void {
    const ending = this.current === 'finding';
    this.current = mode;
    show(mode, this.savedSpot() !== null);
    if (mode === 'finding') return;
    showGuidance(NO_GUIDANCE);
    if (ending) clearSurface();
  }

  private onFix(fix: Fix): void {
    const { latitude: lat, longitude: long, accuracy } = fix.coords;
    this.report = { outcome: 'fix', fix: { point: { lat, long }, accuracy, at: Date.now() } };
  }

  /**
   * An error of the position watch. A capture shows it at once and ends at its next tick; the
   * Find mode ends on a refused permission (nothing can be measured) and otherwise goes on with
   * what it has, saying the position is lost.
   */
  private onFailure(err: PlatformError): void {
    const refused = err.kind === 'denied';
    this.report = { ...this.report, outcome: refused ? 'refused' : 'error' };
    if (this.current === 'capturing') this.enter('captureFailed');
    else if (this.current === 'finding' && refused) this.end(locatorMessages.errorPreciseLocation);
  }
}
