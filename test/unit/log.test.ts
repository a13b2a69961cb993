/*
 * Checks that configured secrets and key-like values are masked in text, and that the logger
 * applies this to whatever it writes. The tables of cases call `maskSecrets` directly with a list
 * of secrets, while the logger tests pass no list and look at what reaches a replaced console. The
 * sample secrets are read from the production settings, so the cases keep up when those values
 * change. The last test also covers holding lines back, where the order of hold, log and release
 * calls matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdLogLines, log, logError, maskSecrets, MASK } from '../../src/platform/log';
import { productionSettings } from '../../src/settings';

const KEY = productionSettings.videoApiKey;
const APP_ID = productionSettings.pixelAppId;
const secrets = [KEY, APP_ID];

/** The parse error the web view gives for a body, as a service's error quoting it would be logged. */
const parseErrorOf = (body: string) => {
  // The wording of the message depends on the engine, which may quote only a piece of the body, so
  // a secret can turn up cut short. A body that parses gives an empty string.
  try {
    JSON.parse(body);
    return '';
  } catch (e) {
    return (e as Error).message;
  }
};

describe('secrets in log lines', () => {
  it.each([
    ['in a request address', `GET https://www.googleapis.com/youtube/v3/search?part=snippet&q=x&key=${KEY}&pageToken=CBkQAA`],
    ["in a service's error quoting the request", JSON.stringify({ error: { code: 400, message: `API key not valid. Request: /youtube/v3/search?key=${KEY}` } })],
    ['in a parse error quoting the start of a body', parseErrorOf(`${KEY} is not a body`)],
    ['in a parse error quoting the middle of one', parseErrorOf(`{"items": [1,2,3], "x": ${KEY} }`)],
    ['the app id in a ping address', `http://www.corvane.com/pixel.php?device=android&module=news&appId=${APP_ID}`],
    ['percent-encoded inside an address', `http://feeds.corvane.com/publicajax/rss?q=${encodeURIComponent(`http://x.example/?appId=${APP_ID}`)}`],
  ])('are masked %s', (_, text) => {
    const masked = maskSecrets(text, secrets);
    expect(masked).toContain(MASK);
    for (const secret of secrets) {
      // Slides a window of 8 characters over the secret, so a surviving fragment is caught
      // wherever it starts. A secret of 10 characters is checked at offsets 0, 1 and 2. Leftovers
      // of 7 characters or fewer are not looked for.
      for (let i = 0; i + 8 <= secret.length; i += 1) expect(masked).not.toContain(secret.slice(i, i + 8));
    }
  });

  // None of these values is in the list of secrets; the name in front gives them away. The value
  // must end at its own separator. In the nested address `%2D` belongs to the value `ab%2Dcd`, but
  // `%26` is an encoded "&" and ends it, so `page` survives.
  it.each([
    ['a query pair', 'https://api.example/?key=abc123', `https://api.example/?key=${MASK}`],
    ['an api_key pair among others', 'https://api.flickr.com/services/rest/?method=x&api_key=0123456789abcdef&format=json', `https://api.flickr.com/services/rest/?method=x&api_key=${MASK}&format=json`],
    ['an access token', 'https://graph.facebook.com/1/photos?limit=5&access_token=EAAB.xyz', `https://graph.facebook.com/1/photos?limit=5&access_token=${MASK}`],
    ['a pair after an escaped ampersand', '<a href="https://api.example/?q=1&amp;key=abc123&amp;x=2">', `<a href="https://api.example/?q=1&amp;key=${MASK}&amp;x=2">`],
    ['a pair in the fragment', 'https://app.example/#access_token=tok-123&state=1', `https://app.example/#access_token=${MASK}&state=1`],
    ['a pair after a semicolon', 'https://api.example/path;key=abc123;v=2', `https://api.example/path;key=${MASK};v=2`],
    ['a percent-encoded nested address', 'http://proxy.example/rss?q=http%3A%2F%2Fx.example%2F%3Fkey%3Dab%2Dcd%26page%3D2', `http://proxy.example/rss?q=http%3A%2F%2Fx.example%2F%3Fkey%3D${MASK}%26page%3D2`],
    ['a JSON member', '{"access_token":"EAAB.xyz","expires":5}', `{"access_token":"${MASK}","expires":5}`],
    ['a JSON member with blanks', '{"api_key" : "abc123"}', `{"api_key" : "${MASK}"}`],
    ['a JSON member inside escaped JSON', String.raw`"{\"token\":\"abc123\"}"`, String.raw`"{\"token\":\"${MASK}\"}"`],
    ['a key header', 'X-Goog-Api-Key: abc123\r\nAccept: */*', `X-Goog-Api-Key: ${MASK}\r\nAccept: */*`],
    ['an authorization header', 'authorization: Bearer abc.def', `authorization: ${MASK}`],
    ['a header in JSON', '{"X-Goog-Api-Key":"abc123"}', `{"X-Goog-Api-Key":"${MASK}"}`],
  ])('a key-like value is masked, whatever it is: %s', (_, text, want) => {
    // Comparing the whole line also shows that the names, quotes and separators around the value
    // are left as they were.
    expect(maskSecrets(text, secrets)).toBe(want);
  });

  // Cuts the text into pieces of at most `size` characters and joins them with `by`: "abcdefgh"
  // with 3 and a blank becomes "abc def gh". The `g` flag is needed to get every piece and not
  // just the first.
  const chunked = (text: string, size: number, by: string) => text.match(new RegExp(`.{1,${size}}`, 'g'))!.join(by);
  // Holds characters that percent-encoding changes. Its blank becomes `%20` when encoded once and
  // `%2520` when encoded twice, and both forms have to be recognised.
  const ODD = 'pa$$ word/with+chars=&more';
  it.each([
    ['a newline every 7 characters', `key is ${chunked(KEY, 7, '\n')} end`, `key is ${MASK} end`],
    ['a blank every 3 characters', `-> ${chunked(KEY, 3, ' ')} <-`, `-> ${MASK} <-`],
    ['JSON pieces joined', `"${chunked(KEY, 5, '" + "')}"`, `"${MASK}"`],
    ['a secret with characters that percent-encoding changes, encoded', `q=${encodeURIComponent(ODD)}&n=1`, `q=${MASK}&n=1`],
    ['that secret encoded twice', `q=${encodeURIComponent(encodeURIComponent(ODD))}&n=1`, `q=${MASK}&n=1`],
    ['the app id in a ping address', `http://www.corvane.com/pixel.php?module=news&appId=${APP_ID}`, `http://www.corvane.com/pixel.php?module=news&appId=${MASK}`],
  ])('a configured secret is masked whole, however it is broken up: %s', (_, text, want) => {
    // `ODD` is in no setting, so it is added to the list here. A single mask must replace the
    // secret together with whatever was put between its pieces.
    expect(maskSecrets(text, [...secrets, ODD])).toBe(want);
  });

  // Guards against masking too much. `pageToken` ends like a key name but has to stay readable,
  // and 7 characters of a secret are one short of the 8 looked for above.
  it.each([
    ['a plain line', 'COOKIE BAR: NOT IN EU'],
    ['a page token', 'https://www.googleapis.com/youtube/v3/search?pageToken=CBkQAA&q=x'],
    ['a piece too short to tell', `prefix ${KEY.slice(0, 7)} suffix`],
    ['an empty line', ''],
  ])('leaves %s as it is', (_, text) => {
    expect(maskSecrets(text, secrets)).toBe(text);
  });

  describe('the logger', () => {
    // Puts the real console back, so the next test starts with fresh spies and no recorded calls.
    afterEach(() => vi.restoreAllMocks());

    it('masks every part of every line, errors and values included', () => {
      const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      log(`key=${KEY}`, new Error(`failed for ${KEY}`), { url: `https://x.example/?k=${KEY}` });
      logError(parseErrorOf(`${KEY}!`));
      // Each recorded call is a list of arguments, so flattening gives single parts: three from
      // `log` and then one from `logError`, four in all. That makes the second entry the text of
      // the Error.
      const written = [...out.mock.calls, ...err.mock.calls].flat().map(String);
      expect(written).toHaveLength(4);
      // Looks for the first and the last 8 characters separately, so a secret masked only in part
      // is noticed at either end.
      expect(written.filter((l) => l.includes(KEY.slice(0, 8)) || l.includes(KEY.slice(-8)))).toEqual([]);
      expect(written[1]).toBe(`Error: failed for ${MASK}`);
    });

    it('holds lines back until released, then writes them masked, in their order, as they were when logged', () => {
      // Both spies write into one array, because two separate lists could not show the order
      // between `log` and `logError` lines.
      const written: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void written.push(`log ${parts.join(' ')}`));
      vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void written.push(`error ${parts.join(' ')}`));
      log('before');
      const release = holdLogLines();
      const state = { step: 1 };
      log('first', state);
      logError(`failed for ${KEY}`);
      // Changed while the line is still held. The expected `{"step":1}` shows that values are
      // turned into text when logged, not when released.
      state.step = 2;
      // A second hold while one is on changes nothing: the first release writes everything.
      holdLogLines()();
      // Comes after the inner hold was released and must still be held back, since only the first
      // hold's release ends the holding.
      log('third');
      expect(written).toEqual(['log before']);
      release();
      expect(written).toEqual(['log before', 'log first {"step":1}', `error failed for ${MASK}`, 'log third']);
      log('after');
      // Releasing a second time must neither repeat the held lines nor disturb the ones written
      // since.
      release();
      expect(written).toEqual(['log before', 'log first {"step":1}', `error failed for ${MASK}`, 'log third', 'log after']);
    });
  });
});
