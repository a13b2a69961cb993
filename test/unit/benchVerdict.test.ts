// The benchmark's verdict (bench/verdict.ts): time ratios and the lines that report a failure.
import { describe, expect, it } from 'vitest';
import { failureLines, ratioText, timeVerdict, type RoundTimes } from '../../bench/verdict';

/** A round of three pairs, each page load `ratio` times the floor load beside it, the floors scattered. */
const round = (ratio: number): RoundTimes => {
  const floor = [90, 100, 130];
  return { page: floor.map((t) => t * ratio), floor };
};

describe('benchmark time verdict', () => {
  it.each([
    // A single slow round (a busy moment on the machine) does not fail a page; most pairs do.
    [[1.1, 1.1, 1.5, 1.1, 1.1], 1.1, 1, true],
    [[1.1, 1.25, 1.5, 1.1, 1.1], 1.1, 2, true],
    [[1.1, 1.25, 1.5, 1.3, 1.1], 1.25, 3, false],
    [[1.25, 1.25, 1.5, 1.3, 1.21], 1.25, 5, false],
    // An even number of rounds is as good as an odd one: the median is over pairs.
    [[1.1, 1.3], 1.2, 1, true],
  ])('rounds %j: ratio %d, %i rounds over, ok %s', (ratios, ratio, over, ok) => {
    const v = timeVerdict(ratios.map(round), 1.2);
    expect(Number(v.ratio.toFixed(6))).toBe(ratio);
    expect(v.roundsOver).toBe(over);
    expect(v.ok).toBe(ok);
    expect([v.low, v.high].map((x) => Number(x.toFixed(6)))).toEqual([Math.min(...ratios), Math.max(...ratios)]);
  });

  it('takes each page load with the floor load beside it, so a busy spell that slows both does not count', () => {
    // Pairs 3 and 4 both twice as slow, and one page load unlucky on its own. The medians of
    // all page loads and of all floor loads (220 and 100) would make this 2.2.
    const drifting: RoundTimes = { page: [110, 110, 220, 220, 220], floor: [100, 100, 200, 200, 100] };
    // The same loads, but the slow spell hit three page loads and only one floor load.
    const unpaired: RoundTimes = { page: [110, 110, 220, 220, 220, 110], floor: [100, 200, 100, 100, 100, 100] };
    expect(timeVerdict([drifting], 1.2)).toMatchObject({ ok: true, ratio: 1.1 });
    expect(timeVerdict([unpaired], 1.2).ok).toBe(false);
  });

  it('prints the ratio the verdict is taken on, so that a figure and its verdict always agree', () => {
    for (let r = 1.19; r <= 1.21; r += 0.0001) {
      const v = timeVerdict([round(r), round(r), round(r)], 1.2);
      const printed = Number(ratioText(v.ratio));
      expect(v.ok).toBe(printed <= 1.2);
    }
  });

  it('refuses a round whose loads do not pair up, and a run with no round', () => {
    expect(() => timeVerdict([{ page: [100, 110], floor: [100] }], 1.2)).toThrow(/as many page loads as floor loads/);
    expect(() => timeVerdict([], 1.2)).toThrow(/at least one round/);
  });

  it('says which limit failed and by how much', () => {
    const cold = timeVerdict([round(1.3), round(1.25), round(1.1)], 1.2);
    expect(failureLines('news', { bytes: 21504, budget: 20480, ok: false }, cold)).toEqual([
      'news: own scripts and styles at start 21.00 KB gzip, budget 20.00 KB: over by 1.00 KB (1024 bytes)',
      'news: cold start 1.250x its floor, limit 1.200x: over by 0.050 (over in 2 of 3 rounds)',
    ]);
    expect(failureLines('more', { bytes: 4000, budget: 12288, ok: true }, timeVerdict([round(1.1)], 1.2))).toEqual([]);
  });

  it('names the largest parts of a page over a bytes budget, at start or in all', () => {
    const parts = [
      { module: 'src/a.ts', gzip: 512 },
      { module: 'style sheet', gzip: 2048 },
      { module: 'src/b.ts', gzip: 1024 },
      { module: 'src/c.ts', gzip: 100 },
      { module: 'src/d.ts', gzip: 50 },
    ];
    const lines = failureLines('news', { bytes: 8000, budget: 12288, ok: true }, timeVerdict([round(1.1)], 1.2), { all: { bytes: 15360, budget: 14336, ok: false }, parts });
    expect(lines).toEqual([
      'news: own scripts and styles in all 15.00 KB gzip, budget 14.00 KB: over by 1.00 KB (1024 bytes); largest parts (KB gzip each): style sheet 2.00, src/b.ts 1.00, src/a.ts 0.50, src/c.ts 0.10',
    ]);
  });
});
