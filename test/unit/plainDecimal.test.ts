/*
 * Checks that numbers are written out in full digits where String would use an exponent, and that
 * special values read as String gives them.
 */
import { describe, expect, test } from 'vitest';
import { plainDecimal } from '../../src/platform/plainDecimal';

describe('plain decimal text', () => {
  test.each([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e22, '12345000000000000000000'],
    [123.456, '123.456'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-1234567.5, '-1234567.5'],
    [48.8566, '48.8566'],
  ])('plainDecimal(%s) is %s', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
    // No digit may be lost: the text reads back as the same number.
    expect(Number(text)).toBe(n);
  });

  test.each([
    [-0, '0'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('plainDecimal(%s) is written as String writes it: %s', (n, text) => {
    // No reading back here: '0' gives 0, which toBe tells apart from -0.
    expect(plainDecimal(n)).toBe(text);
  });
});
