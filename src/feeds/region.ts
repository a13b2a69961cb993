/**
 * `RegionLookup`: the user's city as the Corvane server sees it. The server answers with a
 * script that defines `geoip_city()`, returning the name. The script is never run: its text is
 * fetched and the one string literal that `geoip_city` returns is read from it.
 */
import { corvaneServerUrl, type AppSettings } from '../settings';
import { getText } from '../platform/http';
import { log } from '../platform/log';
import { isWellFormed } from '../platform/outsideData';
import { cityScriptAddress } from './corvaneServer';

/** The longest lookup script read: the real one is a few hundred characters; a longer one names no city. */
export const CITY_SCRIPT_MAX = 10_000;

/** Where a `geoip_city` function starts; there must be exactly one. */
const CITY_FUNCTION_START = /\bfunction\s+geoip_city\b/g;

/**
 * `function geoip_city() { return <literal>; }` read from where it starts, its literal in single
 * or double quotes (a backslash before a line end, CRLF included, continues it). Each blank run
 * stands between fixed characters, and the literal's two kinds of character are told apart by
 * their first, so one read is linear.
 */
const CITY_FUNCTION = /function\s+geoip_city\s*\(\s*\)\s*\{\s*return\s*('(?:[^'\\\n\r]|\\(?:\r\n|[\s\S]))*'|"(?:[^"\\\n\r]|\\(?:\r\n|[\s\S]))*")\s*(?:;\s*)?\}/y;

/** One escape of a string literal: `\u{…}`, `\uXXXX`, `\xXX`, `\0` (not before a digit), or one character. */
const ESCAPE = /\\(?:u\{([0-9a-fA-F]{1,6})\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|(0)(?![0-9])|(\r\n|[\s\S]))/g;

const NAMED_ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v' };

/**
 * The text a script's string literal stands for (its quotes included), or null when it holds an
 * escape that is not plain text (an octal escape, a malformed `\x` or `\u`).
 */
export function stringLiteralText(literal: string): string | null {
  let wrong = false;
  const text = literal.slice(1, -1).replace(ESCAPE, (_, braced?: string, u4?: string, x2?: string, zero?: string, other = '') => {
    const hex = braced ?? u4 ?? x2;
    if (hex !== undefined) {
      const code = Number.parseInt(hex, 16);
      if (code <= 0x10ffff) return String.fromCodePoint(code);
      wrong = true;
      return '';
    }
    if (zero !== undefined) return '\0';
    const named = NAMED_ESCAPES[other];
    if (named !== undefined) return named;
    // A line break after the backslash continues the literal on the next line.
    if (/^(\r\n|[\n\r\u2028\u2029])$/.test(other)) return '';
    if (/^[ux0-9]$/.test(other)) wrong = true;
    return other;
  });
  return wrong ? null : text;
}

/** The city the lookup script's `geoip_city` returns, or null when the script holds no one such function. */
export function cityFromScript(script: string): string | null {
  if (script.length > CITY_SCRIPT_MAX) return null;
  const starts = [...script.matchAll(CITY_FUNCTION_START)];
  if (starts.length !== 1) return null;
  CITY_FUNCTION.lastIndex = starts[0].index;
  const found = CITY_FUNCTION.exec(script);
  const city = found ? stringLiteralText(found[1]) : null;
  // A lone surrogate is no text: it could not be sent on in an address as it is.
  return city !== null && isWellFormed(city) ? city : null;
}

/** The city name unchanged, or null when the lookup script cannot be read or names no city. */
export async function cityName(s: Pick<AppSettings, 'corvaneServerUrl'> = { corvaneServerUrl }): Promise<string | null> {
  let script: string;
  try {
    script = (await getText(cityScriptAddress(s))).text;
  } catch {
    log('localNews - city lookup unavailable');
    return null;
  }
  const city = cityFromScript(script);
  if (city === null) log('localNews - city lookup gave no name');
  return city;
}
