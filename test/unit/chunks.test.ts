// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildInChunks, CHUNK_MS } from '../../src/platform/chunks';

afterEach(() => vi.restoreAllMocks());

describe('building many rows in chunks', () => {
  /** A clock that moves 1 ms with every row built, so each row costs 1 ms. */
  function rowsCostingOneMsEach() {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    return (i: number) => {
      now += 1;
      const row = document.createElement('li');
      row.textContent = String(i);
      return row;
    };
  }

  // Rows handed over at least every 50 ms of building (what a tap may wait), with a task between.
  it(`hands rows over after at most ${CHUNK_MS} ms of building, with a task in between`, async () => {
    const build = rowsCostingOneMsEach();
    const chunks: number[] = [];
    let tasksBetween = 0;
    const list = document.createElement('ul');
    const done = buildInChunks(Array.from({ length: 2000 }, (_, i) => i), (i) => build(i), (rows) => {
      chunks.push(rows.childNodes.length);
      list.append(rows);
      // A task the page queues while a chunk is built runs before the next chunk.
      setTimeout(() => (tasksBetween += 1), 0);
    });
    await done;
    expect(Math.max(...chunks)).toBeLessThanOrEqual(50);
    expect(chunks.length).toBeGreaterThanOrEqual(2000 / 50);
    expect(tasksBetween).toBeGreaterThanOrEqual(chunks.length - 1);
    expect([...list.children].map((li) => Number(li.textContent))).toEqual(Array.from({ length: 2000 }, (_, i) => i));
  });

  it('a row whose building throws costs only that row', async () => {
    const build = rowsCostingOneMsEach();
    const skipped: number[] = [];
    const list = document.createElement('ul');
    await buildInChunks([0, 1, 2, 3], (i) => (i === 2 ? (() => { throw new Error('bad row'); })() : build(i)), (rows) => list.append(rows), (i) => skipped.push(i));
    expect([...list.children].map((li) => li.textContent)).toEqual(['0', '1', '3']);
    expect(skipped).toEqual([2]);
  });
});
