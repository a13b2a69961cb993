import { describe, expect, it } from 'vitest';
import { webAddress } from '../../src/platform/webAddress';

describe('outside addresses', () => {
  it.each([
    ['http://News.Example.com', 'http://News.Example.com'],
    ['  https://news.example/a b  ', 'https://news.example/a b'],
    ['//cdn.example/x.png', 'https://cdn.example/x.png'],
    ['HTTP://x.example/', 'HTTP://x.example/'],
    ['javascript:alert(1)', null],
    ['tel:+15550100', null],
    ['cbgw.html?goUrl=x', null],
    ['http:/x.example', null],
    // A web address inside another scheme's is not one.
    ['javascript:alert(1)//http://x.example', null],
    ['data:text/html,<b>x</b>//http://x.example', null],
    ['file:///etc/passwd?http://x.example', null],
    [' cbgw.html?u=https://x.example', null],
    ['http://x.example/\ud800', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});
