/*
 * Checks, case by case, which album addresses the filter shows and which position a local album
 * address gives.
 */
import { describe, expect, it } from 'vitest';
import { albumShown, localAlbumPosition } from '../../src/gallery/albums';

describe('album filter', () => {
  // An excluded text hides an address that ends with it, not one that starts with it. An include
  // list that matches outweighs a matching exclude.
  it.each([
    ['http://x/123', ['123'], undefined, false],
    ['123/x', ['123'], undefined, true],
    ['http://x/456', ['123'], undefined, true],
    ['http://x/123', ['123'], ['x/1'], true],
    ['http://x/456', ['456'], ['123'], false],
    ['http://x/456', ['', '9'], undefined, true],
    ['http://1', undefined, ['1'], true],
    ['http://2', undefined, ['1'], false],
  ])('%s exclude %j include %j: shown %s', (address, exclude, include, shown) => {
    expect(albumShown(address, exclude, include)).toBe(shown);
  });

  it.each([
    ['http://2', 2],
    ['//3', 3],
    ['http://x', -1],
  ])('local album index %s is position %i', (index, position) => {
    expect(localAlbumPosition(index)).toBe(position);
  });
});
