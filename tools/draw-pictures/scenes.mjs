// Larger pictures: the home-screen landscape, the event ticket, the car-locator arrow and shadow,
// and the gallery's transparent square.
import {
  Canvas, colour, linear, everywhere, circle, ellipse, rect, line, polygon, union, intersect,
  subtract, grow, rotate, below, outline,
} from './raster.mjs';
import { palette } from './palette.mjs';

// Flying lark, facing right, centred near (0, 0) and about 80 units wide, wings raised.
function lark() {
  const body = rotate(ellipse(0, 0, 21, 7.5), -0.12, 0, 0);
  const head = circle(19, -5.5, 7);
  const crest = polygon([[13.5, -10], [16.5, -16.5], [20, -11.5]]);
  const beak = polygon([[24.5, -8], [33, -4.4], [24.5, -2.4]]);
  const tail = polygon([[-16, -3.4], [-37, -9.5], [-33.5, -2], [-38, 5], [-16, 4]]);
  const farWing = polygon([[3, -3], [-3, -17], [-14, -29], [-19, -25], [-15, -14], [-9, -3]]);
  const nearWing = polygon([[11, -3], [6, -18], [-3, -33], [-13, -46], [-17, -45], [-19, -38], [-16, -27], [-13, -13], [-7, -2]]);
  return union(body, head, crest, beak, tail, grow(farWing, 0.6), grow(nearWing, 0.8));
}

function cloud(cx, cy, s) {
  return union(
    rect(cx - 60 * s, cy - 8 * s, cx + 60 * s, cy + 14 * s, 11 * s),
    circle(cx - 22 * s, cy - 6 * s, 22 * s),
    circle(cx + 14 * s, cy - 14 * s, 28 * s),
    circle(cx + 40 * s, cy - 2 * s, 16 * s),
  );
}

function conifer(x, baseY, h) {
  const w = h * 0.36;
  return union(polygon([[x, baseY - h], [x + w, baseY - h * 0.12], [x - w, baseY - h * 0.12]]), rect(x - h * 0.05, baseY - h * 0.2, x + h * 0.05, baseY, h * 0.03));
}

function roundTree(x, baseY, r) {
  return union(circle(x, baseY - r * 1.75, r), rect(x - r * 0.14, baseY - r, x + r * 0.14, baseY, r * 0.1));
}

