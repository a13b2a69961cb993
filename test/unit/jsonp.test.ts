// @vitest-environment happy-dom
/**
 * JSONP answers read as data: one call of the expected callback, its argument parsed as JSON.
 * Fixtures are small answers of the shapes the services send, each with the quirk that matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonp, jsonpAddress, readJsonpAnswer, type JsonpFailure } from '../../src/platform/jsonp';
import { PlatformError } from '../../src/platform/platformError';

describe('reading a JSONP answer', () => {
  // Template literal escapes are undone before the reader sees this text: `\\'` arrives as `\'`,
  // `\\\\'` as `\\'` and `<\\/a>` as `<\/a>`. The last is a valid JSON escape, while `\'` is not
  // one, so the title and the tags test different things.
  const photoFeed = `jsonFlickrFeed({
		"title": "Recent Uploads tagged larkway",
		"items": [
	   {
			"title": "I\\'ll be back",
			"description": " <p><a href=\\"https://www.flickr.com/people/x/\\">x<\\/a> posted a photo: It\\'s the bay<\\/p>",
			"tags": "bay \\\\'quoted"
	   }
		]
})
`;

  // A row passes only if the whole answer is one call of `cb`. Blanks, comments, a byte order mark
  // and one closing ";" may stand around it. The result is wrapped as `{ data }`, which keeps any
  // parsed value apart from the plain undefined of a refusal.
  it.each([
    ['a bare call', 'cb({"a":1})', { a: 1 }],
    ['a trailing ";" and line break', 'cb({"a":1});\n', { a: 1 }],
    ['blanks everywhere', '  \n\tcb ( {"a":1} ) ;  \n', { a: 1 }],
    ['a leading /**/', '/**/ cb({"a":1});', { a: 1 }],
    ['a leading line comment', '// API callback\ncb({"a":1});', { a: 1 }],
    ['a byte order mark', '\uFEFFcb([1,2])', [1, 2]],
    ['text holding ")", ";" and "//"', 'cb({"t":"Road (closed) // detour; open"});', { t: 'Road (closed) // detour; open' }],
    ['an argument that is not an object', 'cb("ok")', 'ok'],
  ])('accepts %s', (_, text, data) => {
    expect(readJsonpAnswer(text, 'cb')).toEqual({ data });
  });

  // Escapes have to be taken in pairs from the left. In `bay \\'quoted` the two backslashes are
  // one escape and the quote stands alone, giving `bay \'quoted`. Swapping every `\'` for a quote
  // would leave `\'` behind in that text, which JSON.parse rejects.
  it("reads the photo feed's \\' (not JSON) as the quote it stands for, and \\\\' as a backslash and a quote", () => {
    const answer = readJsonpAnswer(photoFeed, 'jsonFlickrFeed');
    expect(answer?.data).toEqual({
      title: 'Recent Uploads tagged larkway',
      items: [{ title: "I'll be back", description: ' <p><a href="https://www.flickr.com/people/x/">x</a> posted a photo: It\'s the bay</p>', tags: "bay \\'quoted" }],
    });
  });

  // Several of these rows are valid script that a script tag would run, such as the getter, the
  // second argument and `"\x41"`, but none is a single `cb` call around plain JSON. A refusal is
  // undefined, not a thrown error, for cut or empty text too.
  it.each([
    ['nothing', ''],
    ['only the name', 'cb'],
    ['a call without data', 'cb()'],
    ['another function', 'other({"a":1})'],
    ['a longer name', 'cb2({"a":1})'],
    ['a global of the page', 'jsonFlickrFeed({"items":[]})'],
    ['two calls', 'cb({"a":1}); cb({"a":2});'],
    ['code before the call', 'window.__pwned = 1; cb({"a":1});'],
    ['code after the call', 'cb({"a":1}); window.__pwned = 1;'],
    ['a getter', 'cb({ get responseStatus() { location.href = "http://evil.example/"; return 200; } });'],
    ['a second argument', 'cb({"a":1}, window.__pwned = 1);'],
    ['a guarded call', 'typeof cb === "function" && cb({"a":1});'],
    ['single-quoted keys', "cb({'a':1})"],
    ['an escape JSON lacks', 'cb(["\\x41"])'],
    ['undefined', 'cb({"a":undefined})'],
    ['one ")" too many', 'cb({"a":1}))'],
    ['a comment left open', '/* cb({"a":1})'],
    ['an answer cut short', 'cb({"responseStatus": 200, "items": ['],
    ['an error page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ])('refuses %s', (_, text) => {
    expect(readJsonpAnswer(text, 'cb')).toBeUndefined();
  });
});

describe('JSONP addresses', () => {
  it('adds the callback and the cache key, keeping the rest of the query byte for byte', () => {
    // The `q` value is itself an encoded address whose `%2520` is a blank encoded twice. Decoding
    // and writing it again carelessly would ask for something else, so the expected text is built
    // from the untouched address. As the address already has a "?", the additions are joined with
    // "&".
    const address = 'http://feeds.corvane.com/publicajax/rss?q=https%3A%2F%2Fx%2Fnews%3Fq%3Da%2520b';
    expect(jsonpAddress(address, 'callback', 'cb1', 7)).toBe(`${address}&callback=cb1&_=7`);
  });

  it('sets a callback key the address already has in its place', () => {
    // The placeholder `?` is replaced where it stands, so `tags=a+b` still follows it and only
    // `_=8` is appended. Appending the callback instead would leave the key in the query twice.
    expect(jsonpAddress('http://h/p?jsoncallback=?&tags=a+b', 'jsoncallback', 'cb2', 8)).toBe('http://h/p?jsoncallback=cb2&tags=a+b&_=8');
  });
});

