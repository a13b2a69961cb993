/**
 * Outside markup without what the page's content policy would report while it is parsed, even
 * in a document that is never shown: `style` attributes, event handler attributes (`on…`),
 * `<style>` elements and `<base>` tags. It reads the markup as the HTML tokenizer does (its tag, attribute and
 * comment states), so that a quote inside an attribute name or an unquoted value, a run of
 * blanks or slashes, or a comment is read as the browser will read it, in one pass.
 *
 * The elements whose content the tokenizer reads as raw text (`<script>`, `<style>`, `<title>`,
 * `<textarea>`, ...) go whole, with their content: what is left never puts the tokenizer into a
 * raw text state, so what this reads as text the browser reads as text too. The sanitiser drops
 * them all in any case, and still removes anything this misses: this only keeps the parser from
 * seeing it.
 *
 * Each state is one sticky pattern read where the state begins. Every repeat in them is of one
 * character class, or stops at the first place its end matches, so no markup makes a read go
 * back over more than the run it has just read: the whole pass is linear.
 */

/** Elements whose content is raw text to the tokenizer in HTML content: they go whole. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'textarea', 'title']);

/** A tag's name, from just after "<" or "</": up to a blank, "/" or ">". */
const TAG_NAME = /[^\t\n\f\r />]*/y;
/**
 * One attribute with the blanks and slashes before it (a "/" not followed by ">" counts as a
 * blank): its name, whose first character is part of it whatever it is ("=" included), then up
 * to a blank, "/", ">" or "="; then "=" and a value, quoted (to its closing quote or the end of
 * the markup) or up to a blank or ">". No name: the tag's ">" or the end of the markup is next.
 */
const ATTRIBUTE = /[\t\n\f\r /]*(?:([^\t\n\f\r />][^\t\n\f\r />=]*)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"?|'[^']*'?|[^\t\n\f\r >]*))?)?/y;
/**
 * What "<" opens when no tag does: a comment ("<!-->" and "<!--->" end at once, otherwise "-->"
 * or "--!>" ends it), or a doctype, a CDATA section outside foreign content, a bogus comment or
 * "</>" (up to the first ">").
 */
const DECLARATION = /<!--(?:-?>|[\s\S]*?--!?>|[\s\S]*)|<[!?/][^>]*>?/y;
/** An attribute that the policy reports when parsed. */
const REPORTED = /^(?:style$|on)/i;

interface Tag {
  /** Its name, lower case. */
  name: string;
  /** Where it ends: just after its ">", or the end of the markup. */
  end: number;
  /** The spans of its reported attributes, each with the blanks and slashes before it. */
  reported: [from: number, to: number][];
}

/** Reads the tag whose name starts at `from` (just after "<" or "</"), by the tokenizer's tag and attribute states. */
function readTag(s: string, from: number): Tag {
  TAG_NAME.lastIndex = from;
  TAG_NAME.test(s);
  const tag: Tag = { name: s.slice(from, TAG_NAME.lastIndex).toLowerCase(), end: s.length, reported: [] };
  for (let i = TAG_NAME.lastIndex; ; i = ATTRIBUTE.lastIndex) {
    ATTRIBUTE.lastIndex = i;
    const name = ATTRIBUTE.exec(s)![1];
    if (name === undefined) {
      if (ATTRIBUTE.lastIndex < s.length) tag.end = ATTRIBUTE.lastIndex + 1;
      return tag;
    }
    if (REPORTED.test(name)) tag.reported.push([i, ATTRIBUTE.lastIndex]);
  }
}

/** Where the raw text element `name`, whose start tag ends at `from`, ends: after its end tag, or at the end of the markup. */
function rawTextEnd(s: string, name: string, from: number): number {
  const endTag = new RegExp(`</${name}(?![^\\t\\n\\f\\r />])`, 'gi');
  endTag.lastIndex = from;
  const found = endTag.exec(s);
  return found ? readTag(s, found.index + 2).end : s.length;
}

const isLetter = (c: string | undefined) => c !== undefined && /[a-zA-Z]/.test(c);

/** `markup` without its `style` and `on…` attributes, its `<base>` tags and its `<style>` (and other raw text) elements. */
export function withoutStylesAndHandlers(markup: string): string {
  const s = markup;
  let out = '';
  let kept = 0;
  /** Leaves out s[from, to); a blank takes its place where the two sides would otherwise join into something new. */
  const cut = (from: number, to: number, blankIf: boolean) => {
    out += s.slice(kept, from);
    if (blankIf) out += ' ';
    kept = to;
  };
  /** Leaves out the element or tag at s[from, to): a "<" left just before would start a tag with what follows. */
  const cutWhole = (from: number, to: number) => cut(from, to, (from > kept ? s[from - 1] : out.at(-1)) === '<');
  for (let at = s.indexOf('<'), i; at >= 0; at = s.indexOf('<', i)) {
    if (isLetter(s[at + 1])) {
      const tag = readTag(s, at + 1);
      i = tag.end;
      if (tag.name === 'plaintext' || RAW_TEXT.has(tag.name)) {
        i = tag.name === 'plaintext' ? s.length : rawTextEnd(s, tag.name, tag.end);
        cutWhole(at, i);
      } else if (tag.name === 'base') {
        cutWhole(at, i);
      } else {
        for (const [from, to] of tag.reported) {
          // After a quoted value the next attribute needs no blank, after a name or an unquoted value it does.
          cut(from, to, to < s.length && !/[\t\n\f\r />]/.test(s[to]));
        }
      }
    } else if (s[at + 1] === '/' && isLetter(s[at + 2])) {
      i = readTag(s, at + 2).end;
    } else {
      DECLARATION.lastIndex = at;
      i = DECLARATION.test(s) ? DECLARATION.lastIndex : at + 1;
    }
  }
  return out + s.slice(kept);
}
