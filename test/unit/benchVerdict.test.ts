import { describe, expect, it } from 'vitest';
import { failureLines, ratioText, timeVerdict, type RoundTimes } from '../../bench/verdict';

/** A round whose page loads are `ratio` times its floor loads (floor 100 ms), with some scatter. */
const round = (ratio: number): RoundTimes => ({ page: [ratio * 100 - 5, ratio * 100, ratio * 100 + 40], floor: [90, 100, 130] });

describe('benchmark time verdict', () => {
  it.each([
    // A single slow round (a busy moment on the machine) does not fail a page; most rounds do.
    [[1.1, 1.1, 1.5, 1.1, 1.1], 1, true],
    [[1.1, 1.25, 1.5, 1.1, 1.1], 2, true],
    [[1.1, 1.25, 1.5, 1.3, 1.1], 3, false],
    [[1.25, 1.25, 1.5, 1.3, 1.21], 5, false],
  ])('rounds %j: %i over, ok %s', (ratios, over, ok) => {
    const v = timeVerdict(ratios.map(round), 1.2);
    expect(v.roundsOver).toBe(over);
    expect(v.ok).toBe(ok);
    expect([v.low, v.high].map((x) => Number(x.toFixed(6)))).toEqual([Math.min(...ratios), Math.max(...ratios)]);
  });

  it('prints the ratio the verdict is taken on, so that a figure and its verdict always agree', () => {
    for (let r = 1.19; r <= 1.21; r += 0.0001) {
      const v = timeVerdict([round(r), round(r), round(r)], 1.2);
      const printed = Number(ratioText(v.ratio));
      expect(v.ok).toBe(printed <= 1.2);
    }
  });

  it('needs an odd number of rounds, so that a majority always exists', () => {
    expect(() => timeVerdict([round(1), round(1)], 1.2)).toThrow(/odd number of rounds/);
  });

  it('says which limit failed and by how much', () => {
    const cold = timeVerdict([round(1.3), round(1.25), round(1.1)], 1.2);
    expect(failureLines('news', { bytes: 21504, budget: 20480, ok: false }, cold)).toEqual([
      'news: own scripts and styles at start 21.00 KB gzip, budget 20.00 KB: over by 1.00 KB (1024 bytes)',
      'news: cold start 1.250x its floor, limit 1.200x: over by 0.050 (over in 2 of 3 rounds)',
    ]);
    expect(failureLines('more', { bytes: 4000, budget: 12288, ok: true }, timeVerdict([round(1.1)], 1.2))).toEqual([]);
  });
});
