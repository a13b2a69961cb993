/**
 * One capture of the parking position: the rules of the 600 ms loop, apart from the page.
 * A tick judges the position watch's latest report, which the page keeps (one watch, one report).
 */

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
  /** Accuracy of the watch's latest fix, metres; null before its first. */
  accuracy: number | null;
}

/** What one tick of the loop does. */
export type TickAction = 'none' | 'saved' | 'refused' | 'noGps' | 'ask' | 'timeout';

export class Capture {
  targetAcc = TARGET_ACC_M;
  allowReducedAcc = false;
  /** The reduced-accuracy question is open. */
  gettingInput = false;

  /** One tick of the phase that began at `start`; asking marks the question open. */
  tick(now: number, start: number, report: WatchReport): TickAction {
    if (report.outcome === 'refused') return 'refused';
    if (report.outcome === 'error') return 'noGps';
    if ((report.accuracy ?? NO_FIX_ACC_M) < this.targetAcc) return 'saved';
    if (now > start + PHASE_MS && !this.gettingInput) {
      if (this.allowReducedAcc) return 'timeout';
      this.gettingInput = true;
      return 'ask';
    }
    return 'none';
  }

  /** OK to the question: the reduced phase with the 100 m target. */
  allowReduced(): void {
    this.allowReducedAcc = true;
    this.targetAcc = REDUCED_TARGET_ACC_M;
    this.gettingInput = false;
  }
}
