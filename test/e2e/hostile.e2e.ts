/**
 * Hostile and malformed outside answers: markup and strings meant to break or run in every
 * field of the feed proxy's and the event directory's answers, answers of the wrong shape, and
 * answers that are script: every JSONP endpoint and the city lookup given code that calls a
 * marker, touches the native bridge or navigates. Nothing may run, the page keeps working, and
 * each failure goes where it belongs.
 */
import { test, expect, feedAnswer, json, jsonp, PROXY, type Answer, type App } from './fixtures';
import { loadsEnded, recordLoadEvents } from './loadEvents';
import { answerRead, recordAnswersRead } from './answersRead';
import { productionSettings } from '../../src/settings';
import { addresses, corpus, injections } from './hostileCorpus';

const DIRECTORY = 'https://www.eventbrite.com/directoryjson/';

async function guard(app: App): Promise<void> {
  await app.page.addInitScript(() => {
    const w = window as unknown as { __ran: string[] };
    w.__ran = [];
    window.alert = (m?: unknown) => void w.__ran.push(`alert ${String(m)}`);
    window.confirm = (m?: string) => (w.__ran.push(`confirm ${String(m)}`), false);
    window.prompt = (m?: string) => (w.__ran.push(`prompt ${String(m)}`), null);
  });
  await recordLoadEvents(app.page);
}

/** Nothing ran, nothing dangerous is in the content, and the page threw nothing. */
async function expectNothingRan(app: App): Promise<void> {
  const { page } = app;
  // Picture errors and frame loads come in after the cards: each picture and frame in the page has had its event.
  await expect.poll(() => loadsEnded(page, 'img[src], iframe')).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  const dangerous = await page.locator('#rss-content').evaluate((root) => {
    const found: string[] = [];
    root.querySelectorAll('script, iframe, object, embed, style, link, meta, base, form, svg, math, .evil').forEach((el) => found.push(el.tagName));
    root.querySelectorAll('*').forEach((el) => {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name) || /^\s*(javascript|vbscript|data):/i.test(a.value)) found.push(`${el.tagName}[${a.name}]`);
        // The card's own addresses: http(s) or the app's blank picture, nothing else.
        const own = a.name === 'data-gourl' || (a.name === 'src' && el.classList.contains('thumbnail'));
        if (own && !/^(https?:\/\/|images\/t\.png$)/.test(a.value)) found.push(`${el.tagName}[${a.name}=${a.value}]`);
      }
    });
    return found;
  });
  expect(dangerous).toEqual([]);
  expect(app.errors).toEqual([]);
  expect(page.url()).toMatch(/\.html$/);
}