describe('the JSONP client', () => {
  // Both globals decide which way a request goes. A `window.cordova` left over from the native
  // client test would take later requests away from the stubbed `fetch`.
  afterEach(() => {
    delete window.cordova;
    vi.unstubAllGlobals();
  });

  /** Answers every request with `body(callbackName)`, recording the addresses asked for. */
  function answering(body: (callback: string) => string, status = 200) {
    // This same array is returned to the test and filled by the stub, so it is empty at first and
    // is to be read after the request has settled.
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url);
        // The client makes up a callback name for each request, so the stub has to read it back
        // from the address to answer with a matching call. The two keys are the ones these tests
        // use; with neither present the name is empty.
        const callback = new URL(url).searchParams.get('jsoncallback') ?? new URL(url).searchParams.get('callback') ?? '';
        return new Response(body(callback), { status });
      }),
    );
    return asked;
  }

  // A request that succeeds gives null here, so a test expecting a failure stops at its own
  // assertion. The `JsonpFailure` type is only asserted, which is why the tests also check the
  // class.
  const failureOf = (p: Promise<unknown>) => p.then(() => null, (e: JsonpFailure) => e);

  it('asks the address as before, its callback key in place and `_` last, and reads the data without running it', async () => {
    // Taken before the request starts, so that a callback registered on the page at any point and
    // left there would show up as an extra key.
    const before = Object.keys(window);
    const asked = answering((cb) => `${cb}({"ok":true});`);
    const data = await jsonp('http://h.example/feeds/photos.gne?jsoncallback=?&tags=a+b&format=json', { callbackKey: 'jsoncallback' });
    expect(data).toEqual({ ok: true });
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^http:\/\/h\.example\/feeds\/photos\.gne\?jsoncallback=corvaneJsonp\d+_\d+&tags=a\+b&format=json&_=\d+$/);
    // Nothing was put on the page for an answer to call.
    expect(Object.keys(window)).toEqual(before);
  });

  it('an answer that calls anything else fails as "parsererror" and calls nothing', async () => {
    const marker = vi.fn();
    // The marker is a real global, so running the answer's text as script would reach it and the
    // spy would record the call.
    (window as unknown as { marker: unknown }).marker = marker;
    // A proper callback call follows the stray one and the status is 200, so the failure can only
    // come from reading the whole text strictly.
    answering((cb) => `marker("ran"); ${cb}({"ineu":1});`);
    const failure = await failureOf(jsonp('http://www.corvane.com/geoip/eu.json.php'));
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ kind: 'parse', statusText: 'parsererror', status: 200 });
    // The error text must not quote the body, because the answer comes from outside and error
    // texts may be passed on.
    expect(failure?.errorText).not.toContain('marker');
    expect(marker).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', 500],
    ['a missing page', 404],
  ])('%s fails as "error"', async (_, status) => {
    // The body is a well-formed answer, so the status alone has to cause the failure.
    answering((cb) => `${cb}({"ok":true});`, status);
    const failure = await failureOf(jsonp('http://www.corvane.com/pixelTest.php?ok=true'));
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ kind: 'http', status, statusText: 'error', url: expect.stringContaining('/pixelTest.php?ok=true&callback=') });
  });

  it('inside the app asks the same address through the native client, once the bridge is ready', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const sent: { url: string; options: unknown }[] = [];
    window.cordova = {
      plugin: {
        http: {
          sendRequest(url: string, options: unknown, success: (r: { status: number; data: string }) => void) {
            sent.push({ url, options });
            // The answer comes synchronously, from within `sendRequest`, and the coordinates stay
            // strings because the data is parsed without converting them.
            success({ status: 200, data: `${new URL(url).searchParams.get('callback')}({"coords":{"latitude":"51.5","longitude":"-0.12"}});` });
          },
        },
      },
    } as unknown as typeof window.cordova;
    const answer = jsonp('http://www.corvane.com/geoip/latlong.php');
    // Checked before the event is dispatched: the bridge object is already there, yet nothing may
    // be sent until `deviceready`. The event has to go out before the await below, since the
    // request waits for it.
    expect(sent).toEqual([]);
    document.dispatchEvent(new Event('deviceready'));
    await expect(answer).resolves.toEqual({ coords: { latitude: '51.5', longitude: '-0.12' } });
    expect(sent).toEqual([{ url: expect.stringMatching(/^http:\/\/www\.corvane\.com\/geoip\/latlong\.php\?callback=corvaneJsonp\d+_\d+&_=\d+$/), options: expect.objectContaining({ method: 'get', responseType: 'text' }) }]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('no answer at all fails as "error"', async () => {
    // `fetch` rejects with a TypeError when no response arrives, so there is no HTTP status to
    // report and the error's own message becomes `errorText`.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await failureOf(jsonp('http://www.corvane.com/geoip/latlong.php'))).toMatchObject({ statusText: 'error', errorText: 'Failed to fetch' });
  });
});
