// @vitest-environment happy-dom
import DOMPurify from 'dompurify';
import { beforeAll, describe, expect, it } from 'vitest';
import { provideSanitizer } from '../../src/platform/sanitize';
import * as markup from '../../src/platform/markup';
import { capped, outsideMarkup, outsideText } from '../../src/platform/template';
import { entryFields } from '../../src/feeds/feedRenderer';
import { webAddress } from '../../src/platform/webAddress';
import { BLANK_PICTURE } from '../../src/feeds/blankPicture';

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
    // The node's class shows which path was taken: a bare Text means the markup was not parsed,
    // while the next test expects something else for inputs that need the parser.
    expect(outsideMarkup(markup)).toBeInstanceOf(Text);
    expect(outsideMarkup(markup).textContent).toBe(text);
  });

  // HTML reads some numeric references differently from their code points: &#128; is the euro
  // sign, and &#0;, a lone surrogate or a number past the Unicode range becomes U+FFFD. Reading
  // such input by code point would show different text from the browser.
  it.each(['fish & chips', 'AT&T;', '&#0;', '&#128;', '&#55296;', '&#9999999;', '&#x24;', 'a < b', 'line\r\nend', '<b>x</b>'])(
    'leaves %j to the parser, whose rules for it differ from plain reading',
    (markup) => {
      expect(outsideMarkup(markup)).not.toBeInstanceOf(Text);
    },
  );

  it('makes every link in outside markup inert, keeping its text', () => {
    // Covers an absolute address, one without a scheme, a page of the app that carries an outside
    // address in its query, and two schemes that open other programs. None may stay followable.
    const links = ['http://evil.example/', '//evil.example/', 'cbgw.html?goUrl=http%3A%2F%2Fevil.example&browser=external', 'tel:+15550100', 'mailto:x@evil.example'];
    const node = outsideMarkup(links.map((href, i) => `<a href="${href}" target="_top">link ${i}</a>`).join(' '));
    const holder = document.createElement('div');
    // The result may be a fragment, so it is moved into an element that can be searched and read
    // as a whole.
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
    // The ellipsis counts towards the limit, so 300 leaves 299 characters of text. With a limit of
    // 8 the first 7 characters end inside the b tag, so the cut moves back to before it. With 10,
    // the ninth unit is the first half of the emoji, so just the 8 letters stay.
    const result = capped(text, max);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(max);
  });
});

// These cases repeat those of feedRenderer.test.ts, but entryFields is imported from feedRenderer
// here and from feedEntries there. A change in the expected fields has to be made in both.
describe('news entry fields', () => {
  const entry = { title: 'T', link: 'http://News.Example.com/a b?x=1', publishedDate: '', contentSnippet: '', content: '<p>Body &amp; more&#39;s</p>' };
  const text = (fields: ReturnType<typeof entryFields>, name: string) => (fields[name] as { text: string }).text;

  it('resolves a snippet\'s character references before shortening', () => {
    // The references must be resolved before the cut, as the cut counts characters: &#8364; is one
    // character once resolved and seven before.
    const withSnippet = entryFields({ ...entry, contentSnippet: 'Caf&#233; &#8364;5 ' + 'word '.repeat(40) }, 0, 'YYYY');
    expect(text(withSnippet, 'shortBodyPlain')).toMatch(/^Café €5 word .*\.\.\.$/);
  });

  it.each([
    ['the first picture with a web address', '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><p><img src="//cdn.example/a.jpg"> Text</p><img src="https://cdn.example/b.jpg">', 'https://cdn.example/a.jpg', 'Text'],
    ['no text of scripts, styles, templates or titles', '<script>alert(1)</script><style>p{}</style><template>t</template><title>x</title><noscript>n</noscript>Harbour &amp; quay', null, 'Harbour & quay'],
    ['a picture whose style attribute is dropped before parsing', '<img style="width:1px" src="https://cdn.example/c.jpg">Walk', 'https://cdn.example/c.jpg', 'Walk'],
  ])('reads %s from the body', (_, content, picture, bodyText) => {
    const fields = entryFields({ ...entry, content }, 0, 'YYYY');
    expect(fields.teaserImageUrl).toEqual(picture === null ? { text: BLANK_PICTURE } : { url: picture });
    expect(text(fields, 'shortBodyPlain')).toBe(bodyText);
  });

  it('keeps the link as the feed gave it', () => {
    expect(entryFields(entry, 0, 'YYYY').url).toEqual({ url: 'http://News.Example.com/a b?x=1' });
  });
});

// An accepted address comes back trimmed but otherwise as written, with its capitals and inner
// blanks; one that starts with // gets https. Everything else gives null rather than an error,
// including a number, an empty text and a lone surrogate. The single slash case matters because
// URL parsers tend to repair it into a web address.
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
