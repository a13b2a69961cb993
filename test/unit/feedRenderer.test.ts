// @vitest-environment happy-dom
import DOMPurify from 'dompurify';
import { beforeAll, describe, expect, it } from 'vitest';
import { provideSanitizer } from '../../src/platform/sanitize';
import * as markup from '../../src/platform/markup';
import { entryFields, shorten } from '../../src/feeds/feedEntries';
import { BLANK_PICTURE } from '../../src/feeds/blankPicture';

// The pages fetch the sanitiser's own script file; here the same DOMPurify is given directly.
beforeAll(() => provideSanitizer(DOMPurify, markup));

describe('news entry fields', () => {
  // The link has capitals in its host and a blank in its path, which a URL parser would rewrite;
  // the last test of this group relies on that.
  const entry = { title: 'T', link: 'http://News.Example.com/a b?x=1', publishedDate: '', contentSnippet: '', content: '<p>Body &amp; more&#39;s</p>' };
  // A field holds either a text or a url, so the cast is valid just for names whose field is a
  // text.
  const text = (fields: ReturnType<typeof entryFields>, name: string) => (fields[name] as { text: string }).text;

  it('resolves a snippet\'s character references before shortening', () => {
    // Forty words make 200 characters, well over the limit of 120, so the snippet has to be cut.
    // Cutting before resolving would count &#233; as six characters and could split a reference.
    const withSnippet = entryFields({ ...entry, contentSnippet: 'Caf&#233; &#8364;5 ' + 'word '.repeat(40) }, 0, 'YYYY');
    expect(text(withSnippet, 'shortBodyPlain')).toMatch(/^Café €5 word .*\.\.\.$/);
  });

  it.each([
    ['the first picture with a web address', '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><p><img src="//cdn.example/a.jpg"> Text</p><img src="https://cdn.example/b.jpg">', 'https://cdn.example/a.jpg', 'Text'],
    ['no text of scripts, styles, templates or titles', '<script>alert(1)</script><style>p{}</style><template>t</template><title>x</title><noscript>n</noscript>Harbour &amp; quay', null, 'Harbour & quay'],
    ['a picture whose style attribute is dropped before parsing', '<img style="width:1px" src="https://cdn.example/c.jpg">Walk', 'https://cdn.example/c.jpg', 'Walk'],
  ])('reads %s from the body', (_, content, picture, bodyText) => {
    const fields = entryFields({ ...entry, content }, 0, 'YYYY');
    // Without a usable picture the field changes its kind: a text holding the blank picture
    // instead of a url. In the first case the script and data addresses are passed over, and the
    // address without a scheme gets https.
    expect(fields.teaserImageUrl).toEqual(picture === null ? { text: BLANK_PICTURE } : { url: picture });
    expect(text(fields, 'shortBodyPlain')).toBe(bodyText);
  });

  it('keeps the link as the feed gave it', () => {
    expect(entryFields(entry, 0, 'YYYY').url).toEqual({ url: 'http://News.Example.com/a b?x=1' });
  });
});

describe('shortening a body', () => {
  // The limit is 120 and its half 60. In the repeated words the last blank before the limit is at
  // index 119, which leaves 23 words with blanks plus one more. A blank at index 70 is used, but
  // one at 50 or exactly 60 is not, so those texts keep 120 characters before the dots.
  it.each([
    ['blanks made one and trimmed', '  one\n two  ', 'one two'],
    ['a body of exactly 120 characters, left whole', 'a'.repeat(60) + ' ' + 'b'.repeat(59), 'a'.repeat(60) + ' ' + 'b'.repeat(59)],
    ['cut at the last blank before 120', 'word '.repeat(40), `${'word '.repeat(23)}word...`],
    ['cut at a blank past the half', `${'a'.repeat(70)} ${'b'.repeat(70)}`, `${'a'.repeat(70)}...`],
    // A blank only in the first half is too early a cut: the text is cut at 120 instead.
    ['no blank past the half', `${'a'.repeat(50)} ${'b'.repeat(100)}`, `${'a'.repeat(50)} ${'b'.repeat(69)}...`],
    ['a blank just at the half', `${'a'.repeat(60)} ${'b'.repeat(100)}`, `${'a'.repeat(60)} ${'b'.repeat(59)}...`],
  ])('shortens a body: %s', (_, text, short) => {
    expect(shorten(text)).toBe(short);
  });
});
