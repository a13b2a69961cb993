/**
 * The benchmark's rules, as pure functions: medians, the time ratio of one round, the verdict
 * over rounds, and the lines that say which limit failed and by how much.
 *
 * A round is one pass over every page, in which each page's loads and its floor's loads are
 * interleaved. Its ratio is the median page time over the median floor time. A page is over its
 * time limit when its ratio is over the limit in more than half of the rounds; with an odd
 * number of rounds that is exactly "the median round's ratio is over the limit", so the ratio
 * printed is the one the verdict is taken on.
 */

export const RATIO_DECIMALS = 3;
const KB = 1024;

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** One round's times of a page and of its floor, in milliseconds. */
export interface RoundTimes {
  page: number[];
  floor: number[];
}

export const roundRatio = (r: RoundTimes): number => median(r.page) / median(r.floor);

export interface TimeVerdict {
  /** The median of the rounds' ratios. */
  ratio: number;
  /** Lowest and highest round ratio: the spread between rounds. */
  low: number;
  high: number;
  roundsOver: number;
  rounds: number;
  limit: number;
  ok: boolean;
}

/** The ratio as printed; a ratio over the limit never prints as the limit itself. */
export function ratioText(ratio: number): string {
  return ratio.toFixed(RATIO_DECIMALS);
}

export function timeVerdict(rounds: readonly RoundTimes[], limit: number): TimeVerdict {
  if (rounds.length % 2 === 0) throw new Error(`The time verdict needs an odd number of rounds, got ${rounds.length}.`);
  const ratios = rounds.map(roundRatio);
  // Compared as printed, so that the verdict and the figure beside it always agree.
  const over = (r: number) => !(Number(ratioText(r)) <= limit);
  const roundsOver = ratios.filter(over).length;
  const ratio = median(ratios);
  return {
    ratio,
    low: Math.min(...ratios),
    high: Math.max(...ratios),
    roundsOver,
    rounds: rounds.length,
    limit,
    ok: roundsOver * 2 < rounds.length,
  };
}

export interface BytesVerdict {
  bytes: number;
  budget: number;
  ok: boolean;
}

export const bytesVerdict = (bytes: number, budget: number): BytesVerdict => ({ bytes, budget, ok: bytes <= budget });

export const kbText = (bytes: number): string => (bytes / KB).toFixed(2);

/** The failure lines of one page: which limit, and by how much. Empty when the page is within both. */
export function failureLines(page: string, bytes: BytesVerdict, cold: TimeVerdict): string[] {
  const lines: string[] = [];
  if (!bytes.ok) {
    lines.push(
      `${page}: own scripts and styles at start ${kbText(bytes.bytes)} KB gzip, budget ${kbText(bytes.budget)} KB: ` +
        `over by ${kbText(bytes.bytes - bytes.budget)} KB (${bytes.bytes - bytes.budget} bytes)`,
    );
  }
  if (!cold.ok) {
    lines.push(
      `${page}: cold start ${ratioText(cold.ratio)}x its floor, limit ${ratioText(cold.limit)}x: ` +
        `over by ${ratioText(cold.ratio - cold.limit)} (over in ${cold.roundsOver} of ${cold.rounds} rounds)`,
    );
  }
  return lines;
}
