/**
 * Outside text costs what it weighs: each reader of outside text, given 100 KB built to make a
 * pattern try many ways (runs of digits, blanks, openings left open), takes about as long as
 * for 100 KB of plain text that it reads through. Times are compared within one run, each the least of several
 * tries, so a busy machine slows both alike; a pattern that backtracks takes hundreds of times
 * longer at this size, far past the allowed ratio.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../src/platform/dates';
import { priceLine } from '../../src/feeds/eventList';
import { cityFromScript } from '../../src/feeds/region';
import { readJsonpAnswer } from '../../src/platform/jsonp';

const SIZE = 100_000;
const TRIES = 7;
/**
 * Times below this count as this: a linear read of 100 KB takes a few milliseconds at most, on
 * a busy machine too, while a pattern that backtracks takes hundreds (the old date pattern: 240).
 */
const FLOOR_MS = 5;
const MAX_RATIO = 20;

const fill = (head: string, unit: string, tail = '') => head + unit.repeat(Math.ceil((SIZE - head.length - tail.length) / unit.length)) + tail;
const letters = fill('', 'x');

function leastTime(read: (text: string) => unknown, text: string): number {
  let least = Infinity;
  for (let i = 0; i < TRIES; i += 1) {
    const start = performance.now();
    read(text);
    least = Math.min(least, performance.now() - start);
  }
  return least;
}

/** Each reader, its control (plain text of the same size that it reads through), and its adversarial inputs. */
const readers: [string, (text: string) => unknown, string, [string, string][]][] = [
  [
    'dates',
    (t) => formatDate(t, 'MMM Do YYYY hh:mm A'),
    letters,
    [
      ['the year, digits and a stray letter', fill('2015', '1', 'x')],
      ['the year and digits alone', fill('2015', '1')],
      ['a date, blanks and a letter', fill('2015-06-05', ' ', 'x')],
      ['a date, colons and digits', fill('2015-06-05T1', ':1', 'x')],
    ],
  ],
  [
    'prices',
    (t) => priceLine(t, 'USD'),
    letters,
    [
      ['zeros and a letter', fill('', '0', 'x')],
      ['blanks and a digit', fill('', ' ', '1')],
      ['digits with points', fill('1', '.1')],
    ],
  ],
  [
    'the city reader',
    cityFromScript,
    letters,
    [
      ['openings of the function, each left open', fill('', "function geoip_city() { return '")],
      ['one opening and a literal that never closes', fill("function geoip_city() { return '", 'a')],
      ['blanks between every part', fill('function', ' ', 'geoip_city')],
      ['backslashes in the literal', fill("function geoip_city() { return '", '\\\\', 'x')],
    ],
  ],
  [
    'the JSONP reader',
    (t) => readJsonpAnswer(t, 'cb'),
    // A whole call, so that the control is read to its end as the inputs are.
    fill('cb("', 'x', '")'),
    [
      ['a call left open', fill('cb(', '[')],
      ['comments left open', fill('', '/*')],
      ['blanks around the call', fill('', ' ', 'cb(1)x')],
      ['backslashes in a string', fill('cb("', '\\', '")')],
      ['escaped quotes', fill('cb("', "\\'", '")')],
    ],
  ],
];

describe('readers of outside text take time in proportion to its size', () => {
  describe.each(readers)('%s', (_, read, plain, inputs) => {
    it.each(inputs)('%s', (__, adversarial) => {
      expect(adversarial.length).toBeGreaterThanOrEqual(SIZE);
      expect(plain.length).toBeGreaterThanOrEqual(SIZE);
      // Warm up both, so that neither pays for the first compile.
      read(plain);
      read(adversarial);
      const control = Math.max(leastTime(read, plain), FLOOR_MS);
      const ratio = leastTime(read, adversarial) / control;
      expect(ratio).toBeLessThan(MAX_RATIO);
    });
  });
});
