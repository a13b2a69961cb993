// The preview server (preview/server.ts): which requests count as the app's own pages.
import { describe, expect, it } from 'vitest';
import { fromOwnPages, ownOrigins } from '../../preview/server';

describe('the preview answers its own pages only', () => {
  const own = ownOrigins('http://localhost:8080');
  it.each([
    ['a tool or a stand-in, with no page', { host: 'localhost:8080' }, true],
    ['its own page', { host: 'localhost:8080', referer: 'http://localhost:8080/news.html', 'sec-fetch-site': 'same-origin' }, true],
    ['its own page under another loopback name', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-origin' }, true],
    ['an address typed by the user', { host: 'localhost:8080', 'sec-fetch-site': 'none' }, true],
    ['a page on another port', { host: 'localhost:8080', origin: 'http://localhost:9000' }, false],
    ['a page on another port, by its referrer', { host: 'localhost:8080', referer: 'http://127.0.0.1:9000/x.html' }, false],
    ['a page that sends no referrer', { host: 'localhost:8080', 'sec-fetch-site': 'same-site' }, false],
    ['a sandboxed page', { host: 'localhost:8080', origin: 'null' }, false],
    ['a referrer that is no address', { host: 'localhost:8080', referer: 'nonsense' }, false],
    ['a name some site made resolve here', { host: 'evil.example:8080', origin: 'http://evil.example:8080', 'sec-fetch-site': 'same-origin' }, false],
  ])('%s: %s', (_, headers, answered) => {
    // Missing headers count as well. A request with a host alone is answered, but `sec-fetch-site:
    // same-site` without origin or referrer is refused, because it shows that a page on another
    // origin asked. A fitting origin does not help when the host itself is foreign, as in the last
    // row.
    expect(fromOwnPages(headers, own)).toBe(answered);
  });
});
