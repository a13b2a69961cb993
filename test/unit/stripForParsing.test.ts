// What the sanitiser keeps and removes is tested in a real browser (test/e2e/sanitizer.e2e.ts, hostile.e2e.ts).
import { describe, expect, it } from 'vitest';
import { withoutStylesAndHandlers } from '../../src/platform/stripForParsing';

describe('what the policy would report goes before parsing', () => {
  it.each([
    ['a quoted style', '<p style="color:red">x</p>', '<p>x</p>'],
    ['single quotes and capitals', `<img src="a.jpg" STYLE='float:left' alt=y>`, '<img src="a.jpg" alt=y>'],
    ['an unquoted value', '<span style=color:red>x</span>', '<span>x</span>'],
    ['line breaks around it', '<div\nstyle = "x"\n>y</div>', '<div\n>y</div>'],
    ['after a slash', '<p/style="x">z</p>', '<p>z</p>'],
    ['one without a value', '<b style>x</b>', '<b>x</b>'],
    ['several', '<p style="a"><i style="b">x</i></p>', '<p><i>x</i></p>'],
    ['after a quote inside an unquoted value', '<b title=a" style="color:red">x</b>', '<b title=a">x</b>'],
    ['after a quote inside a name', '<b ti"tle=a style="color:red">x</b>', '<b ti"tle=a>x</b>'],
    ["after a value's closing quote with no blank", '<b title="a"style="x"lang=en>t</b>', '<b title="a" lang=en>t</b>'],
    ['event handlers', '<img src=x onerror="go()" OnLoad=go() alt=a>', '<img src=x alt=a>'],
    ['a style element', 'a<style>p{color:red}</style>b', 'ab'],
    ['a style element inside svg', '<svg><style>circle{fill:red}</style><circle/></svg>', '<svg><circle/></svg>'],
    ['a style element whose attribute holds its end tag', '<style title="</style>">p{}</style >b', 'b'],
    ['a style element never closed', 'a<style>p{}<b style=x>', 'a'],
    ['a script and a title with their text', '<script>x="<b style=y>"</script><title><b style=z></title>t', 't'],
    ['a base tag', '<base href="http://evil.example/">x', 'x'],
    ['an element whose removal would join a "<" to a tag', '<<style></style>b style=x>', '< b style=x>'],
    ['an end tag that is not the raw text one', '<title></titled><b style=x></title>t', 't'],
    ['an end tag whose name is followed by a character that is no blank to the tokenizer', '<textarea></textarea\v><b style=x>t', ''],
    ['a raw text element closed in other capitals', '<STYLE>x</StYlE >y', 'y'],
    ['after comments that end at once, or at "--!>"', '<!--->a<!-->b<!-- c --!><b style=x>t</b>', '<!--->a<!-->b<!-- c --!><b>t</b>'],
    ['after a comment in which "--!" ends nothing', '<!-- a --!x --><b style=x>t</b>', '<!-- a --!x --><b>t</b>'],
    ['after "</>", which the tokenizer skips', '</><b style=x>t</b>', '</><b>t</b>'],
    ['between form feeds, which are blanks', '<b\fstyle=x\fid=y>t</b>', '<b\fid=y>t</b>'],
  ])('takes out %s', (_, markup, expected) => {
    expect(withoutStylesAndHandlers(markup)).toBe(expected);
  });

  it.each([
    ['text that only looks like one', 'a style="x" b < c style=d'],
    ['a value that holds the word', '<a title="style=1" href="x">t</a>'],
    ['another attribute ending in style', '<p data-style="1" fontstyle="2">t</p>'],
    ['a greater-than sign in a quoted value', '<a title="a>b onclick=x" href="x">t</a>'],
    ['a slash inside an unquoted value', '<a href=a/style=x>t</a>'],
    ['a comment', '<!-- <b style=x> --><!--><b>t</b>'],
    ['a bogus comment and a doctype', '<!DOCTYPE html><?x <b style=y>?></ <b style=z>>'],
    // The tokenizer's blanks are tab, line feed, form feed, carriage return and space alone.
    ['a name run on past a vertical tab or a no-break space', '<b\vstyle=x>t</b><i\u00a0onclick=x>u</i>'],
  ])('leaves %s as it is', (_, markup) => {
    expect(withoutStylesAndHandlers(markup)).toBe(markup);
  });
});

describe('the time it takes grows with the size of the markup, not faster', () => {
  const SIZE = 100_000;
  const fill = (unit: string, head = '') => head + unit.repeat(Math.ceil((SIZE - head.length) / unit.length)).slice(0, SIZE - head.length);
  /** Markup of the same size as the adversarial inputs, of tags, attributes and text. */
  const control = fill('<p title="a" class=b>text</p> ');

  /** The shortest of a few runs: a busy machine only ever makes a run longer. */
  const fastest = (markup: string) => {
    let best = Infinity;
    for (let run = 0; run < 5; run += 1) {
      const start = performance.now();
      withoutStylesAndHandlers(markup);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  };

  it.each([
    ['a run of blanks in a tag', fill(' ', '<b')],
    ['a run of slashes in a tag', fill('/', '<b')],
    ['blanks and slashes between attributes', fill(' / a', '<b')],
    ['many attributes without values', fill(' style', '<b')],
    ['an unclosed quoted value', fill('a', '<b title="')],
    ['many "<" with nothing after them', fill('<')],
    ['many tags that never close', fill('<a ')],
    ['many comment openings', fill('<!--')],
    ['many dashes in an unclosed comment', fill('-', '<!--')],
    ['many near end tags in raw text', fill('</titl', '<title>')],
    ['many raw text elements never closed', fill('<style>')],
    ['many quotes in names', fill(' a"b=c"d', '<b')],
  ])('%s', (_, markup) => {
    expect(markup.length).toBe(SIZE);
    // Interleaved, so that a busy spell slows both alike.
    const ratios = [0, 1, 2].map(() => fastest(markup) / Math.max(fastest(control), 0.05));
    expect(Math.min(...ratios)).toBeLessThan(10);
  });
});