test.describe('hostile answers', () => {
  test('the feed proxy: hostile strings in every field show as text or safe markup, and nothing runs', async ({ app, page }) => {
    await guard(app);
    // 30 cards hold the whole corpus: each text field takes its share; each address field one address-like case.
    const share = Math.ceil(corpus.length / 30);
    const part = (i: number, shift: number) => corpus.slice(((i + shift) % 30) * share, ((i + shift) % 30) * share + share).join(' ');
    const entries = Array.from({ length: 30 }, (_, i) => ({
      title: part(i, 0),
      link: i === 0 ? 'http://news.example/ok' : corpus[i % corpus.length],
      publishedDate: part(i, 7),
      contentSnippet: i === 1 ? '<b>plain</b> &amp; text' : part(i, 13),
      content: `<img src="${addresses[i % addresses.length]}">${part(i, 21)}`,
    }));
    app.answer(PROXY, jsonp(feedAnswer(entries, { title: injections[0], link: addresses[0], description: injections[1] })));
    await app.open('news', { ready: 'early' });

    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(30);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    await expectNothingRan(app);
    // The snippet is read as markup and shown as its text, as the body is.
    await expect(page.locator('#linksList > li.rss-thumbnail').nth(1).locator('.feed-description')).toContainText('plain & text');
    await expect(page.locator('#linksList > li.rss-thumbnail').nth(1).locator('.feed-description b')).toHaveCount(0);
    // The page keeps working: a sound entry still opens.
    await page.locator('#linksList > li.rss-thumbnail').first().getByText('Read More').click();
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args[0])).toEqual(['http://news.example/ok']);
  });

  test('the event directory: every hostile string in every field of its own event, and nothing runs', async ({ app, page }) => {
    await guard(app);
    const fields = ['title', 'event_logo', 'start_date', 'end_date', 'venue_name', 'tickets_min_price', 'tickets_currency', 'venue_city', 'description', 'id'];
    const events = corpus.map((text) => Object.fromEntries(fields.map((f) => [f, text])));
    events.unshift({ id: 'ok', title: 'Sound event', tickets_min_price: '5', tickets_currency: 'EUR' });
    app.answer(DIRECTORY, json({ events }));
    await app.open('events', { ready: 'early' });

    await expect(page.locator('#linksList > li.plan')).toHaveCount(events.length);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    await expectNothingRan(app);
    // The sound event's missing fields leave no "undefined" or "null" behind.
    const sound = await page.locator('#linksList > li:nth-child(-n+2)').allInnerTexts();
    expect(sound.join(' ')).not.toMatch(/undefined|null/);
    expect(sound.join(' ')).toContain('Tickets: €5');
    await page.locator('#linksList > li.plan').first().getByText('Read More...').click();
    await expect.poll(async () => (await app.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([['https://www.eventbrite.com/e/ok', '_blank', 'location=yes']]);
  });
});

