/**
 * One capture of the parking position: the rules of the 600 ms loop, apart from the page.
 * A tick judges the position watch's latest report, which the page keeps (one watch, one report).
 */
import type { MeasuredFix } from './guidance';

export const TARGET_ACC_M = 30;
export const REDUCED_TARGET_ACC_M = 100;
export const PHASE_MS = 14_000;
export const TICK_MS = 600;
/** The accuracy counted before any fix has come in. */
export const NO_FIX_ACC_M = 20_000;

/**
 * What the running position watch has reported: nothing yet, a fix, or after its latest fix an
 * error: a refused permission (precise location not allowed) or no position (GPS off, time-out).
 */
export interface WatchReport {
  outcome: 'none' | 'fix' | 'refused' | 'error';
  /** The watch's latest fix; null before its first. */
  fix: MeasuredFix | null;
}

/** What one tick of the loop does. */
export type TickAction = 'none' | 'saved' | 'refused' | 'noGps' | 'ask' | 'timeout';

export class Capture {
  /** The reduced phase, with the 100 m target: the question had an OK. */
  private reduced = false;
  /** The reduced-accuracy question is open. */
  private asking = false;

  /** One tick of the phase that began at `start`; asking marks the question open. */
  tick(now: number, start: number, report: WatchReport): TickAction {
    if (report.outcome === 'refused') return 'refused';
    if (report.outcome === 'error') return 'noGps';
    if ((report.fix?.accuracy ?? NO_FIX_ACC_M) < (this.reduced ? REDUCED_TARGET_ACC_M : TARGET_ACC_M)) return 'saved';
    if (now > start + PHASE_MS && !this.asking) {
      if (this.reduced) return 'timeout';
      this.asking = true;
      return 'ask';
    }
    return 'none';
  }

  /** OK to the question: the reduced phase with the 100 m target. */
  allowReduced(): void {
    this.reduced = true;
    this.asking = false;
  }
}
