/*
 * Checks that a city name is read out of a script's text without running it. The first table puts
 * one literal at a time into a realistic script and expects its decoded value; the others pass
 * whole scripts. The rule throughout is that a single plain declaration returning one string
 * literal gives a city, and anything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { cityFromScript } from '../../src/feeds/region';

describe('reading the city from the lookup script', () => {
  // The shape of the server's script: one small function per value, single-quoted literals.
  const lookupScript = (city: string) => `function geoip_country_code() { return 'GB'; }
function geoip_country_name() { return 'United Kingdom'; }
function geoip_city()         { return ${city}; }
function geoip_region()       { return 'H9'; }
function geoip_latitude()     { return '51.7500'; }
`;

  it.each([
    ["'St. Albans'", 'St. Albans'],
    ['"London"', 'London'],
    ["'O\\'Fallon'", "O'Fallon"],
    ["'Bras\\u00edlia'", 'Brasília'],
    ['"K\\xf6ln"', 'Köln'],
    ["'San Jos\\u{E9}'", 'San José'],
    ["'Rock & Roll #1 = \"x\"'", 'Rock & Roll #1 = "x"'],
    ["'  padded  '", '  padded  '],
    ["''", ''],
    // A backslash before a line end continues the literal, whichever line end it is.
    ["'St. \\\r\nAlbans'", 'St. Albans'],
    ["'St. \\\nAlbans'", 'St. Albans'],
  ])('reads %s as %j', (literal, city) => {
    // The literal goes into the script as source text, so its escapes are still undecoded there:
    // the backslash and u00ed in Brasília have to be turned into the letter by the reader. An
    // empty literal gives an empty string, which is a different answer from null.
    expect(cityFromScript(lookupScript(literal))).toBe(city);
  });

  it('reads the literal only: code around the function is never run and changes nothing', () => {
    // The statements before the function would change the page's address if they were run; here
    // they are just text to skip.
    expect(cityFromScript('location.href = "http://evil.example/"; cordova.exec(); function geoip_city() { return "Paris"; }')).toBe('Paris');
  });

  it.each([
    ['no such function', "function geoip_country_name() { return 'France'; }"],
    ['a call in place of a literal', 'function geoip_city() { return geoip_country_name(); }'],
    ['an expression', "function geoip_city() { return 'Par' + 'is'; }"],
    ['a statement before the return', 'function geoip_city() { window.__pwned = 1; return "Paris"; }'],
    ['a marker call in the return', 'function geoip_city() { return (window.__pwned = "x", "Paris"); }'],
    ['a function expression', "var geoip_city = function () { return 'Paris'; };"],
    ['two declarations', "function geoip_city() { return 'Paris'; }\nfunction geoip_city() { return 'Rome'; }"],
    ['an octal escape', "function geoip_city() { return '\\101'; }"],
    ['a short \\x escape', "function geoip_city() { return '\\x4'; }"],
    ['a literal left open', "function geoip_city() { return 'Paris; }"],
    ['a number', 'function geoip_city() { return 75001; }'],
    ['an answer cut short', 'function geoip_city() { return "Par'],
    ['an error page', '<html><body>500</body></html>'],
    ['a lone surrogate', "function geoip_city() { return 'Par\uD800is'; }"],
    ['a lone surrogate as it stands', `function geoip_city() { return 'Par${'\uDC00'}is'; }`],
    ['a script longer than any lookup script', `function geoip_city() { return 'Paris'; }${' '.repeat(10_000)}`],
  ])('finds no city in %s', (_, script) => {
    // Doubtful input is refused, not repaired: two declarations give null instead of the first or
    // the last city, and 'Par' + 'is' is not joined. The last row is a valid declaration followed
    // by 10,000 spaces, refused for its length alone.
    expect(cityFromScript(script)).toBeNull();
  });
});
