/*
 * Pins the calculations and wording that lead a user back to a saved spot. Distance and bearing
 * come from two points on a sphere, and the arrow's turn comes from the bearing and the compass
 * heading. findView joins these with the age of the position and the state of the sensors into
 * what is shown. The functions are called with plain values, including the current time, so no
 * clock or sensor is needed.
 */
import { describe, expect, test } from 'vitest';
import { arrowRotation, arrowSize, COMPASS_WAIT_MS, distanceLine, findView, haversineDistance, initialBearing, POSITION_TIMEOUT_MS, type FindFacts, type FindView } from '../../src/tools/carLocator/guidance';

const paris = { lat: 48.8566, long: 2.3522 };
const london = { lat: 51.5074, long: -0.1278 };
const newYork = { lat: 40.7128, long: -74.006 };
const losAngeles = { lat: 34.0522, long: -118.2437 };

describe('distance to the car', () => {
  test.each([
    ['Paris to London', paris, london, 344],
    ['New York to London', newYork, london, 5570],
    ['New York to Los Angeles', newYork, losAngeles, 3936],
  ])('%s is about %s km', (_name, from, to, km) => {
    // The result is in metres and the table in kilometres, and a difference under one kilometre is
    // accepted.
    expect(Math.abs(haversineDistance(from, to) / 1000 - km)).toBeLessThan(1);
    expect(haversineDistance(to, from)).toBeCloseTo(haversineDistance(from, to), 6);
  });

  test('one degree along a meridian and a quarter of the equator on a 6371 km earth', () => {
    // One degree of the circle is 6371000 × π / 180, about 111195 m. The radius is part of the
    // result, so another earth radius would fail here.
    expect(haversineDistance({ lat: 0, long: 0 }, { lat: 1, long: 0 })).toBeCloseTo((6371000 * Math.PI) / 180, 6);
    expect(haversineDistance({ lat: 0, long: 0 }, { lat: 0, long: 90 })).toBeCloseTo(6371000 * (Math.PI / 2), 4);
  });

  test('standing on the car is 0 m', () => {
    expect(haversineDistance(paris, paris)).toBe(0);
  });

  // Distance and accuracy are each rounded to whole metres with halves going up: 2.5 reads as 3
  // and 0.5 as 1.
  test.each([
    [125.4, 7.6, '125 meters away, +/- 8'],
    [0, 20000, '0 meters away, +/- 20000'],
    [2.5, 0.5, '3 meters away, +/- 1'],
  ])('%s m with an accuracy of %s m reads "%s"', (distance, accuracy, line) => {
    expect(distanceLine(distance, accuracy)).toBe(line);
  });
});

describe('bearing and arrow rotation', () => {
  const here = { lat: 10, long: 20 };
  // Bearings run clockwise from north and are negative towards the west, so due west is -90 and
  // not 270. arrowRotation is given such signed values below.
  test.each([
    ['north', { lat: 10.001, long: 20 }, 0],
    ['east', { lat: 10, long: 20.001 }, 90],
    ['south', { lat: 9.999, long: 20 }, 180],
    ['west', { lat: 10, long: 19.999 }, -90],
  ])('a car due %s has a bearing of %s degrees', (_dir, car, bearing) => {
    expect(initialBearing(here, car)).toBeCloseTo(bearing, 2);
  });

  test('New York to London starts at about 51.2 degrees', () => {
    expect(initialBearing(newYork, london)).toBeCloseTo(51.21, 1);
  });

  test.each([
    ['car due east, heading 350', 90, 350, 100],
    ['car due east, heading 45', 90, 45, 45],
    ['car due west, heading 200', -90, 200, 70],
    ['car due west, heading 0: still negative after one 360', -90, 0, 270],
    ['car due south-west, heading 350', -135, 350, -125],
  ])('%s turns the arrow %s degrees', (_name, bearing, heading, rotation) => {
    // The turn is bearing minus heading, with 360 added once when that is negative: 90 - 350 =
    // -260 gives 100. For -135 and 350 the difference is -485, so the result stays negative at
    // -125, which points the same way as 235.
    expect(arrowRotation(bearing, heading)).toBe(rotation);
  });

  test('standing on the car: the arrow turns by minus the heading, plus 360', () => {
    // Two equal points give a bearing of 0, so 0 - 30 becomes 330. With heading 0 nothing is
    // added, and the result is 0 rather than 360.
    expect(arrowRotation(initialBearing(paris, paris), 30)).toBe(330);
    expect(arrowRotation(initialBearing(paris, paris), 0)).toBe(0);
  });
});

