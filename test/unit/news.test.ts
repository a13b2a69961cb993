/*
 * Checks the addresses of the news feeds, first as Google News is asked for them and then wrapped
 * in the proxy's own address, with cities whose characters would break a carelessly joined query.
 */
import { describe, expect, it } from 'vitest';
import { localNewsFeedAddress, newsFeedAddress } from '../../src/feeds/news';
import { feedRequestAddress } from '../../src/feeds/corvaneServer';
import { productionSettings } from '../../src/settings';

describe('news feed addresses', () => {
  it('searches Google News for the subject, with q, output and num in this order', () => {
    expect(newsFeedAddress()).toBe('https://news.google.com/news?q=Larkway&output=rss&num=20');
  });

  it.each([
    ['London', 'London'],
    ['San José', 'San José'],
    ['Rock & Roll', 'Rock & Roll'],
    ['a#b', 'a#b'],
    ['x=1&num=100', 'x=1&num=100'],
    ['  padded  ', '  padded  '],
    ['%41', '%41'],
  ])('the local feed keeps the city %j as one query value', (city, value) => {
    // Parsing the address back shows what a server would read. Unescaped, 'x=1&num=100' would add
    // a num parameter, 'a#b' would lose its end to the hash, and '%41' would arrive as 'A'.
    const url = new URL(localNewsFeedAddress(city));
    expect(url.origin + url.pathname).toBe('https://news.google.com/news');
    expect([...url.searchParams]).toEqual([
      ['q', value],
      ['output', 'rss'],
    ]);
    expect(url.hash).toBe('');
  });

  it('asks the proxy with the feed address as one URI component', () => {
    const feed = localNewsFeedAddress('Rock & Roll #1');
    const sent = feedRequestAddress(productionSettings, feed).toString();
    // The feed address has its own ? and &, and its city is already escaped. Escaping the whole
    // once more keeps output=rss from becoming a parameter of the proxy.
    expect(sent).toBe(`http://feeds.corvane.com/publicajax/rss?q=${encodeURIComponent(feed)}`);
    expect(new URL(sent).searchParams.get('q')).toBe(feed);
  });
});
