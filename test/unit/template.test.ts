// @vitest-environment happy-dom
import DOMPurify from 'dompurify';
import { beforeAll, describe, expect, it } from 'vitest';
import { provideSanitizer, trustedTemplate } from '../../src/platform/sanitize';
import { ownMarkup } from '../../src/platform/ownMarkup';
import * as markup from '../../src/platform/markup';
import { capped, fillTemplate, outsideMarkup, outsideText, type Fields } from '../../src/platform/template';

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
    // The target goes with the sanitiser's allow-list, checked in the browser (hostile.e2e.ts).
    expect(holder.querySelectorAll('[href]')).toHaveLength(0);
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

describe('filling a template', () => {
  const template = (markup: string) => trustedTemplate(ownMarkup(markup));
  const filled = (markup: string, fields: Fields) => {
    const holder = document.createElement('div');
    holder.append(fillTemplate(template(markup), fields));
    return holder.innerHTML;
  };

  it.each([
    ['text, its line ends as line breaks', '<p>At {when}.</p>', { when: { text: 'Jun 5th\n2015' } }, '<p>At Jun 5th<br>2015.</p>'],
    // Outside markup with tags goes through the sanitiser, checked in the browser (e2e).
    ['outside text that needs no parser', '<h4>{title}</h4>', { title: { markup: 'Fish &#38; chips' } }, '<h4>Fish &amp; chips</h4>'],
    ['a part of an attribute', '<li class="{row} item"></li>', { row: { text: 'row-odd' } }, '<li class="row-odd item"></li>'],
    ['a web address', '<a href="#" data-gourl="{url}">x</a>', { url: { url: ' https://x.example/a ' } }, '<a href="#" data-gourl="https://x.example/a">x</a>'],
    ['an address that is not kept, which drops its attribute', '<a href="#" data-gourl="{url}">x</a>', { url: { url: 'javascript:x()' } }, '<a href="#">x</a>'],
    ['no address at all, likewise', '<img src="{logo}" alt="">', { logo: { url: null } }, '<img alt="">'],
    ['outside markup in an attribute, which it never enters', '<img alt="{t}">', { t: { markup: '<b>x</b>' } }, '<img alt="{t}">'],
    ['a placeholder with no field, left as it is', '<p>{a} {b}</p>', { a: { text: '1' } }, '<p>1 {b}</p>'],
    // A value that reads like a placeholder is the value, never filled in turn.
    ['values that hold placeholders', '<p title="{t}">{a}</p>', { a: { markup: '{t}' }, t: { text: '{a}' } }, '<p title="{a}">{t}</p>'],
  ])('fills %s', (_, markup, fields, html) => {
    expect(filled(markup, fields as Fields)).toBe(html);
  });
});
