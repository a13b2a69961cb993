/**
 * The benchmark's rules, as pure functions: medians, the time ratio of a page to its floor, and
 * the lines that say which limit failed and by how much.
 *
 * A round is one pass over every page, in which each page's loads and its floor's loads are
 * interleaved in pairs: the page's i-th load and the floor's i-th load come one right after the
 * other. A pair's ratio is its page time over its floor time, and a page's ratio is the median of
 * the ratios of all its pairs, over every round. The two loads of a pair see the same moment of
 * the machine, so a busy spell that slows both leaves their ratio as it was; measured over two
 * full runs, this figure moved half as much from run to run as the median of each round's
 * median page time over its median floor time.
 */

export const RATIO_DECIMALS = 3;
const KB = 1024;

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** One round's times of a page and of its floor, in milliseconds: `page[i]` and `floor[i]` are one pair. */
export interface RoundTimes {
  page: number[];
  floor: number[];
}

/** The ratio of each pair of a round. */
export function pairRatios(r: RoundTimes): number[] {
  if (r.page.length !== r.floor.length) throw new Error(`A round needs as many page loads as floor loads, got ${r.page.length} and ${r.floor.length}.`);
  return r.page.map((t, i) => t / r.floor[i]);
}

export interface TimeVerdict {
  /** The median ratio of all pairs, over every round. */
  ratio: number;
  /** Lowest and highest median pair ratio of one round: the spread between rounds. */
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
  if (rounds.length === 0) throw new Error('The time verdict needs at least one round.');
  // Compared as printed, so that the verdict and the figure beside it always agree.
  const over = (r: number) => !(Number(ratioText(r)) <= limit);
  const perRound = rounds.map((r) => median(pairRatios(r)));
  const ratio = median(rounds.flatMap(pairRatios));
  return {
    ratio,
    low: Math.min(...perRound),
    high: Math.max(...perRound),
    roundsOver: perRound.filter(over).length,
    rounds: rounds.length,
    limit,
    ok: !over(ratio),
  };
}

export interface BytesVerdict {
  bytes: number;
  budget: number;
  ok: boolean;
}

export const bytesVerdict = (bytes: number, budget: number): BytesVerdict => ({ bytes, budget, ok: bytes <= budget });

export const kbText = (bytes: number): string => (bytes / KB).toFixed(2);

/** One part of a page's bundle (a module or its style sheet) and its gzip bytes on its own. */
export interface Part {
  module: string;
  gzip: number;
}

/** The largest parts of a page, as a failure line names them. */
export const largestParts = (parts: Part[], count = 4): string =>
  [...parts].sort((a, b) => b.gzip - a.gzip).slice(0, count).map((p) => `${p.module} ${kbText(p.gzip)}`).join(', ');

/**
 * The failure lines of one page: which limit, and by how much; a bytes line names the page's
 * largest parts, where it grew. Empty when the page is within every limit.
 */
export function failureLines(page: string, bytes: BytesVerdict, cold: TimeVerdict, extra: { all?: BytesVerdict; parts?: Part[] } = {}): string[] {
  const lines: string[] = [];
  const parts = extra.parts?.length ? `; largest parts (KB gzip each): ${largestParts(extra.parts)}` : '';
  const over = (what: string, v: BytesVerdict) =>
    `${page}: ${what} ${kbText(v.bytes)} KB gzip, budget ${kbText(v.budget)} KB: over by ${kbText(v.bytes - v.budget)} KB (${v.bytes - v.budget} bytes)${parts}`;
  if (!bytes.ok) lines.push(over('own scripts and styles at start', bytes));
  if (extra.all && !extra.all.ok) lines.push(over('own scripts and styles in all', extra.all));
  if (!cold.ok) {
    lines.push(
      `${page}: cold start ${ratioText(cold.ratio)}x its floor, limit ${ratioText(cold.limit)}x: ` +
        `over by ${ratioText(cold.ratio - cold.limit)} (over in ${cold.roundsOver} of ${cold.rounds} rounds)`,
    );
  }
  return lines;
}
