/**
 * The date formatter: pattern tokens with English names, written for the few tokens the feeds
 * use (a general date library cost the news and event pages about 3.6 KB of their 20 KB).
 *
 * Reading: an ISO 8601-like text without a zone (`2015-06-05T19:30:00`, `2015-06-05 19:30`,
 * `20150605`) is local time; any other text (with `Z` or an offset, RFC 822 `Tue, 06 Mar 2012
 * 10:52:50 GMT`) is read by the platform and shown in local time.
 *
 * Tokens, those of the feeds' patterns: `YYYY` year, `MMMM` January, `MMM` Jan, `Do` 1st, `hh`
 * 01-12 (12-hour), `mm` minutes, `A` AM or PM; everything else (blanks, punctuation, line
 * ends) is printed unchanged.
 */

/** The months' English names, January first, from the platform's own. */
const MONTHS = Array.from({ length: 12 }, (_, month) => new Date(2000, month).toLocaleString('en-US', { month: 'long' }));

/** The longest date text read: anything longer is no date, and no pattern reads it. */
const DATE_MAX = 40;

/**
 * The zone-less forms: the year; then `-MM` or `/MM` (and `-DD`), or `MMDD`; then `T` or a blank
 * and `HH:mm`, `:ss`, a fraction. Anchored, every part fixed or bounded and told apart by its
 * first character, so no text makes it try more than a few ways.
 */
const ZONELESS = /^(\d{4})(?:[-/](\d{1,2})(?:[-/](\d{1,2}))?|(\d{2})(\d{2}))?(?:[Tt ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.:](\d{1,9}))?)?)?$/;
const TOKENS = /YYYY|MMMM|MMM|Do|hh|mm|A/g;

/** 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st ... 31st. */
export function ordinal(n: number): string {
  const v = n % 100;
  const suffix = v >= 11 && v <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][v % 10] ?? 'th');
  return `${n}${suffix}`;
}

/** The moment a date text names, or null when it names none. */
export function parseDate(text: string): Date | null {
  if (text.length > DATE_MAX) return null;
  const p = ZONELESS.exec(text);
  // Digits alone in no form above (the year followed by any digits) are no date.
  if (!p && /^\d+$/.test(text)) return null;
  const n = (i: number) => Number(p![i] || 0);
  const date = p
    ? new Date(n(1), Number(p[2] ?? p[4] ?? 1) - 1, n(3) || n(5) || 1, n(6), n(7), n(8), Number((p[9] ?? '0').slice(0, 3)))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A token's text: the names, the ordinal and AM/PM by name; the 12-hour clock and the minutes in two digits. */
function token(d: Date, t: string): string {
  if (t === 'YYYY') return String(d.getFullYear()).padStart(4, '0');
  if (t === 'MMMM') return MONTHS[d.getMonth()];
  if (t === 'MMM') return MONTHS[d.getMonth()].slice(0, 3);
  if (t === 'Do') return ordinal(d.getDate());
  if (t === 'A') return d.getHours() < 12 ? 'AM' : 'PM';
  return String(t === 'hh' ? d.getHours() % 12 || 12 : d.getMinutes()).padStart(2, '0');
}

/** The date text in the pattern, or '' when the value is not a readable date. */
export function formatDate(value: unknown, pattern: string): string {
  // A longer text is no date either (see parseDate).
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = parseDate(value);
  return date ? pattern.replace(TOKENS, (t) => token(date, t)) : '';
}
