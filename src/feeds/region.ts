/**
 * `RegionLookup`: the user's city as the Corvane server sees it. The server answers with a
 * script that defines `geoip_city()`, returning the name. The script is never run: its text is
 * fetched and the one string literal that `geoip_city` returns is read from it.
 */
import { settings as appSettings, type AppSettings } from '../settings';
import { getText } from '../platform/http';
import { log } from '../platform/log';
import { cityScriptAddress } from './corvaneServer';

/** `function geoip_city() { return <literal>; }`, its literal in single or double quotes. */
const CITY_FUNCTION = /\bfunction\s+geoip_city\s*\(\s*\)\s*\{\s*return\s*('(?:[^'\\\n\r]|\\[\s\S])*'|"(?:[^"\\\n\r]|\\[\s\S])*")\s*(?:;\s*)?\}/g;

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
  const found = [...script.matchAll(CITY_FUNCTION)];
  return found.length === 1 ? stringLiteralText(found[0][1]) : null;
}

/** The city name unchanged, or null when the lookup script cannot be read or names no city. */
export async function cityName(s: AppSettings = appSettings): Promise<string | null> {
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
