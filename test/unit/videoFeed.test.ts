import { describe, expect, it } from 'vitest';
import { masked, MASK } from '../../src/platform/log';
import {
  apiErrorOf,
  channelIdOf,
  channelLookupAddress,
  readSearchPage,
  searchByChannelAddress,
  searchByTextAddress,
  shouldLoadMore,
  watchPageAddress,
} from '../../src/feeds/videoFeed';

const api = 'https://www.googleapis.com';
const key = 'AIzaSyTestKey0000000000000000000000000A';

describe('YouTube request addresses', () => {
  it.each([
    [
      'channel lookup',
      channelLookupAddress(api, 'Lark way&co', key),
      `${api}/youtube/v3/channels?part=id&forUsername=Lark+way%26co&maxResults=1&key=${key}`,
    ],
    [
      'search by text, first page',
      searchByTextAddress(api, 'Larkway Tour', '', key),
      `${api}/youtube/v3/search?part=snippet%2Cid&q=Larkway+Tour&type=video&maxResults=24&pageToken=&key=${key}`,
    ],
    [
      'search by text with reserved characters, later page',
      searchByTextAddress(api, 'a+b & c/d?e=f#g 100%', 'CBgQAA', key),
      `${api}/youtube/v3/search?part=snippet%2Cid&q=a%2Bb+%26+c%2Fd%3Fe%3Df%23g+100%25&type=video&maxResults=24&pageToken=CBgQAA&key=${key}`,
    ],
    [
      'search by channel',
      searchByChannelAddress(api, 'UC_x5XG1OV2P6uZZ5FSM9Ttw', 'CDIQAA', key),
      `${api}/youtube/v3/search?part=snippet%2Cid&channelId=UC_x5XG1OV2P6uZZ5FSM9Ttw&type=video&maxResults=24&order=date&pageToken=CDIQAA&key=${key}`,
    ],
    [
      'a base address with a path keeps it',
      searchByTextAddress('http://localhost:8080/svc/youtubeApi', 'x', '', 'k'),
      'http://localhost:8080/svc/youtubeApi/youtube/v3/search?part=snippet%2Cid&q=x&type=video&maxResults=24&pageToken=&key=k',
    ],
  ])('%s', (_, address, expected) => {
    expect(address.toString()).toBe(expected);
  });

  it('a logged address hides the key value and keeps the rest', () => {
    const logged = masked(searchByTextAddress(api, 'Larkway Tour', 'T2', key).href);
    expect(logged).toBe(`${api}/youtube/v3/search?part=snippet%2Cid&q=Larkway+Tour&type=video&maxResults=24&pageToken=T2&key=${MASK}`);
  });

  it.each([
    ['abc123_-XYZ', 'http://m.youtube.com/watch?v=abc123_-XYZ'],
    ['a&b=c d', 'http://m.youtube.com/watch?v=a%26b%3Dc+d'],
  ])('watch page of %j', (id, expected) => {
    expect(watchPageAddress('http://m.youtube.com', id)).toBe(expected);
  });
});

describe('scroll rule', () => {
  // A 2000 px document in an 800 px viewport: the end is reached at scroll position 1200.
  it.each([
    [1191, false, '9 px above the end'],
    [1192, true, '8 px above the end'],
    [1200, true, 'at the end'],
    [1260, true, 'past the end (overscroll)'],
    [0, false, 'at the top'],
  ])('scrollTop %i: %s', (scrollTop, load) => {
    expect(shouldLoadMore(2000, scrollTop, 800)).toBe(load);
  });

  it('a document no taller than the viewport is already at its end', () => {
    expect(shouldLoadMore(800, 0, 800)).toBe(true);
  });
});

