import { describe, expect, test } from 'vitest';
import { addCommas, numbermificate, roundNumber, tipResult } from '../../src/tools/tipMath';

// Fields as typed; fields as written back; Tip, Total with Tip, Total per Person.
const cases: [bill: string, tip: string, people: string, after: [string, string, string], results: [string, string, string]][] = [
  ['50', '15', '2', ['50', '15', '2'], ['7.5', '57.5', '28.75']],
  ['1,234.567', '15', '3', ['1,234.57', '15', '3'], ['185.19', '1,419.75', '473.25']],
  ['', '', '', ['0', '0', '1'], ['0', '0', '0']],
  ['12abc34', '18', '0', ['1,234', '18', '1'], ['222.12', '1,456.12', '1,456.12']],
  ['-80', '20', '4', ['80', '20', '4'], ['16', '96', '24']],
  ['1,234,567.891', '12.5', '7', ['1,234,567.89', '12.5', '7'], ['154,320.99', '1,388,888.88', '198,412.7']],
  ['10.005', '15', '2.9', ['10.01', '15', '2'], ['1.5', '11.51', '5.75']],
  ['1.005', '0', '1', ['1', '0', '1'], ['0', '1', '1']],
  ['1.2.3', '015', '007', ['1.2', '15', '7'], ['0.18', '1.38', '0.2']],
  ['.5', '10', '1', ['0.5', '10', '1'], ['0.05', '0.55', '0.55']],
  ['.', 'abc', '-3', ['0', '0', '3'], ['0', '0', '0']],
];

describe('calculating a tip', () => {
  test.each(cases)('bill %j, tip %j, people %j', (bill, tipPercent, people, after, results) => {
    const r = tipResult({ bill, tipPercent, people });
    expect([r.bill, r.tipPercent, r.people]).toEqual(after);
    expect([r.tip, r.total, r.perPerson]).toEqual(results);
  });

  // The first press computes with the bill as typed; from then on the fields read back unchanged.
  test.each(cases)('pressing Calculate again on what was written back is stable (%j)', (bill, tipPercent, people) => {
    const again = (r: { bill: string; tipPercent: string; people: string }) => tipResult({ bill: r.bill, tipPercent: r.tipPercent, people: r.people });
    const first = tipResult({ bill, tipPercent, people });
    const second = again(first);
    expect([second.bill, second.tipPercent, second.people]).toEqual([first.bill, first.tipPercent, first.people]);
    expect(again(second)).toEqual(second);
    if (!/\.\d{3}/.test(bill)) expect(second).toEqual(first);
  });

  test('amounts of 10^21 and more, and tiny percentages, are written in plain digits that read back the same', () => {
    const big = tipResult({ bill: '1234567890123456789012345', tipPercent: '0.0000001', people: '1' });
    expect(big.bill).toBe('1,234,567,890,123,456,800,000,000');
    expect(big.tipPercent).toBe('0.0000001');
    expect(tipResult({ bill: big.bill, tipPercent: big.tipPercent, people: big.people })).toEqual(big);
  });
});

describe('number helpers', () => {
  test('numbermificate keeps only digits and points', () => {
    expect(numbermificate('-$1,234.5 6e7')).toBe('1234.567');
  });

  test.each([
    [1.005, 1],
    [10.005, 10.01],
    [2.675, 2.68],
    [1.255, 1.25],
    [0.125, 0.13],
    [7.5, 7.5],
  ])('roundNumber(%s, 2) is %s in double precision, halves upwards', (value, rounded) => {
    expect(roundNumber(value, 2)).toBe(rounded);
  });

  test.each([
    [0, '0'],
    [7.5, '7.5'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.891, '1,234,567.891'],
    [0.12345, '0.12345'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e-7, '0.00000015'],
  ])('addCommas(%s) is %s', (n, text) => {
    expect(addCommas(n)).toBe(text);
  });
});