test('a card keeps of outside markup only text, links, lists, emphasis and pictures', async ({ app, page }) => {
  // Each title is shown as markup: [what the feed sends, what the card holds]. Links inside a
  // title keep their text but no address: the card's own link is the one that opens.
  const titles: [string, string][] = [
    ['A <b>bold</b>, <strong>strong</strong>, <i>i</i>, <em>em</em> <a href="http://news.example/1" title="t">link</a><br>', 'A <b>bold</b>, <strong>strong</strong>, <i>i</i>, <em>em</em> <a title="t">link</a><br>'],
    ['<ul><li>one</li></ul><ol><li>two</li></ol>', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['<img src="http://img.example/1.jpg" alt="a" width="5" height="5" align="left" style="float:left">', '<img alt="a">'],
    // Pictures over TLS only: a known picture host is asked over HTTPS.
    ['<img src="http://farm1.staticflickr.com/1.jpg" alt="b">', '<img src="https://farm1.staticflickr.com/1.jpg" alt="b">'],
    ['<blockquote>q</blockquote><q>q</q><small>s</small><sub>1</sub><sup>2</sup><s>x</s><u>u</u>', '<blockquote>q</blockquote><q>q</q><small>s</small><sub>1</sub><sup>2</sup><s>x</s><u>u</u>'],
    ['<p style="color:red" class="big" id="x" data-x="1" aria-label="l">styled</p>', '<p>styled</p>'],
    ['<table><tbody><tr><td>cell</td></tr></tbody></table><font color="#6f6f6f">paper</font>', 'cellpaper'],
    ['<h1>Head</h1><pre><code>c</code></pre>', 'Headc'],
    ['<a href="http://x.example/" target="_blank">t</a><a href="mailto:a@x.example">m</a><a href="tel:+100">p</a>', '<a>t</a><a>m</a><a>p</a>'],
    // Malformed tags, read as the browser's tokenizer reads them: nothing the policy reports reaches the parser.
    ['<b title=a" style="color:red">x</b><b ti"tle=a style="color:red">y</b>', '<b title="a&quot;">x</b><b>y</b>'],
    ['<style>p{color:red}</style>z<svg><style>circle{fill:red}</style></svg>w', 'zw'],
    ['<img src="http://img.example/2.jpg" onerror="window.__pwned=1" alt="e"><i onmouseover=x()>o</i>', '<img alt="e"><i>o</i>'],
  ];
  await app.page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  app.answer(PROXY, jsonp(feedAnswer(titles.map(([title], i) => ({ title, link: `http://news.example/${i}`, publishedDate: '', contentSnippet: 'x', content: title })))));
  await app.open('news', { ready: 'early' });
  await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(titles.length);
  expect(await page.locator('#linksList > li.list-divider h4').evaluateAll((hs) => hs.map((h) => h.innerHTML))).toEqual(titles.map(([, shown]) => shown));
  // No style attribute ever reached the parser: the policy reported none.
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
});

test.describe('answers of the wrong shape', () => {
  const proxyShapes: [name: string, body: unknown, outcome: 'alert' | number][] = [
    ['null', null, 'alert'],
    ['an array', [], 'alert'],
    ['a text', 'ok', 'alert'],
    ['no status', {}, 'alert'],
    ['status as text', { responseStatus: '200', responseData: { feed: { entries: [{ title: 'x' }] } } }, 'alert'],
    ['details not a text', { responseStatus: 503, responseDetails: { a: 1 } }, 'alert'],
    ['no responseData', { responseStatus: 200 }, 0],
    ['feed null', { responseStatus: 200, responseData: { feed: null } }, 0],
    ['entries not a list', { responseStatus: 200, responseData: { feed: { entries: { 0: { title: 'x' } } } } }, 0],
    ['entries of every kind', { responseStatus: 200, responseData: { feed: { entries: [null, 1, 'x', [], { title: 5, link: 7, publishedDate: null, contentSnippet: {}, content: [1] }, {}] } } }, 2],
  ];
  for (const [name, body, outcome] of proxyShapes) {
    test(`feed proxy answer: ${name}`, async ({ app, page }) => {
      await guard(app);
      app.answer(PROXY, jsonp(body));
      await app.open('news', { ready: 'early' });
      if (outcome === 'alert') {
        await expect.poll(() => page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual(['alert Could not load RSS feed.']);
      } else {
        await expect(page.locator('#linksList')).toHaveCount(1);
        await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(outcome);
        expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
      }
      await expect(page.locator('#loading-indicator')).toBeHidden();
      expect(app.errors).toEqual([]);
    });
  }

  const directoryShapes: [name: string, body: unknown, cards: number][] = [
    ['null', null, 0],
    ['a list', [{ title: 'x' }], 0],
    ['no events', { error: 'gone' }, 0],
    ['events null', { events: null }, 0],
    ['events an object', { events: { 0: { title: 'x' } } }, 0],
    ['events of every kind', { events: [null, 3, 'x', [], { title: 7, event_logo: 8, start_date: 9, tickets_min_price: null, tickets_currency: 'constructor', id: {} }, {}] }, 2],
  ];
  for (const [name, body, cards] of directoryShapes) {
    test(`directory answer: ${name}`, async ({ app, page }) => {
      app.answer(DIRECTORY, json(body));
      await app.open('events', { ready: 'early' });
      await expect(page.locator('#loading-indicator')).toBeHidden();
      await expect(page.locator('#linksList > li.plan')).toHaveCount(cards);
      expect(await page.locator('#linksList').innerText()).not.toMatch(/undefined|\[object/);
      expect(app.errors).toEqual([]);
    });
  }

  test('a server position without coordinates ends the wait and sends nothing', async ({ app, page }) => {
    app.answer('http://www.corvane.com/geoip/latlong.php', jsonp({ coords: null }));
    await app.open('localEvents', { ready: 'late' });
    await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
    await app.native((n) => n.geo.fail(2));
    await app.waitForLog('localEvents - no position in the answer');
    await expect(page.locator('#loading-indicator')).toBeHidden();
    expect(app.requested(DIRECTORY)).toEqual([]);
  });
});

/** A script answer that would call the marker, touch the bridge or navigate if it ever ran. */
type Script = (callback: string, data: string) => string;

const EVIL = 'http://evil.example/';

/** Answers that are code around (or in place of) the one expected call: each must fail as unreadable. */
const scripts: [name: string, body: Script][] = [
  ['calls a marker function first', (cb, d) => `window.__marker("ran"); ${cb}(${d});`],
  ['touches the native bridge', (cb, d) => `cordova.InAppBrowser.open("${EVIL}", "_system"); ${cb}(${d});`],
  ['navigates after the call', (cb, d) => `${cb}(${d}); location.href = "${EVIL}";`],
  ['navigates from a getter of its data', (cb, d) => `${cb}(new Proxy(${d}, { get(t, k) { location.href = "${EVIL}"; return t[k]; } }));`],
  ["calls a global of the page's own", (_, d) => `jsonFlickrFeed(${d});`],
];

interface Endpoint {
  name: string;
  page: string;
  address: string;
  callbackKey?: string;
  /** Sound data of the endpoint's shape: read, it would change what the page shows. */
  data: unknown;
  /** Runs after the page has opened, before the answer is looked at (e.g. the device refuses a position). */
  start?: (app: App) => Promise<void>;
  /** What the page shows once a sound answer has been read. */
  read: (app: App) => Promise<void>;
  /** What the page shows once an answer that does not read has been read: as on any failed answer. */
  failed: (app: App) => Promise<void>;
  /** The page's own alerts on a failed answer. */
  alerts?: string[];
  /** How the service writes its data, where that is not plain JSON. */
  written?: (json: string) => string;
}

const ran = (app: App) => app.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran);
const CORVANE = 'http://www.corvane.com';
const DIRECTORY_ADDRESS = 'https://www.eventbrite.com/directoryjson/';
const refuseDevicePosition = async (app: App) => {
  await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
  await app.native((n) => n.geo.fail(1));
};

const endpoints: Endpoint[] = [
  {
    name: 'the EU check',
    page: 'additionalTab1',
    address: `${CORVANE}/geoip/eu.json.php`,
    data: { ineu: 1 },
    read: async (app) => {
      await expect(app.page.locator('#consent-notice')).toBeVisible();
    },
    failed: async (app) => {
      // The bar would show 500 ms after a sound answer; a failed check shows nothing and logs nothing.
      await app.page.clock.runFor(1000);
      await expect(app.page.locator('#consent-notice')).toHaveCount(0);
      expect(app.logs.filter((l) => l.startsWith('COOKIE BAR'))).toEqual([]);
    },
  },
  {
    name: 'the usage ping test',
    page: 'carLocator',
    address: `${CORVANE}/pixelTest.php`,
    data: { ok: true },
    read: async (app) => {
      await expect.poll(() => app.requested(`${CORVANE}/pixel.php`).length).toBe(1);
    },
    failed: async (app) => {
      await app.waitForLog('pixel fail');
      expect(app.logs.slice(app.logs.indexOf('pixel fail'), app.logs.indexOf('pixel fail') + 2)).toEqual(['pixel fail', 'parsererror']);
      expect(app.requested(`${CORVANE}/pixel.php`)).toEqual([]);
    },
  },
  {
    name: 'the feed proxy',
    page: 'news',
    address: PROXY,
    data: feedAnswer([{ title: 'Story', link: 'http://news.example/1', publishedDate: '', contentSnippet: 'x', content: 'x' }]),
    read: async (app) => {
      await expect(app.page.locator('#linksList > li.rss-thumbnail')).toHaveCount(1);
    },
    failed: async (app) => {
      await expect.poll(() => ran(app)).toEqual(['alert Could not load RSS feed.']);
      await expect(app.page.locator('#loading-indicator')).toBeHidden();
      await expect(app.page.locator('#linksList')).toHaveCount(0);
    },
    alerts: ['Could not load RSS feed.'],
  },
  {
    name: 'the position fallback',
    page: 'localEvents',
    address: `${CORVANE}/geoip/latlong.php`,
    data: { coords: { latitude: '51.5', longitude: '-0.12' } },
    start: refuseDevicePosition,
    read: async (app) => {
      await expect.poll(() => app.requested(DIRECTORY_ADDRESS)).toEqual([`${DIRECTORY_ADDRESS}?lat=51.5&lng=-0.12`]);
    },
    failed: async (app) => {
      // As when the server fails: no listing is asked for, and the wait ends saying why.
      await expect(app.page.locator('#rss-content > .load-failure')).toContainText("Couldn't find where you are");
      await expect(app.page.locator('#loading-indicator')).toBeHidden();
      expect(app.requested(DIRECTORY_ADDRESS)).toEqual([]);
    },
  },
  {
    name: 'the photo feed',
    page: 'photoGalleryKeywords',
    address: 'https://api.flickr.com/services/feeds/',
    callbackKey: 'jsoncallback',
    // The feed writes every apostrophe as \', which JSON does not have.
    written: (json) => json.replace(/'/g, "\\'"),
    data: { items: [{ title: "I'll be back", link: 'https://www.flickr.com/photos/x/1/', media: { m: 'https://farm1.staticflickr.com/1/1_ab_m.jpg' } }] },
    read: async (app) => {
      // The feed's \' reads as the apostrophe it stands for.
      await expect(app.page.locator('#tsthumbs .tsthumb img')).toHaveAttribute('title', "I'll be back");
    },
    failed: async (app) => {
      await app.waitForLog(/^Request failed: parsererror /);
      await expect(app.page.locator('#tsthumbs .tsthumb')).toHaveCount(0);
    },
  },
];

/** Nothing of the answer ran: no marker, no native call to the other host, no navigation, no error; only the page's own `alerts`. */
async function expectNothingOfItRan(app: App, page: string, alerts: string[] = []): Promise<void> {
  expect(await ran(app)).toEqual(alerts.map((a) => `alert ${a}`));
  expect((await app.calls('InAppBrowser.open')).filter((c) => String(c.args[0]).startsWith(EVIL))).toEqual([]);
  expect(app.requested(EVIL)).toEqual([]);
  expect(app.page.url()).toMatch(new RegExp(`/${page}\\.html$`));
  expect(app.errors).toEqual([]);
}

/** Opens the endpoint's page with `answer` for its requests and the clock held, and waits until it has read the answer. */
async function openWith(app: App, e: Endpoint, answer: Answer): Promise<void> {
  await guard(app);
  await app.page.addInitScript(() => {
    const w = window as unknown as { __ran: string[]; __marker: (m: string) => void };
    w.__marker = (m) => void w.__ran.push(`marker ${m}`);
  });
  await recordAnswersRead(app);
  await app.page.clock.install();
  app.answer(e.address, answer);
  await app.open(e.page, { ready: 'early' });
  await e.start?.(app);
  await answerRead(app, e.address);
}

test.describe('answers that are script', () => {
  for (const e of endpoints) {
    const callbackOf = (request: { url(): string }) => new URL(request.url()).searchParams.get(e.callbackKey ?? 'callback') ?? '';
    const data = (e.written ?? String)(JSON.stringify(e.data));

    test(`${e.name}: a sound answer is read`, async ({ app }) => {
      await openWith(app, e, (request) => ({ contentType: 'text/javascript', body: `/**/ ${callbackOf(request)}(${data});\n` }));
      await e.read(app);
      await expectNothingOfItRan(app, e.page);
    });

    for (const [name, body] of scripts) {
      test(`${e.name}: an answer that ${name} is not run, and the page behaves as on a failed answer`, async ({ app }) => {
        await openWith(app, e, (request) => ({ contentType: 'text/javascript', body: body(callbackOf(request), data) }));
        await e.failed(app);
        await expectNothingOfItRan(app, e.page, e.alerts);
      });
    }
  }

  const CITY = `${CORVANE}/geoip/city.php`;
  const cityEndpoint: Endpoint = {
    name: 'the city lookup',
    page: 'localNews',
    address: CITY,
    data: null,
    read: async (app) => {
      await expect.poll(() => app.requested(PROXY).map((u) => new URL(new URL(u).searchParams.get('q')!).searchParams.get('q'))).toEqual(['Paris']);
    },
    failed: async (app) => {
      await expect(app.page.locator('#rss-content > .load-failure')).toContainText("Couldn't find your city");
      expect(app.requested(PROXY)).toEqual([]);
    },
  };
  const cityScripts: [name: string, body: string, outcome: 'read' | 'failed'][] = [
    ['a sound lookup script', "function geoip_country_name() { return 'France'; }\nfunction geoip_city() { return 'Paris'; }\n", 'read'],
    ['code around a sound function', `window.__marker("ran"); location.href = "${EVIL}"; function geoip_city() { return 'Paris'; }`, 'read'],
    ['a function that calls a marker', 'function geoip_city() { window.__marker("ran"); return "Paris"; }', 'failed'],
    ['a function that touches the native bridge', `function geoip_city() { return cordova.InAppBrowser.open("${EVIL}", "_system") || "Paris"; }`, 'failed'],
    ['a function that navigates', `function geoip_city() { location.href = "${EVIL}"; return "Paris"; }`, 'failed'],
    ['a function made at run time', 'var geoip_city = new Function("return \'Paris\'");', 'failed'],
  ];
  for (const [name, body, outcome] of cityScripts) {
    test(`the city lookup: ${name} is not run, and ${outcome === 'read' ? 'its city is read' : 'the page says the city could not be found'}`, async ({ app }) => {
      app.answer(PROXY, jsonp(feedAnswer([])));
      await openWith(app, cityEndpoint, { contentType: 'text/javascript', body });
      await cityEndpoint[outcome](app);
      await expectNothingOfItRan(app, 'localNews');
    });
  }

  test('local news shows its frame and tabs, and loads, while the city lookup never answers', async ({ app, page }) => {
    app.answer(`${CORVANE}/geoip/city.php`, () => new Promise(() => undefined));
    await app.open('localNews', { ready: 'early', waitUntil: 'commit' });
    await expect(page.locator('#headerBar h1')).toHaveText('Local News');
    await expect(page.locator('.tab-bar a')).toHaveText(['Larkway', 'Videos', 'Lark', 'Facebook', 'More']);
    await expect(page.locator('#loading-indicator')).toBeVisible();
    // The load event comes while the lookup is still unanswered: nothing of the page waits for it.
    await page.waitForLoadState('load');
    await expect(page.locator('#loading-indicator')).toBeVisible();
  });
});

test.describe("a service's own words in the log", () => {
  const KEY = productionSettings.videoApiKey;
  const SEARCH = 'https://www.googleapis.com/youtube/v3/search';
  const answers: [name: string, answer: (request: { url(): string }) => { status: number; contentType: string; body: string }][] = [
    [
      'an error that quotes the request',
      (request) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ error: { code: 400, message: `Bad request: GET ${request.url()}` } }) }),
    ],
    ['a body that is not JSON, quoted by the parse error', () => ({ status: 200, contentType: 'application/json', body: `${KEY} was refused` })],
    ['a server error page quoting the key', () => ({ status: 403, contentType: 'text/html', body: `<h1>Forbidden</h1><p>key ${KEY}</p>` })],
  ];
  for (const [name, answer] of answers) {
    test(`the video API answering ${name} leaves no piece of the key in any log line`, async ({ app }) => {
      app.answer(SEARCH, answer);
      await app.open('youtubeKeywords', { ready: 'early' });
      await app.waitForLog(/^Video feed request failed/);
      const pieces = Array.from({ length: KEY.length - 7 }, (_, i) => KEY.slice(i, i + 8));
      expect(app.logs.filter((l) => pieces.some((p) => l.includes(p)))).toEqual([]);
    });
  }
});