describe('reading the answers', () => {
  const item = (videoId: unknown, title: unknown, thumb: unknown) => ({
    id: { kind: 'youtube#video', videoId },
    snippet: { title, thumbnails: { medium: { url: thumb } } },
  });

  it('keeps the order, the token and the title as markup', () => {
    const page = readSearchPage({
      nextPageToken: 'CBgQAA',
      items: [item('v1', 'Tom &amp; Jerry', 'https://i.ytimg.com/vi/v1/mqdefault.jpg'), item('v2', 'Two', 'http://i.ytimg.com/vi/v2/mqdefault.jpg')],
    });
    expect(page).toEqual({
      nextPageToken: 'CBgQAA',
      videos: [
        { videoId: 'v1', title: 'Tom &amp; Jerry', thumbnailUrl: 'https://i.ytimg.com/vi/v1/mqdefault.jpg' },
        { videoId: 'v2', title: 'Two', thumbnailUrl: 'https://i.ytimg.com/vi/v2/mqdefault.jpg' }, // moved to HTTPS
      ],
    });
  });

  it.each([
    ['no answer at all', null, { videos: [] }],
    ['a list instead of an object', [item('v1', 't', null)], { videos: [] }],
    ['items not a list', { items: { 0: item('v1', 't', null) }, nextPageToken: 'T' }, { nextPageToken: 'T', videos: [] }],
    ['an empty token is no token', { items: [], nextPageToken: '' }, { videos: [] }],
    ['a token that is not text', { items: [], nextPageToken: 42 }, { videos: [] }],
    ['an item without id', { items: [{ snippet: { title: 't' } }] }, { videos: [] }],
    ['a channel result (no videoId)', { items: [{ id: { kind: 'youtube#channel', channelId: 'UC1' } }] }, { videos: [] }],
    ['a videoId that is not text', { items: [item({ x: 1 }, 't', null)] }, { videos: [] }],
    ['a videoId or token that cannot be encoded', { items: [item('v\ud800', 't', null), item('v2', 't', null)], nextPageToken: '\udfffT' }, { videos: [{ videoId: 'v2', title: 't', thumbnailUrl: null }] }],
    ['an item without snippet', { items: [{ id: { videoId: 'v1' } }] }, { videos: [{ videoId: 'v1', title: '', thumbnailUrl: null }] }],
    ['a snippet without thumbnails', { items: [{ id: { videoId: 'v1' }, snippet: { title: 'T' } }] }, { videos: [{ videoId: 'v1', title: 'T', thumbnailUrl: null }] }],
    ['a title that is not text', { items: [item('v1', { a: 1 }, null)] }, { videos: [{ videoId: 'v1', title: '', thumbnailUrl: null }] }],
    ['a javascript: thumbnail', { items: [item('v1', 'T', 'javascript:alert(1)')] }, { videos: [{ videoId: 'v1', title: 'T', thumbnailUrl: null }] }],
    ['a data: thumbnail', { items: [item('v1', 'T', 'data:image/svg+xml,<svg/>')] }, { videos: [{ videoId: 'v1', title: 'T', thumbnailUrl: null }] }],
    ['a relative thumbnail', { items: [item('v1', 'T', '/vi/v1.jpg')] }, { videos: [{ videoId: 'v1', title: 'T', thumbnailUrl: null }] }],
  ])('%s', (_, answer, expected) => {
    expect(readSearchPage(answer)).toEqual(expected);
  });

  it.each([
    ['found', { items: [{ kind: 'youtube#channel', id: 'UC_x5XG1OV2P6uZZ5FSM9Ttw' }] }, 'UC_x5XG1OV2P6uZZ5FSM9Ttw'],
    ['no items key (unknown user name)', { kind: 'youtube#channelListResponse', pageInfo: { totalResults: 0 } }, null],
    ['empty items', { items: [] }, null],
    ['an id that is not text', { items: [{ id: { channelId: 'UC1' } }] }, null],
    ['an empty id', { items: [{ id: '' }] }, null],
    ['an id that cannot be encoded', { items: [{ id: 'UC\ud800' }] }, null],
  ])('channel lookup: %s', (_, answer, expected) => {
    expect(channelIdOf(answer)).toBe(expected);
  });

  it.each([
    ['a search answer', { items: [] }, null],
    ['the key error', { error: { code: 400, message: 'Bad Request', errors: [{ reason: 'keyInvalid' }] } }, 'Bad Request'],
    ['an error with a code only', { error: { code: 403 } }, 'error 403'],
  ])('API error of %s', (_, answer, expected) => {
    expect(apiErrorOf(answer)).toBe(expected);
  });
});
