/*
 * Checks how a position becomes text in a search address, and when asking for one may begin.
 * Numbers must come out as plain decimals and text unchanged, and a position that cannot be
 * written yields null before any address is filled.
 */
import { describe, expect, it, test } from 'vitest';
import { coordinatesOf, coordinateText, startsAtOnce } from '../../src/feeds/position';
import { fillSearchAddress, searchAddressTemplate } from '../../src/tools/restaurantSearch';

describe('coordinates in addresses', () => {
  it.each([
    [51.5074, '51.5074'],
    [-0.1278, '-0.1278'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.234e-10, '0.0000000001234'],
    [1e21, '1000000000000000000000'],
    [0, '0'],
    ['51.50740', '51.50740'],
    ['1e-7', '1e-7'],
    [' 12.5 ', ' 12.5 '],
  ])('%j is written %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // The text must lead back to the very same number, so digits may not be rounded: `1e-7`
    // becomes "0.0000001", which reads as 1e-7 again.
    if (typeof value === 'number') expect(Number(text)).toBe(value);
  });
});

describe('position start rule', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', false, true],
    ['Mozilla/5.0 (linux; android 14)', false, true],
    ['Mozilla/5.0 (X11; Linux x86_64)', false, false],
    ['Mozilla/5.0 (X11; Linux x86_64)', true, true],
  ])('%s with device object %s starts at once: %s', (ua, hasDevice, atOnce) => {
    // Either sign is enough: Android in the user agent, in any letter case, or a device object.
    expect(startsAtOnce(ua, hasDevice)).toBe(atOnce);
  });
});

describe('the position written into the search', () => {
  test.each([
    [{ coords: { latitude: 40.7127753, longitude: -74.0059728 } }, { latitude: '40.7127753', longitude: '-74.0059728' }],
    [{ coords: { latitude: '51.50740', longitude: '-0.12780' } }, { latitude: '51.50740', longitude: '-0.12780' }],
    // Text that cannot be encoded counts as no position: the search does not open half-filled.
    [{ coords: { latitude: '\ud800', longitude: '1' } }, null],
    [{ coords: { latitude: '1', longitude: 'x\udfff' } }, null],
    [{ coords: { latitude: NaN, longitude: 1 } }, null],
  ])('%j gives %j, and any result fills the address without throwing', (position, expected) => {
    const coords = coordinatesOf(position);
    expect(coords).toEqual(expected);
    if (coords) expect(() => fillSearchAddress(searchAddressTemplate('http://m.example'), { date: 'd', time: 't', offset: '0' }, coords.latitude, coords.longitude)).not.toThrow();
  });
});
