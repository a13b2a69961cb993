// Link routing across the shell: which links the rewriter routes (shell/rewriteLinks.ts), and
// the browser gateway's query and the page it returns to (shell/gateway.ts).
import { describe, expect, it } from 'vitest';
import { routeClassFor } from '../../src/shell/rewriteLinks';
import { decodeGoUrl, gatewayRequest, getUrlVars, returnTarget } from '../../src/shell/gateway';

describe('link rewriting decision', () => {
  it.each([
    ['http://a.example/x', null, 'open-child-browser'],
    ['https://a.example/x', '_blank', 'open-child-browser'],
    ['HTTPS://A.EXAMPLE/', null, 'open-child-browser'],
    ['hTtP://a.example', '_self', 'open-child-browser'],
    ['ftp://files.example/f.zip', null, 'open-child-browser'],
    ['FTPS://files.example/f.zip', null, 'open-child-browser'],
    ['https://a.example/', '_system', 'open-external-browser'],
    ['ftp://a.example/', '_SYSTEM', 'open-external-browser'],
    ['https://a.example/', '_System ', 'open-child-browser'],
    ['www.a.example', null, null],
    ['news.html', '_system', null],
    ['//a.example/x', null, null],
    ['http:/a.example', null, null],
    ['https:a.example', null, null],
    [' https://a.example', null, null],
    ['mailto:a@b.example', null, null],
    ['javascript:alert(1)', null, null],
    ['httpx://a.example', null, null],
    ['<form action="https://a.example">', null, null],
    [null, null, null],
  ])('%j with target %j → %j', (address, target, expected) => {
    expect(routeClassFor(address, target)).toBe(expected);
  });
});

describe('gateway query parser', () => {
  it.each([
    ['http://h/cbgw.html?goUrl=a&browser=external', [['goUrl', 'a'], ['browser', 'external']]],
    ['http://h/cbgw.html??&&goUrl=a', [['goUrl', 'a']]],
    ['http://h/cbgw.html?goUrl=a&goUrl=b', [['goUrl', 'b']]],
    ['http://h/cbgw.html?GoUrl=a', [['GoUrl', 'a']]],
    ['http://h/cbgw.html?flag&goUrl=x%20y', [['goUrl', 'x%20y']]],
    ['http://h/cbgw.html?goUrl=', [['goUrl', '']]],
    ['http://h/cbgw.html?goUrl=a=b', [['goUrl', 'a=b']]],
    ['http://h/cbgw.html#frag&redirectUrl=news.html', [['redirectUrl', 'news.html']]],
    // A value runs to the next "&": a "?" inside it starts no pair of its own.
    ['http://h/cbgw.html?redirectUrl=more.html?x=1#top&goUrl=a', [['redirectUrl', 'more.html?x=1#top'], ['goUrl', 'a']]],
    ['http://h/cbgw.html?__proto__=x', [['__proto__', 'x']]],
    ['http://h/cbgw.html', []],
  ])('%s', (address, expected) => {
    expect([...getUrlVars(address)]).toEqual(expected);
  });

  it('decodes goUrl as a URI component, keeping "+", and refuses broken escapes', () => {
    expect(decodeGoUrl('https%3A%2F%2Fa.example%2Fq%3Fx%3D1%2B2+3')).toBe('https://a.example/q?x=1+2+3');
    expect(decodeGoUrl('%E0%A4%A')).toBeNull();
    expect(decodeGoUrl('100%')).toBeNull();
  });
});

describe('gateway return target', () => {
  const gw = 'http://127.0.0.1:4000/app/cbgw.html?goUrl=x';
  const home = 'http://127.0.0.1:4000/app/index.html';
  it.each([
    [undefined, home],
    ['', home],
    ['news.html', 'http://127.0.0.1:4000/app/news.html'],
    ['more.html?from=a%20b', 'http://127.0.0.1:4000/app/more.html?from=a%20b'],
    ['news.html%3Fq%3D1', 'http://127.0.0.1:4000/app/news.html%3Fq%3D1'],
    ['/app/more.html', 'http://127.0.0.1:4000/app/more.html'],
    ['javascript:alert(1)', home],
    ['JavaScript%3Aalert(1)', 'http://127.0.0.1:4000/app/JavaScript%3Aalert(1)'],
    ['java\tscript:alert(1)', home],
    ['data:text/html,<script>alert(1)</script>', home],
    ['http://evil.example/index.html', home],
    ['//evil.example/app/index.html', home],
    ['http://127.0.0.1:4001/app/index.html', home],
    ['https://127.0.0.1:4000/app/index.html', home],
    ['http://user@127.0.0.1:4000/app/index.html', home],
    ['../other/index.html', home],
    ['%2e%2e/other/index.html', home],
    ['/index.html', home],
  ])('%j → %s', (redirectUrl, expected) => {
    expect(returnTarget(redirectUrl, gw)).toBe(expected);
  });

  it('holds for file: pages too', () => {
    const fileGw = 'file:///android_asset/www/cbgw.html?goUrl=x';
    expect(returnTarget('news.html', fileGw)).toBe('file:///android_asset/www/news.html');
    expect(returnTarget('file:///data/data/secret.html', fileGw)).toBe('file:///android_asset/www/index.html');
  });

  it('puts the pieces together', () => {
    expect(gatewayRequest(`${gw.replace('goUrl=x', '')}goUrl=https%3A%2F%2Fa.example%2F&browser=external&redirectUrl=news.html`)).toEqual({
      kind: 'open',
      address: 'https://a.example/',
      external: true,
      returnTo: 'http://127.0.0.1:4000/app/news.html',
    });
    expect(gatewayRequest('http://h/cbgw.html?goUrl=a&browser=External')).toMatchObject({ kind: 'open', external: false });
    expect(gatewayRequest('http://h/cbgw.html?goUrl=%E0%A4%A')).toEqual({ kind: 'undecodable', returnTo: 'http://h/index.html' });
    expect(gatewayRequest('http://h/cbgw.html?browser=external')).toEqual({ kind: 'missing', returnTo: 'http://h/index.html' });
  });
});
