/** Writing the saved parking spot whole, or not at all (the spot and its keys: `spot.ts`). */
import { plainDecimal } from '../../platform/plainDecimal';
import { safeGet, SPOT_KEYS, type KeyValueStore, type Spot } from './spot';

/** The texts a spot is stored as. */
export function spotTexts(spot: Spot): [key: (typeof SPOT_KEYS)[number], text: string][] {
  return SPOT_KEYS.map((k) => [k, plainDecimal(spot[k])]);
}

/**
 * Writes the spot whole, or leaves the stored one as it was and answers false: when the store
 * refuses any key (quota, private mode) or does not keep what was written, the keys already
 * written get their earlier texts back.
 */
export function writeSpot(store: KeyValueStore | null, spot: Spot): boolean {
  if (!store) return false;
  const entries = spotTexts(spot);
  const before = SPOT_KEYS.map((k) => [k, safeGet(store, k)] as const);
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
