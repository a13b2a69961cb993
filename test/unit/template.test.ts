// @vitest-environment happy-dom
import DOMPurify from 'dompurify';
import { beforeAll, describe, expect, it } from 'vitest';
import { provideSanitizer } from '../../src/platform/sanitize';
import * as markup from '../../src/platform/markup';
import { capped, outsideMarkup, outsideText } from '../../src/platform/template';

// The pages fetch the sanitiser's own script file; here the same DOMPurify is given directly.
beforeAll(() => provideSanitizer(DOMPurify, markup));

describe('outside text', () => {
  // Text with no tag and only references to ordinary characters is read without the parser
  // (markup cases are read by the sanitiser, and checked in the browser).
  it.each([
    ['Harbour walk', 'Harbour walk'],
    ['Tickets: &#36;25.00', 'Tickets: $25.00'],
    ['Tickets: &#1583;.&#1573;0.50', 'Tickets: \u062f.\u06250.50'],
    ['&#128512; &#160;', '\u{1f600} \u00a0'],
  ])('reads %j as %j', (markup, text) => {
    expect(outsideText(markup)).toBe(text);
    expect(outsideMarkup(markup)).toBeInstanceOf(Text);
    expect(outsideMarkup(markup).textContent).toBe(text);
  });

  it.each(['fish & chips', 'AT&T;', '&#0;', '&#128;', '&#55296;', '&#9999999;', '&#x24;', 'a < b', 'line\r\nend', '<b>x</b>'])(
    'leaves %j to the parser, whose rules for it differ from plain reading',
    (markup) => {
      expect(outsideMarkup(markup)).not.toBeInstanceOf(Text);
    },
  );

  it('makes every link in outside markup inert, keeping its text', () => {
    const links = ['http://evil.example/', '//evil.example/', 'cbgw.html?goUrl=http%3A%2F%2Fevil.example&browser=external', 'tel:+15550100', 'mailto:x@evil.example'];
    const node = outsideMarkup(links.map((href, i) => `<a href="${href}" target="_top">link ${i}</a>`).join(' '));
    const holder = document.createElement('div');
    holder.append(node);
    expect(holder.textContent).toBe('link 0 link 1 link 2 link 3 link 4');
    expect(holder.querySelectorAll('[href], [target]')).toHaveLength(0);
  });

  it.each([
    ['short', 10, 'short'],
    ['x'.repeat(25_000), 300, `${'x'.repeat(299)}…`],
    // Never inside a tag, nor between the halves of a surrogate pair.
    ['abc<b class="long">bold</b>', 8, 'abc…'],
    [`${'a'.repeat(8)}\ud83d\ude00tail`, 10, `${'a'.repeat(8)}…`],
  ])('caps %j at %i characters', (text, max, expected) => {
    const result = capped(text, max);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(max);
  });
});
