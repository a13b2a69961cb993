import { describe, expect, test } from 'vitest';
import { plainDecimal } from '../../src/platform/plainDecimal';

describe('plain decimal text', () => {
  test.each([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e22, '12345000000000000000000'],
    [123.456, '123.456'],
  ])('plainDecimal(%s) is %s', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });
});
