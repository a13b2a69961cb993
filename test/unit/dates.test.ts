import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate, ordinal, parseDate } from '../../src/platform/dates';

const zone = process.env.TZ;
beforeAll(() => {
  // A zone with a half-hour offset, so that a value read in the wrong zone shows.
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('date formatter', () => {
  it.each([
    // Zone-less texts are local time, in every form a feed writes them.
    ['2015-06-05T19:30:00', [2015, 5, 5, 19, 30]],
    ['2015-06-05 07:05', [2015, 5, 5, 7, 5]],
    ['2015-06-05', [2015, 5, 5]],
    ['20150605', [2015, 5, 5]],
    ['2015-06', [2015, 5, 1]],
    ['2015-06-05T00:00:00.123', [2015, 5, 5, 0, 0, 0, 123]],
  ] as [string, [number, number, ...number[]]][])('reads %s as local time', (value, parts) => {
    expect(parseDate(value)).toEqual(new Date(...parts));
  });

  it.each([
    // With a zone: shown in local time.
    ['2015-06-05T19:30:00Z', 'MMM Do YYYY hh:mm A', 'Jun 6th 2015 01:00 AM'],
    ['2015-12-31T23:59:59+14:00', 'MMM Do YYYY hh:mm A', 'Dec 31st 2015 03:29 PM'],
    ['Tue, 06 Mar 2012 10:52:50 GMT', 'MMMM Do, YYYY hh:mm', 'March 6th, 2012 04:22'],
    // Every token; what is no token (other letters, blanks, punctuation, line ends) is printed as it is.
    ['2015-09-02T00:07:09', 'MMMM MMM Do YYYY', 'September Sep 2nd 2015'],
    ['2015-09-02T00:07:09', 'hh mm', '12 07'],
    ['2015-09-02T13:07:09', 'hh:mm at the h HH ss', '01:07 at the h HH ss'],
    ['2015-09-02T13:07:09', 'MMM Do\nYYYY\nhh:mm', 'Sep 2nd\n2015\n01:07'],
    // The 12-hour clock with its marker: midnight and noon are 12.
    ['2015-09-02T00:07:09', 'hh:mm A', '12:07 AM'],
    ['2015-09-02T11:59:00', 'hh:mm A', '11:59 AM'],
    ['2015-09-02T12:00:00', 'hh:mm A', '12:00 PM'],
    ['2015-09-02T19:30:00', 'hh:mm A', '07:30 PM'],
  ])('%s in %s gives %s', (value, pattern, text) => {
    expect(formatDate(value, pattern)).toBe(text);
  });

  it('names every month in English, in full and by its first three letters', () => {
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
    months.forEach((name, i) => {
      const value = `2015-${String(i + 1).padStart(2, '0')}-10`;
      expect(formatDate(value, 'MMMM|MMM')).toBe(`${name}|${name.slice(0, 3)}`);
    });
  });

  it('gives no text for what is not a date text', () => {
    const digitsAfterYear = ['201511', '2015111', '201511111', `2015${'1'.repeat(30)}`];
    // Over 40 characters: no date, however it starts.
    const tooLong = [`Tue, 06 Mar 2012 10:52:50 GMT${' '.repeat(12)}`, `2015-06-05T19:30:00.${'1'.repeat(21)}`];
    for (const bad of ['', '   ', 'soon', '2015-06-05T19:30:00 tomorrow', ...digitsAfterYear, ...tooLong, null, undefined, 1433500000000, new Date(), {}]) {
      expect(formatDate(bad, 'MMMM Do, YYYY')).toBe('');
    }
    expect(parseDate('soon')).toBeNull();
  });

  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [10, '10th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [24, '24th'], [30, '30th'], [31, '31st'], [111, '111th'], [101, '101st'],
  ])('day %i is %s', (day, text) => {
    expect(ordinal(day)).toBe(text);
  });
});
