// What the sanitiser keeps and removes is tested in a real browser (test/e2e/hostile.e2e.ts).
import { describe, expect, it } from 'vitest';
import { withoutStyleAttributes } from '../../src/platform/sanitize';

describe('style attributes before parsing', () => {
  it.each([
    ['a quoted style', '<p style="color:red">x</p>', '<p>x</p>'],
    ['single quotes and capitals', `<img src="a.jpg" STYLE='float:left' alt=y>`, '<img src="a.jpg" alt=y>'],
    ['an unquoted value', '<span style=color:red>x</span>', '<span>x</span>'],
    ['line breaks around it', '<div\nstyle = "x"\n>y</div>', '<div\n>y</div>'],
    ['after a slash', '<p/style="x">z</p>', '<p>z</p>'],
    ['one without a value', '<b style>x</b>', '<b>x</b>'],
    ['several', '<p style="a"><i style="b">x</i></p>', '<p><i>x</i></p>'],
  ])('takes %s out of the markup before it is parsed', (_, markup, expected) => {
    expect(withoutStyleAttributes(markup)).toBe(expected);
  });

  it.each([
    ['text that only looks like one', 'a style="x" b < c style=d'],
    ['a value that holds the word', '<a title="style=1" href="x">t</a>'],
    ['another attribute ending in style', '<p data-style="1" fontstyle="2">t</p>'],
    ['a greater-than sign in a quoted value', '<a title="a>b" href="x">t</a>'],
  ])('leaves %s as it is', (_, markup) => {
    expect(withoutStyleAttributes(markup)).toBe(markup);
  });
});
