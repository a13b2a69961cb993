/**
 * The saved parking spot in the web view's storage: keys "lat", "long" and "acc", each the
 * decimal text of a number. A spot is read whole or counts as none; it is written whole or not
 * at all (`spotWrite.ts`).
 */

export interface Spot {
  lat: number;
  long: number;
  /** Accuracy radius of the saved fix, metres. */
  acc: number;
}

/** The part of the web view's storage the spot needs. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** In write order: "acc" last, since earlier versions took its presence as the sign of a spot. */
export const SPOT_KEYS = ['lat', 'long', 'acc'] as const;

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

/** One stored text; a store that throws on reading holds none. */
export const safeGet = (store: KeyValueStore, key: string): string | null => {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
};

export function readSpot(store: KeyValueStore | null): Spot | null {
  if (!store) return null;
  const [lat, long, acc] = SPOT_KEYS.map((k) => safeGet(store, k));
  return parseSpot(lat, long, acc);
}

/** The web view's storage, or null where the page may not use it. */
export { deviceStore } from '../../platform/storage';
