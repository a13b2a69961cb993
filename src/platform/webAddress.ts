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

/**
 * A picture address of a photo source: an outside web address (as `webAddress` keeps it), or a
 * path relative to the page, for the app's own pictures. Any other scheme (javascript:, data:),
 * control characters and non-text give null.
 */
export function pictureAddress(value: unknown): string | null {
  // eslint-disable-next-line no-control-regex -- control characters never belong in an address
  if (typeof value !== 'string' || value.trim() === '' || /[\u0000-\u001f]/.test(value)) return null;
  if (/^\s*(?:[A-Za-z][A-Za-z0-9+.-]*:|\/\/)/.test(value)) return webAddress(value);
  return isWellFormed(value) ? value : null;
}
