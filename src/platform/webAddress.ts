import { isWellFormed } from './outsideData';

/**
 * An outside address fit for `src` or `data-gourl`: http(s) only, kept as the feed gave it
 * (outer blanks trimmed; a protocol-relative address is given the https scheme). Anything
 * else, text that cannot be encoded included, gives null.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const given = value.trim();
  if (given === '' || !isWellFormed(given)) return null;
  const text = given.startsWith('//') ? `https:${given}` : given;
  if (!/^https?:\/\/[^/\\]/i.test(text)) return null;
  try {
    new URL(text);
    return text;
  } catch {
    return null;
  }
}
