import { describe, expect, it } from 'vitest';
import { tlsPicture } from '../../src/platform/tlsPicture';

describe('pictures over TLS only', () => {
  it.each([
    ['an HTTPS picture stays', 'https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['a known host moves to HTTPS, path and query kept', 'http://farm4.staticflickr.com/3/1_m.jpg?x=1', 'https://farm4.staticflickr.com/3/1_m.jpg?x=1'],
    ['the scheme in capitals too', 'HTTP://nt2.ggpht.com/news/a.jpg', 'https://nt2.ggpht.com/news/a.jpg'],
    ['the host itself, not only its subdomains', 'http://ytimg.com/vi/a/mqdefault.jpg', 'https://ytimg.com/vi/a/mqdefault.jpg'],
    ['an unknown plain-HTTP host is left out', 'http://img.example/a.jpg', null],
    ['a look-alike host is not a subdomain', 'http://evilstaticflickr.com/a.jpg', null],
    ['a known host on another port is left out', 'http://farm4.staticflickr.com:8080/a.jpg', null],
    ['a known name inside an unknown host is left out', 'http://staticflickr.com.evil.example/a.jpg', null],
    ['loopback stays (the app itself, the preview stand-ins)', 'http://127.0.0.1:8080/svc/pictures/1.svg', 'http://127.0.0.1:8080/svc/pictures/1.svg'],
    ['an app picture stays', 'images/t.png', 'images/t.png'],
  ])('%s', (_, address, expected) => {
    expect(tlsPicture(address)).toBe(expected);
  });
});
