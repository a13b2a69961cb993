/** Writing the saved parking spot whole, or not at all (the spot and its keys: `spot.ts`). */
import { plainDecimal } from '../../platform/plainDecimal';
import { safeGet, SPOT_KEYS, type KeyValueStore, type Spot } from './spot';

/**
 * Puts each key's text (null: no key), in key order, each whatever the store did with the ones
 * before it; true when the store then holds exactly these texts.
 */
function put(store: KeyValueStore, texts: readonly (string | null)[]): boolean {
  SPOT_KEYS.forEach((k, i) => {
    const text = texts[i];
    try {
      if (text === null) store.removeItem(k);
      else store.setItem(k, text);
    } catch {
      // Refused (quota, private mode): checked below.
    }
  });
  return SPOT_KEYS.every((k, i) => safeGet(store, k) === texts[i]);
}

/**
 * Writes the spot whole, or leaves the stored one as it was and answers false: when the store
 * refuses any key or does not keep what was written, the keys get their earlier texts back.
 */
export function writeSpot(store: KeyValueStore | null, spot: Spot): boolean {
  if (!store) return false;
  const before = SPOT_KEYS.map((k) => safeGet(store, k));
  if (put(store, SPOT_KEYS.map((k) => plainDecimal(spot[k])))) return true;
  // Should the earlier texts not go back, a torn spot (a new latitude beside an old
  // longitude) must not read as a spot: without "acc" there is none.
  if (!put(store, before)) {
    try {
      store.removeItem('acc');
    } catch {
      // Nothing more can be done with this store.
    }
  }
  return false;
}