// The home-screen background: sky, low sun, clouds, three ranges, rolling hills, a winding road, a lark.
export function landscape() {
  const W = 720, H = 1280;
  const c = new Canvas(W, H);
  const p = palette;

  c.fill(everywhere, linear(0, 0, 0, 900, [
    [0, colour('#4f9ea6')],
    [0.45, colour('#9fcfcc')],
    [0.8, colour('#f4e2bd')],
    [1, colour('#f8d9a8')],
  ]));

  // Low sun with a pale halo.
  c.fill(circle(500, 640, 150), colour('#fff4dc', 0.18), { box: [340, 480, 660, 800] });
  c.fill(circle(500, 640, 108), colour('#fff4dc', 0.28), { box: [380, 520, 620, 760] });
  c.fill(circle(500, 640, 72), colour('#fff1d2'), { box: [420, 560, 580, 720] });

  c.fill(cloud(170, 470, 1.2), colour(p.white, 0.6), { box: [60, 420, 280, 500] });
  c.fill(cloud(560, 300, 0.9), colour(p.white, 0.5), { box: [490, 260, 630, 320] });
  c.fill(cloud(610, 560, 0.7), colour(p.white, 0.55), { box: [560, 530, 660, 580] });

  // Far range with snow on the two tall peaks.
  const far = polygon([
    [-20, 900], [-20, 700], [60, 650], [150, 560], [205, 610], [250, 585], [330, 660], [420, 600],
    [480, 640], [560, 520], [640, 600], [740, 640], [740, 900],
  ]);
  c.fill(far, colour('#9cc4c3'), { box: [-20, 500, 740, 900] });
  const snow = intersect(far, union(
    polygon([[95, 640], [150, 550], [205, 640], [178, 628], [160, 642], [140, 626], [118, 644]]),
    polygon([[505, 610], [560, 510], [615, 610], [590, 596], [570, 612], [548, 594], [528, 614]]),
  ));
  c.fill(snow, colour('#eef6f2'), { box: [90, 540, 620, 650] });

  // Middle range.
  const mid = polygon([
    [-20, 920], [-20, 760], [40, 730], [120, 690], [200, 745], [280, 700], [360, 735], [440, 680],
    [520, 735], [600, 700], [680, 745], [740, 730], [740, 920],
  ]);
  c.fill(mid, colour('#6ea7a8'), { box: [-20, 670, 740, 920] });

  // Rolling hills, back to front.
  const hill1 = (x) => 800 + 22 * Math.sin(x / 110 + 0.5) + 12 * Math.sin(x / 47 + 1.3);
  const hill2 = (x) => 880 + 36 * Math.sin(x / 160 + 2.2) + 10 * Math.sin(x / 60);
  const hill3 = (x) => 1010 + 46 * Math.sin(x / 200 - 0.4) + 14 * Math.sin(x / 75 + 2);
  c.fill(below(hill1), colour('#4a9290'), { box: [0, 760, 720, 1280] });
  for (const [x, h] of [[520, 34], [548, 44], [574, 30], [600, 40], [640, 28]]) {
    c.fill(conifer(x, hill1(x) + 6, h), colour('#2f7a78'), { box: [x - 20, hill1(x) - 50, x + 20, hill1(x) + 10] });
  }
  c.fill(below(hill2), colour('#2a7f7f'), { box: [0, 830, 720, 1280] });
  c.fill(below(hill3), colour(p.teal), { box: [0, 950, 720, 1280] });

  // Road: narrow where it tops the second hill, widening and winding towards the viewer.
  const y0 = 836, y1 = H + 40;
  const centre = (y) => {
    const t = Math.max(0, (y - y0) / (y1 - y0));
    return 300 + 150 * Math.sin(t * 4.2 + 0.3) * Math.pow(t, 0.7) + 60 * t;
  };
  const half = (y) => {
    const t = Math.max(0, (y - y0) / (y1 - y0));
    return 3 + 170 * t * t;
  };
  const road = (x, y) => {
    const h = 0.5;
    const side = x > centre(y) ? 1 : -1;
    const edge = (yy) => centre(yy) + side * half(yy);
    const slope = (edge(y + h) - edge(y - h)) / (2 * h);
    const d = (Math.abs(x - centre(y)) - half(y)) / Math.sqrt(1 + slope * slope);
    return Math.max(d, y0 - y);
  };
  // It comes over the crest of the second hill and runs down over the front hill.
  const roadShape = intersect(road, below(hill2));
  c.fill(roadShape, colour(p.sand), { box: [0, 820, 720, 1280] });
  // Centre dashes, longer and wider as they come closer.
  const dashes = (x, y) => {
    const t = Math.max(0, (y - y0) / (y1 - y0));
    const z = 1 / (t + 0.1);
    const on = (z * 3.2) % 1 < 0.45 ? -1 : 1;
    const w = 0.03 * half(y) + 0.5;
    return Math.max(Math.abs(x - centre(y)) - w, on * 0.6);
  };
  c.fill(intersect(roadShape, dashes, grow(road, -3), (x, y) => 900 - y), colour(p.white, 0.85), { box: [0, 900, 720, 1280] });

  // Round trees on the front hill, clear of the road.
  for (const [x, r] of [[70, 20], [110, 14], [640, 24], [682, 16]]) {
    const base = hill3(x) + 26;
    c.fill(roundTree(x, base, r), colour(p.tealDeep), { box: [x - r - 2, base - 3 * r, x + r + 2, base + 2] });
  }

  // A small lark high in the sky, and a distant one.
  c.fill(lark(), colour(p.slate), { scale: 1.3, ox: 210, oy: 330, box: [-45, -50, 40, 15] });
  c.fill(lark(), colour(p.slate, 0.75), { scale: 0.55, ox: 330, oy: 250, box: [-45, -50, 40, 15] });
  return c;
}

// The app's blank picture, for a news story or an event without one: a quiet tile with a
// faint landscape frame, so it reads as "no picture" and not as anything the item is about.
export function blankThumb() {
  const c = new Canvas(160, 160);
  c.fill(rect(0, 0, 160, 160, 22), colour(palette.paper));
  c.fill(outline(rect(40, 48, 120, 112, 8), 4), colour(palette.grey, 0.55));
  c.fill(intersect(polygon([[44, 108], [70, 78], [88, 96], [100, 86], [116, 108]]), rect(44, 52, 116, 108, 5)), colour(palette.grey, 0.45));
  c.fill(circle(98, 68, 7), colour(palette.grey, 0.45));
  return c;
}

// Bold upward arrow in the accent colour with a darker rim.
export function arrowUp() {
  const c = new Canvas(256, 256);
  const arrow = grow(polygon([[128, 32], [212, 132], [160, 132], [160, 222], [96, 222], [96, 132], [44, 132]]), 6);
  c.fill(arrow, colour(palette.accentDeep));
  c.fill(grow(arrow, -9), linear(0, 30, 0, 230, [[0, colour('#f6b95c')], [1, colour(palette.accent)]]));
  return c;
}

// Soft elongated shadow: black, strongest in the middle, fading to nothing at the rim.
export function shadowStrip() {
  const c = new Canvas(256, 26);
  const paint = (x, y) => {
    const e = Math.hypot((x - 128) / 127, (y - 13) / 12.5);
    const t = Math.max(0, 1 - e);
    return [0, 0, 0, 0.42 * t * t * (3 - 2 * t)];
  };
  c.fill(everywhere, paint);
  return c;
}

export function clearSquare() {
  return new Canvas(150, 150);
}
