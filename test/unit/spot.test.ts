import { describe, expect, test } from 'vitest';
import { parseSpot, readSpot, type KeyValueStore } from '../../src/tools/carLocator/spot';
import { writeSpot } from '../../src/tools/carLocator/spotWrite';

/** A store over a map that can refuse writes: every write, or writes of the keys named. */
function store(items: Record<string, string>, refuse: 'all' | string[] = [], options: { restoreFails?: boolean } = {}) {
  const map = new Map(Object.entries(items));
  let restoring = false;
  const s: KeyValueStore = {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      if (refuse === 'all' || refuse.includes(k) || (options.restoreFails && restoring)) throw new DOMException('full', 'QuotaExceededError');
      if (refuse.length) restoring = true;
      map.set(k, String(v));
    },
    removeItem: (k) => void map.delete(k),
  };
  return { s, items: () => Object.fromEntries(map) };
}

const OLD = { lat: '48.8566', long: '2.3522', acc: '12', disclaimer: '1' };

describe('a stored spot', () => {
  test.each([
    ['48.8566', '2.3522', '12', { lat: 48.8566, long: 2.3522, acc: 12 }],
    ['-90', '180', '0', { lat: -90, long: 180, acc: 0 }],
    ['1e-7', '-0.5', '29.9', { lat: 1e-7, long: -0.5, acc: 29.9 }],
  ])('%s, %s, %s reads as a position', (lat, long, acc, spot) => {
    expect(parseSpot(lat, long, acc)).toEqual(spot);
  });

  test.each([
    ['NaN', '2', '12'],
    ['Infinity', '2', '12'],
    ['1e400', '2', '12'],
    ['north', '2', '12'],
    ['{"lat":1}', '2', '12'],
    ['', '2', '12'],
    [' 48', '2', '12'],
    ['0x10', '2', '12'],
    ['90.0001', '2', '12'],
    ['48', '-180.5', '12'],
    ['48', '2', '-1'],
    ['48', '2', 'NaN'],
    [null, '2', '12'],
    ['48', null, '12'],
    ['48', '2', null],
  ])('%s, %s, %s is no spot', (lat, long, acc) => {
    expect(parseSpot(lat, long, acc)).toBeNull();
  });
});

describe('writing a spot', () => {
  const NEW = { lat: 40.7127753, long: -74.0059728, acc: 29.9 };

  test('writes the three keys as plain decimal text', () => {
    const { s, items } = store(OLD);
    expect(writeSpot(s, { lat: 1e-7, long: -74.0059728, acc: 5 })).toBe(true);
    expect(items()).toEqual({ ...OLD, lat: '0.0000001', long: '-74.0059728', acc: '5' });
    expect(readSpot(s)).toEqual({ lat: 1e-7, long: -74.0059728, acc: 5 });
  });

  test.each([
    ['every write refused (private mode, quota)', 'all' as const],
    ['only the longitude refused', ['long']],
    ['only the accuracy refused', ['acc']],
  ])('%s: false, and the earlier spot stays exactly as it was', (_, refuse) => {
    const { s, items } = store(OLD, refuse);
    expect(writeSpot(s, NEW)).toBe(false);
    expect(items()).toEqual(OLD);
  });

  test('with none saved before, a refused write leaves none', () => {
    const { s, items } = store({ disclaimer: '1' }, ['acc']);
    expect(writeSpot(s, NEW)).toBe(false);
    expect(items()).toEqual({ disclaimer: '1' });
    expect(readSpot(s)).toBeNull();
  });

  test('a store that silently keeps something else counts as refused', () => {
    const map = new Map(Object.entries(OLD));
    const s: KeyValueStore = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, k === 'long' ? '0' : v), removeItem: (k) => void map.delete(k) };
    expect(writeSpot(s, NEW)).toBe(false);
    // The longitude cannot be put back, so what is left must not read as a spot.
    expect(Object.fromEntries(map)).toEqual({ lat: OLD.lat, long: '0', disclaimer: '1' });
    expect(readSpot(s)).toBeNull();
  });

  test('when the earlier texts cannot be put back, no torn spot is left to read', () => {
    const { s } = store(OLD, ['acc'], { restoreFails: true });
    expect(writeSpot(s, NEW)).toBe(false);
    expect(readSpot(s)).toBeNull();
  });

  test('no store at all: nothing read, nothing written', () => {
    expect(readSpot(null)).toBeNull();
    expect(writeSpot(null, NEW)).toBe(false);
  });
});
