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
 */

/** Elements whose content is raw text to the tokenizer in HTML content: they go whole. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'textarea', 'title']);

const isBlank = (c: string | undefined) => c === ' ' || c === '\n' || c === '\t' || c === '\f' || c === '\r';
const isLetter = (c: string | undefined) => c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));
/** An attribute that the policy reports when parsed. */
const isReported = (name: string) => name === 'style' || name.startsWith('on');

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
  let i = from;
  while (i < s.length && !isBlank(s[i]) && s[i] !== '/' && s[i] !== '>') i += 1;
  const tag: Tag = { name: s.slice(from, i).toLowerCase(), end: s.length, reported: [] };
  for (;;) {
    // Before an attribute's name, a "/" not followed by ">" counts as a blank.
    const before = i;
    while (isBlank(s[i]) || s[i] === '/') i += 1;
    if (i >= s.length) return tag;
    if (s[i] === '>') {
      tag.end = i + 1;
      return tag;
    }
    // The name's first character is part of it whatever it is ("=" included); then up to a blank, "/", ">" or "=".
    const nameAt = i;
    i += 1;
    while (i < s.length && !isBlank(s[i]) && s[i] !== '/' && s[i] !== '>' && s[i] !== '=') i += 1;
    const name = s.slice(nameAt, i).toLowerCase();
    let j = i;
    while (isBlank(s[j])) j += 1;
    if (s[j] === '=') {
      i = j + 1;
      while (isBlank(s[i])) i += 1;
      const quote = s[i];
      if (quote === '"' || quote === "'") {
        const close = s.indexOf(quote, i + 1);
        i = close < 0 ? s.length : close + 1;
      } else {
        while (i < s.length && !isBlank(s[i]) && s[i] !== '>') i += 1;
      }
    }
    if (isReported(name)) tag.reported.push([before, i]);
  }
}

/** Where the comment or declaration opened at `at` ("<!" or "<?") ends. */
function declarationEnd(s: string, at: number): number {
  if (s.startsWith('<!--', at)) {
    // "<!-->" and "<!--->" end at once; otherwise "-->" or "--!>" ends it.
    if (s[at + 4] === '>') return at + 5;
    if (s.startsWith('->', at + 4)) return at + 6;
    for (let i = at + 4; i < s.length; i += 1) {
      if (s[i] !== '-' || s[i + 1] !== '-') continue;
      if (s[i + 2] === '>') return i + 3;
      if (s[i + 2] === '!' && s[i + 3] === '>') return i + 4;
    }
    return s.length;
  }
  // A doctype, a CDATA section outside foreign content, or a bogus comment: up to the first ">".
  const close = s.indexOf('>', at + 2);
  return close < 0 ? s.length : close + 1;
}

/** Where the raw text element `name`, whose start tag ends at `from`, ends: after its end tag, or at the end of the markup. */
function rawTextEnd(s: string, name: string, from: number): number {
  for (let at = s.indexOf('</', from); at >= 0; at = s.indexOf('</', at + 2)) {
    const after = s[at + 2 + name.length];
    if (s.slice(at + 2, at + 2 + name.length).toLowerCase() === name && (after === undefined || isBlank(after) || after === '/' || after === '>')) {
      return readTag(s, at + 2).end;
    }
  }
  return s.length;
}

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
  /** Leaves out the element or tag at s[from, to). */
  const cutWhole = (from: number, to: number) => cut(from, to, (from > kept ? s[from - 1] : out.at(-1)) === '<');
  let i = 0;
  while (i < s.length) {
    const at = s.indexOf('<', i);
    if (at < 0) break;
    const next = s[at + 1];
    if (next === '!' || next === '?') {
      i = declarationEnd(s, at);
    } else if (next === '/') {
      if (isLetter(s[at + 2])) i = readTag(s, at + 2).end;
      else if (s[at + 2] === '>') i = at + 3;
      else i = declarationEnd(s, at);
    } else if (isLetter(next)) {
      const tag = readTag(s, at + 1);
      if (tag.name === 'plaintext' || RAW_TEXT.has(tag.name)) {
        const end = tag.name === 'plaintext' ? s.length : rawTextEnd(s, tag.name, tag.end);
        // A "<" left just before would start a tag with what follows.
        cutWhole(at, end);
        i = end;
      } else if (tag.name === 'base') {
        cutWhole(at, tag.end);
        i = tag.end;
      } else {
        for (const [from, to] of tag.reported) {
          // After a quoted value the next attribute needs no blank, after a name or an unquoted value it does.
          cut(from, to, to < s.length && !isBlank(s[to]) && s[to] !== '/' && s[to] !== '>');
        }
        i = tag.end;
      }
    } else {
      i = at + 1;
    }
  }
  return out + s.slice(kept);
}
