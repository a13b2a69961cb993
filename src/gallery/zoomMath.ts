/** The zoom viewer's scroll arithmetic: what a scroll check does and where a move goes. */

export interface ScrollCheck {
  previousShown: boolean;
  nextShown: boolean;
  /** Positions whose photos to load now (at most two). */
  load: number[];
  /** The new `zoomScrollLeft`. */
  zoomScrollLeft: number;
}

/**
 * One check at scroll position p. Photos load when p has moved more than 20 px past a multiple
 * of the position they last loaded at (or off 0 the first time): those at p / winWidth rounded
 * up and down.
 */
export function scrollCheck(p: number, zoomScrollLeft: number, winWidth: number, imgTotal: number): ScrollCheck {
  const previousShown = p !== 0;
  const nextShown = p < (imgTotal - 1) * winWidth;
  const moved = zoomScrollLeft !== 0 ? p % zoomScrollLeft > 20 : p > 0;
  if (!moved || winWidth <= 0) return { previousShown, nextShown, load: [], zoomScrollLeft };
  const x = p / winWidth;
  const load = [...new Set([Math.ceil(x), Math.floor(x)])];
  return { previousShown, nextShown, load, zoomScrollLeft: p };
}

/** Rounds to the nearest whole number, halves upward. */
export const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** The photo a move of one goes to, from the scroll position; held inside the strip. */
export function moveTarget(scrollLeft: number, winWidth: number, direction: string, imgTotal: number): number {
  const r = roundHalfUp(scrollLeft / winWidth);
  const target = direction === 'previous' ? r - 1 : r + 1;
  return Math.max(0, Math.min(imgTotal - 1, target));
}

/** The photo nearest a scroll position, by the same halfway rule, held inside the list. */
export function nearestPhoto(scrollLeft: number, winWidth: number, imgTotal: number): number {
  return Math.max(0, Math.min(imgTotal - 1, roundHalfUp(scrollLeft / winWidth)));
}

/**
 * Where a scroll that came to rest at `scrollLeft` is to end: the nearest photo, and whether the
 * strip must still move there. Within a pixel counts as on the photo: scroll positions are kept
 * in device pixels, so a whole photo's offset may read a fraction off.
 */
export function restingPlace(scrollLeft: number, winWidth: number, imgTotal: number): { photo: number; move: boolean } {
  const photo = nearestPhoto(scrollLeft, winWidth, imgTotal);
  return { photo, move: Math.abs(scrollLeft - photo * winWidth) >= 1 };
}

/** How many slides the strip holds at most: the photo on show and its two neighbours. */
export const slideCount = 3;

/**
 * The positions that have slides at a scroll position: the photo nearest to it and its
 * neighbours, kept inside the list, so the first and the last photo have two after or before.
 */
export function slideWindow(scrollLeft: number, winWidth: number, imgTotal: number): number[] {
  if (imgTotal <= 0 || winWidth <= 0) return [];
  const nearest = nearestPhoto(scrollLeft, winWidth, imgTotal);
  const first = Math.max(0, Math.min(nearest - 1, imgTotal - slideCount));
  return Array.from({ length: Math.min(slideCount, imgTotal) }, (_, i) => first + i);
}

/**
 * The pictures to let go, oldest first, so that at most `max` stay: never one whose slide is on
 * the strip. `cached` is in the order the pictures were requested.
 */
export function picturesToEvict(cached: readonly number[], onStrip: readonly number[], max: number): number[] {
  const spare = cached.filter((i) => !onStrip.includes(i));
  return spare.slice(0, Math.max(0, Math.min(spare.length, cached.length - max)));
}
