import { describe, expect, it } from 'vitest';
import { currencySymbol, currencyMap } from '../../src/feeds/currency';
// Every code's symbol as the table gave it when it was stored as numeric references, decoded.
import earlierSymbols from '../fixtures/feeds/currencySymbols.json';

const chars = (...cps: number[]) => String.fromCodePoint(...cps);

const shared: [symbol: string, codes: string][] = [
  [chars(0x24), 'ARS AUD BBD BMD BND BSD CAD CLP COP CVE FJD GYD HKD KYD LRD MXN NAD NZD SBD SGD SRD SVC TTD USD XCD'],
  [chars(0xa3), 'EGP FKP GBP GIP JEP LBP SDG SHP SYP'],
  ['', 'AMD CLF TZS XDR XOF'],
  [chars(0xfdfc), 'IRR OMR QAR SAR YER'],
  [chars(0x20a8), 'LKR MUR NPR PKR SCR'],
  [chars(0x43b, 0x432), 'BGN KGS KZT UZS'],
  ['kr', 'DKK ISK NOK SEK'],
  ['L', 'HNL LSL MDL SZL'],
  [chars(0x192), 'ANG AWG'],
  [chars(0xa5), 'CNY JPY'],
  [chars(0x20a9), 'KPW KRW'],
  ['K', 'MMK PGK'],
];

/** A sample of the codes with a symbol of their own, including every one with a full stop. */
const own: [code: string, symbol: string][] = [
  ['AED', chars(0x62f, 0x2e, 0x625)],
  ['BHD', chars(0x2e, 0x62f, 0x2e, 0x628)],
  ['BTN', 'Nu.'],
  ['BYR', 'p.'],
  ['EUR', chars(0x20ac)],
  ['IQD', chars(0x639, 0x2e, 0x62f)],
  ['KWD', chars(0x62f, 0x2e, 0x643)],
  ['LYD', chars(0x644, 0x2e, 0x62f)],
  ['MAD', chars(0x62f, 0x2e, 0x645, 0x2e)],
  ['MVR', chars(0x2e, 0x783)],
  ['PAB', 'B/.'],
  ['PEN', 'S/.'],
  ['RSD', chars(0x414, 0x438, 0x43d, 0x2e)],
  ['RWF', chars(0x631, 0x2e, 0x633)],
  ['TND', chars(0x62f, 0x2e, 0x62a)],
  ['CZK', chars(0x4b, 0x10d)],
  ['MOP', 'MOP$'],
  ['XAF', 'FCFA'],
  ['ZWL', 'Z$'],
  ['KHR', chars(0x17db)],
];

describe('currencyMap', () => {
  const codes = [...currencyMap().keys()];

  it('holds 159 upper-case codes in alphabetical order', () => {
    expect(codes).toHaveLength(159);
    expect(codes).toEqual([...codes].sort());
    for (const code of codes) expect(code).toMatch(/^[A-Z]{3}$/);
  });

  it('gives every code the symbol it has always shown', () => {
    expect(Object.fromEntries(currencyMap())).toEqual(earlierSymbols);
    for (const [code, symbol] of Object.entries(earlierSymbols)) expect(currencySymbol(code), code).toBe(symbol);
  });

  it('gives the shared symbols to exactly the 69 codes of their groups', () => {
    const grouped = shared.flatMap(([symbol, list]) => list.split(' ').map((code) => [code, symbol] as const));
    expect(grouped).toHaveLength(69);
    for (const [code, symbol] of grouped) expect(currencySymbol(code), code).toBe(symbol);
    // The other 90 codes have a symbol shared with no group.
    const groupSymbols = new Set(shared.map(([s]) => s));
    const rest = codes.filter((c) => !grouped.some(([g]) => g === c));
    expect(rest).toHaveLength(90);
    for (const code of rest) expect(groupSymbols.has(currencySymbol(code)), code).toBe(false);
  });

  it('writes the symbols with a full stop as they read, and none holds a character that markup would read otherwise', () => {
    for (const [code, symbol] of own) expect(currencySymbol(code), code).toBe(symbol);
    for (const code of codes) expect(currencySymbol(code), code).not.toMatch(/[&<>\s=]/);
  });

  it.each([
    ['EUR', '\u20ac'],
    ['USD', '$'],
    ['usd', ''],
    ['XYZ', ''],
    ['AMD', ''],
    [undefined, ''],
    [null, ''],
    [840, ''],
    ['constructor', ''],
    ['__proto__', ''],
  ])('currencySymbol(%j) is %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});
