// GIF pictures: the car-locator signal spinner, the gallery spinners, arrows and close glyph.
import { Canvas, colour, mix, circle, ring, arc, line, polyline, union, grow } from './raster.mjs';
import { palette } from './palette.mjs';

const TAU = Math.PI * 2;

// Car-locator loading: a light track with an accent arc sweeping round it, a teal
// location dot in the middle, and a signal ring spreading out from the dot.
export function signalSpinnerFrames(count = 12) {
  const frames = [];
  for (let f = 0; f < count; f++) {
    const c = new Canvas(128, 128);
    const t = f / count;
    c.fill(ring(64, 64, 50, 10), colour(palette.tealMist));
    const start = -Math.PI / 2 + t * TAU;
    c.fill(arc(64, 64, 50, start, start + 1.9, 10), colour(palette.accent));
    const spread = 18 + 22 * t;
    const width = 7 - 5 * t;
    c.fill(ring(64, 64, spread, width), mix(colour(palette.teal), colour(palette.tealSoft), t));
    c.fill(circle(64, 64, 12), colour(palette.teal));
    c.fill(circle(64, 64, 4.5), colour(palette.white));
    frames.push(c.toRGBA8());
  }
  return frames;
}

// Twelve spokes, the leading one darkest (or brightest) and the trail fading off.
export function spokeSpinnerFrames(lead, tail, count = 12) {
  const a = colour(lead), b = colour(tail);
  const frames = [];
  for (let f = 0; f < count; f++) {
    const c = new Canvas(32, 32);
    for (let s = 0; s < 12; s++) {
      const ang = -Math.PI / 2 + (s * TAU) / 12;
      const age = (f - s + 12) % 12;
      const k = Math.min(1, age / 8);
      const cos = Math.cos(ang), sin = Math.sin(ang);
      c.fill(line(16 + 7 * cos, 16 + 7 * sin, 16 + 13 * cos, 16 + 13 * sin, 2.8), mix(a, b, k));
    }
    frames.push(c.toRGBA8());
  }
  return frames;
}

// White glyph with a thin slate rim so it reads on light and dark photos alike.
function rimmed(c, shape, stroke) {
  c.fill(grow(shape, stroke), colour(palette.slate));
  c.fill(shape, colour(palette.white));
}

// Sprite 104x100: left half a "previous" chevron, right half a "next" chevron.
export function arrowsSprite() {
  const c = new Canvas(104, 100);
  rimmed(c, polyline([[34, 28], [18, 50], [34, 72]], 8), 1.6);
  rimmed(c, polyline([[70, 28], [86, 50], [70, 72]], 8), 1.6);
  return c.toRGBA8();
}

export function closeGlyph() {
  const c = new Canvas(52, 52);
  rimmed(c, union(line(17, 17, 35, 35, 5.5), line(35, 17, 17, 35, 5.5)), 1.5);
  return c.toRGBA8();
}
