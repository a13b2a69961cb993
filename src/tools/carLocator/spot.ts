/**
 * The saved parking spot in the web view's storage: keys "lat", "long" and "acc", each the
 * decimal text of a number. A spot is read whole or counts as none, and written whole or not
 * at all.
 */
import { plainDecimal } from '../../platform/plainDecimal';

export interface Spot {
  lat: number;
  long: number;
  /** Accuracy radius of the saved fix, metres. */
  acc: number;
}

/** The part of the web view's storage the spot needs. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** In write order: "acc" last, since earlier versions took its presence as the sign of a spot. */
const KEYS = ['lat', 'long', 'acc'] as const;

/** Decimal text as earlier versions wrote it: digits, one optional point, an optional exponent. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A stored text read as a finite number; anything else (text, JSON, "NaN", "1e400") is none. */
export function readNumber(text: string | null): number | null {
  if (text === null || !DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The three stored texts as a position on the earth, or null when they are not one. */
export function parseSpot(lat: string | null, long: string | null, acc: string | null): Spot | null {
  const [la, lo, ac] = [readNumber(lat), readNumber(long), readNumber(acc)];
  if (la === null || lo === null || ac === null) return null;
  if (Math.abs(la) > 90 || Math.abs(lo) > 180 || ac < 0) return null;
  return { lat: la, long: lo, acc: ac };
}

const safeGet = (store: KeyValueStore, key: string): string | null => {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
};

export function readSpot(store: KeyValueStore | null): Spot | null {
  if (!store) return null;
  const [lat, long, acc] = KEYS.map((k) => safeGet(store, k));
  return parseSpot(lat, long, acc);
}

/** The texts a spot is stored as. */
export function spotTexts(spot: Spot): [key: (typeof KEYS)[number], text: string][] {
  return KEYS.map((k) => [k, plainDecimal(spot[k])]);
}

/**
 * Writes the spot whole, or leaves the stored one as it was and answers false: when the store
 * refuses any key (quota, private mode) or does not keep what was written, the keys already
 * written get their earlier texts back.
 */
export function writeSpot(store: KeyValueStore | null, spot: Spot): boolean {
  if (!store) return false;
  const entries = spotTexts(spot);
  const before = KEYS.map((k) => [k, safeGet(store, k)] as const);
  try {
    for (const [k, text] of entries) store.setItem(k, text);
    if (entries.every(([k, text]) => safeGet(store, k) === text)) return true;
  } catch {
    // Refused: put the earlier texts back below.
  }
  for (const [k, text] of before) {
    try {
      if (text === null) store.removeItem(k);
      else store.setItem(k, text);
    } catch {
      // Checked below.
    }
  }
  // Should the earlier texts not go back, a torn spot (a new latitude beside an old
  // longitude) must not read as a spot: without "acc" there is none.
  if (!before.every(([k, text]) => safeGet(store, k) === text)) {
    try {
      store.removeItem('acc');
    } catch {
      // Nothing more can be done with this store.
    }
  }
  return false;
}

/** The web view's storage, or null where the page may not use it. */
export { deviceStore } from '../../platform/storage';
