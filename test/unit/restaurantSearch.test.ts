import { afterEach, describe, expect, test } from 'vitest';
import { fillSearchAddress, searchAddressTemplate, searchTimeTexts } from '../../src/tools/restaurantSearch';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

/** Runs `fn` with the process in time zone `zone` (Node re-reads TZ when it is set). */
function inZone<T>(zone: string, fn: () => T): T {
  process.env.TZ = zone;
  return fn();
}

describe('the search time, one hour ahead', () => {
  // Local wall-clock time when the page opens; the same texts in every zone.
  const times: [opened: [number, number, number, number, number], date: string, time: string][] = [
    [[2016, 4, 14, 18, 40], '2016-05-14', 'T19%3A30%3A00'],
    [[2016, 4, 14, 19, 5], '2016-05-14', 'T20%3A00%3A00'],
    [[2016, 4, 14, 19, 30], '2016-05-14', 'T20%3A30%3A00'],
    [[2016, 4, 14, 23, 45], '2016-05-15', 'T00%3A30%3A00'],
    [[2016, 4, 31, 23, 45], '2016-06-01', 'T00%3A30%3A00'],
    [[2016, 11, 31, 23, 45], '2017-01-01', 'T00%3A30%3A00'],
    [[2016, 1, 28, 23, 10], '2016-02-29', 'T00%3A00%3A00'],
    [[2016, 0, 2, 7, 59], '2016-01-02', 'T08%3A30%3A00'],
  ];
  const zones: [zone: string, offset: string][] = [
    ['America/Bogota', '-5'],
    ['UTC', '0'],
    ['Asia/Kolkata', '5.5'],
  ];

  for (const [zone, offset] of zones) {
    test.each(times)(`in ${zone}, opened at %j`, ([y, mo, d, h, mi], date, time) => {
      const texts = inZone(zone, () => searchTimeTexts(new Date(y, mo, d, h, mi)));
      expect(texts).toEqual({ date, time, offset });
    });
  }

  test.each([
    ['New York, clocks go forward at 02:00', 'America/New_York', '2016-03-13T06:40:00Z', { date: '2016-03-13', time: 'T03%3A30%3A00', offset: '-4' }],
    ['New York, clocks go back at 02:00', 'America/New_York', '2016-11-06T05:40:00Z', { date: '2016-11-06', time: 'T01%3A30%3A00', offset: '-5' }],
    ['London, clocks go forward at 01:00', 'Europe/London', '2016-03-27T00:30:00Z', { date: '2016-03-27', time: 'T02%3A30%3A00', offset: '1' }],
    ['Adelaide, half-hour zone going back', 'Australia/Adelaide', '2016-04-02T16:15:00Z', { date: '2016-04-03', time: 'T02%3A30%3A00', offset: '9.5' }],
  ])('%s: the offset is the one in force an hour from now', (_name, zone, instant, texts) => {
    expect(inZone(zone, () => searchTimeTexts(new Date(instant)))).toEqual(texts);
  });
});

describe('the search address', () => {
  const base = 'http://mobile.opentable.com';
  const texts = { date: '2016-05-14', time: 'T19%3A30%3A00', offset: '-5' };

  test('the query stands in the fragment with its keys in order', () => {
    expect(fillSearchAddress(searchAddressTemplate(base), texts, '40.7127753', '-74.0059728')).toBe(
      'http://mobile.opentable.com/#/?pageIndex=0&latitude=40.7127753&longitude=-74.0059728' +
        '&searchDate=2016-05-14T19%3A30%3A00&partySize=2&address=Near%20You&orderBy=5&tzOffSet=-5' +
        '&neighborhoods=null&cuisines=null&prices=null&popOnly=false&offersOnly=false',
    );
  });

  test('outside coordinate text cannot add keys or fill another placeholder', () => {
    const address = fillSearchAddress(searchAddressTemplate(base), texts, '1&partySize=20#x', '##offset##$&');
    const query = new URLSearchParams(new URL(address).hash.slice(3));
    expect(query.getAll('partySize')).toEqual(['2']);
    expect(query.get('latitude')).toBe('1&partySize=20#x');
    expect(query.get('longitude')).toBe('##offset##$&');
    expect(query.get('tzOffSet')).toBe('-5');
  });
});