describe('the arrow', () => {
  // The side is the shorter edge divided by 1.5 and rounded: 360 gives 240, and 800 by 300 gives
  // 200. The 412 case gives 274.67, which plain truncation would turn into 274.
  test.each([
    ['a 360 by 422 surface', 360, 422, 240],
    ['a surface wider than tall: by its height', 800, 300, 200],
    ['odd sizes round halves upwards (413 / 1.5 = 275.33)', 413, 545, 275],
    ['a 412 by 553.5 surface rounds 274.67 up', 412, 553.5, 275],
  ])('%s gives a square of %s', (_name, w, h, size) => {
    expect(arrowSize(w, h)).toBe(size);
  });
});

describe('what the Find mode shows', () => {
  // The names are bound by position, so the order of the texts matters. They are compared in full,
  // so a change of wording has to be made here as well.
  const [waiting, notFound, lost, noCompass] = [
    'Getting your position...',
    'Your position cannot be found yet. Please check that GPS is enabled on your device.',
    'Your position has been lost. The distance shown is the last one measured.',
    'The direction to your car cannot be shown: the compass of this device is not working. The distance is still measured.',
  ];
  // The car 0.001 degrees east of the equator's zero: 111 m away, bearing 90.
  const car = { lat: 0, long: 0.001 };
  const here = { point: { lat: 0, long: 0 }, accuracy: 7.6, at: 1000 };
  // Each case overrides a few of these facts. The rotation of 100 comes from bearing 90 and
  // heading 350. The start and the fix both have time 1000, so 1000 plus the time-out is exactly
  // at the limit and still fresh, and 1001 plus it is one millisecond too old.
  const base: FindFacts = { now: 1300, startedAt: 1000, car, fix: here, positionFailed: false, heading: 350, compassFailed: false };

  // A lost position keeps the last distance and the arrow, marked as old, while a compass failure
  // removes just the arrow. Without a saved spot no note is shown. The compass wait case expects a
  // fresh distance, so it relies on COMPASS_WAIT_MS being shorter than POSITION_TIMEOUT_MS.
  test.each([
    ['fix and heading', {}, { distance: '111 meters away, +/- 8', old: false, rotation: 100, notes: [] }],
    ['no fix yet', { fix: null }, { distance: '', old: false, rotation: null, notes: [waiting] }],
    ['no fix within the time-out', { fix: null, now: 1000 + POSITION_TIMEOUT_MS + 1 }, { distance: '', old: false, rotation: null, notes: [notFound] }],
    ['no fix and a watch error', { fix: null, positionFailed: true }, { distance: '', old: false, rotation: null, notes: [notFound] }],
    ['the fix exactly the time-out old', { now: 1000 + POSITION_TIMEOUT_MS }, { distance: '111 meters away, +/- 8', old: false, rotation: 100, notes: [] }],
    ['the fix older than the time-out', { now: 1001 + POSITION_TIMEOUT_MS }, { distance: '111 meters away, +/- 8 (last known)', old: true, rotation: 100, notes: [lost] }],
    ['a watch error after the fix', { positionFailed: true }, { distance: '111 meters away, +/- 8 (last known)', old: true, rotation: 100, notes: [lost] }],
    ['the compass failed', { compassFailed: true }, { distance: '111 meters away, +/- 8', old: false, rotation: null, notes: [noCompass] }],
    ['no heading yet', { heading: null }, { distance: '111 meters away, +/- 8', old: false, rotation: null, notes: [] }],
    ['no heading after the compass wait', { heading: null, now: 1001 + COMPASS_WAIT_MS }, { distance: '111 meters away, +/- 8', old: false, rotation: null, notes: [noCompass] }],
    ['no saved spot', { car: null }, { distance: '', old: false, rotation: null, notes: [] }],
  ] as [string, Partial<FindFacts>, FindView][])('%s', (_name, facts, shown) => {
    expect(findView({ ...base, ...facts })).toEqual(shown);
  });
});
