// The Android launcher icon as adaptive layers, and the splash icon. Every layer is drawn on the
// 108-unit square of an adaptive icon; the launcher's mask shows at least the middle 66 units
// (a circle of radius 33), so the mark stays inside radius 30.
//
// The mark: a white map pin whose head holds a lark in flight, over a sun in the accent colour,
// on the header's teal.
import { Canvas, circle, colour, linear, mix, polygon, subtract, union } from './raster.mjs';
import * as g from './glyphs.mjs';
import { palette } from './palette.mjs';

const UNITS = 108;

/** The pin glyph (24 units) scaled to 50 units tall, centred on the adaptive square. */
const PIN_SCALE = 50 / 24;
const PIN_OX = 54 - 12 * PIN_SCALE;
const PIN_OY = 54 - 13 * PIN_SCALE;

function bird() {
  // Two swept wings in the pin's head, in pin-glyph units (the head's centre is 12, 9.4).
  return polygon([[7.4, 9.9], [9.7, 7.9], [12, 9.5], [14.3, 7.9], [16.6, 9.9], [14.3, 8.9], [12, 11], [9.7, 8.9]]);
}

function mark() {
  return subtract(union(g.mapPin(), circle(12, 9.4, 3.2)), bird());
}

const layerOpts = (px) => {
  const k = px / UNITS;
  return { scale: PIN_SCALE * k, ox: PIN_OX * k, oy: PIN_OY * k };
};

export function background(px) {
  const k = px / UNITS;
  const teal = colour(palette.teal);
  const c = new Canvas(px, px);
  c.fill(() => -1e9, linear(0, 0, 0, UNITS, [[0, mix(teal, colour(palette.tealBright), 0.35)], [1, mix(teal, colour('#000000'), 0.12)]]), { scale: k });
  // The sun, low behind the pin.
  c.fill(circle(67, 64, 17), colour(palette.accent), { scale: k, opacity: 0.95 });
  return c;
}

export function foreground(px) {
  return new Canvas(px, px).fill(mark(), colour(palette.white), layerOpts(px));
}

/** One shape in white: the launcher tints it for themed icons (Android 13 and later). */
export function monochrome(px) {
  return foreground(px);
}

/** The icon as devices before adaptive icons show it: both layers in a circle filling the square. */
export function legacy(px) {
  const k = px / UNITS;
  const c = new Canvas(px, px);
  const disc = circle(54, 54, 52);
  const bg = background(px);
  // Copy the background through the disc, then the mark on top.
  c.fill(disc, (u, v) => {
    const i = Math.min(px - 1, Math.max(0, Math.floor(u * k)));
    const j = Math.min(px - 1, Math.max(0, Math.floor(v * k)));
    const o = (j * px + i) * 4;
    const a = bg.px[o + 3] || 1;
    return [bg.px[o] / a, bg.px[o + 1] / a, bg.px[o + 2] / a, 1];
  }, { scale: k });
  c.fill(mark(), colour(palette.white), { scale: PIN_SCALE * k * 1.25, ox: (54 - 12 * PIN_SCALE * 1.25) * k, oy: (54 - 13 * PIN_SCALE * 1.25) * k });
  return c;
}

/**
 * The splash icon: the mark in white on a sun-lit teal disc, on a clear square. Android 12's
 * splash screen shows the middle two thirds of it in a circle.
 */
export function splashIcon(px) {
  const k = px / UNITS;
  const c = new Canvas(px, px);
  c.fill(circle(54, 54, 34), colour(palette.tealDeep), { scale: k });
  c.fill(circle(67, 64, 17), colour(palette.accent), { scale: k, opacity: 0.95, box: [50, 47, 84, 81] });
  c.fill(subtract(circle(54, 54, 60), circle(54, 54, 34)), colour('#000000'), { scale: k, erase: true });
  c.fill(mark(), colour(palette.white), { scale: PIN_SCALE * k * 0.9, ox: (54 - 12 * PIN_SCALE * 0.9) * k, oy: (54 - 13 * PIN_SCALE * 0.9) * k });
  return c;
}

/** Pixel sizes per density: the legacy icon is 48 dp, the adaptive layers 108 dp. */
export const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

export function launcherPictures() {
  const out = {};
  for (const [density, scale] of Object.entries(DENSITIES)) {
    out[`icon/android/${density}.png`] = legacy(Math.round(48 * scale));
    out[`icon/android/${density}-background.png`] = background(Math.round(108 * scale));
    out[`icon/android/${density}-foreground.png`] = foreground(Math.round(108 * scale));
    out[`icon/android/${density}-monochrome.png`] = monochrome(Math.round(108 * scale));
  }
  out['screen/android/splash-icon.png'] = splashIcon(432);
  return out;
}


