/**
 * The whole app against failing outside services. Every page is opened while every outside
 * request gets the same fault: no answer, an HTTP error, an unreadable answer, an answer that
 * never calls back, or an answer of the wrong shape with markup meant to run in its fields. The
 * user still sees a sound page: no uncaught error, no outside script run, the frame and its tabs
 * in place, and the page's own ending of the wait (a message, the indicator hidden, or, where the
 * page has none, the indicator left as it is).
 */
import { test, expect, PROXY, type Answer, type App, type OutsideRequest } from './fixtures';
import { noPhotosMessage } from '../../src/gallery/feedSource';

/** Every outside address: the harness hands only outside requests to the rules. */
const OUTSIDE = /^https?:\/\//;

/** Markup that would set `window.__pwned` if it ever ran. */
const injection = `<img src=x onerror="window.__pwned='img'"><script>window.__pwned='script'</script><svg onload="window.__pwned='svg'"></svg>`;
const errorPage = `<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1><img src=x onerror="window.__pwned='error page'"></body></html>`;

type Body = Exclude<Answer, (request: OutsideRequest) => unknown>;

/**
 * What a request asks for: JSONP (with its callback name), an outside script's code (the social
 * SDK, run; the city lookup, read as text), JSON, or anything else.
 */
function kindOf(request: OutsideRequest): { kind: 'jsonp' | 'code' | 'json' | 'other'; callback: string } {
  const url = new URL(request.url());
  const callback = url.searchParams.get('jsoncallback') ?? url.searchParams.get('callback') ?? '';
  if (callback) return { kind: 'jsonp', callback };
  if (request.resourceType() === 'script' || url.pathname.endsWith('/geoip/city.php')) return { kind: 'code', callback };
  return { kind: ['fetch', 'xhr'].includes(request.resourceType()) ? 'json' : 'other', callback };
}

interface Fault {
  name: string;
  /** The answer calls the JSONP callback (or the city lookup returns) with data. */
  callsBack: boolean;
  /** The data has the shape the services give, so the lists fill. */
  fills: boolean;
  /** An outside script given this answer does not parse. */
  unparsable: boolean;
  answer(kind: 'jsonp' | 'code' | 'json' | 'other', callback: string): Body;
}

const js = (body: string): Body => ({ contentType: 'text/javascript', body });

/** The same wrong data for every service; `city` is what the city lookup script returns. */
function wrongShape(name: string, data: unknown, city: unknown, fills = false): Fault {
  return {
    name: `data of the wrong shape: ${name}`,
    callsBack: true,
    fills,
    unparsable: false,
    answer: (kind, callback) =>
      kind === 'jsonp' ? js(`${callback}(${JSON.stringify(data)});`)
      : kind === 'code' ? js(`function geoip_city() { return ${JSON.stringify(city) ?? 'undefined'}; }`)
      : { contentType: 'application/json', body: JSON.stringify(data) },
  };
}

const faults: Fault[] = [
  { name: 'no answer', callsBack: false, fills: false, unparsable: false, answer: () => ({ abort: true }) },
  { name: 'an HTTP 500 error page', callsBack: false, fills: false, unparsable: false, answer: () => ({ status: 500, contentType: 'text/html', body: errorPage }) },
  {
    name: 'an answer cut short',
    callsBack: false,
    fills: false,
    unparsable: true,
    answer: (kind, callback) =>
      kind === 'jsonp' ? js(`${callback}({"responseStatus": 200, "items": [`)
      : kind === 'code' ? js('function geoip_city() { return "Par')
      : { contentType: 'application/json', body: '{"events": [{"title": "x"' },
  },
  { name: 'a web page where data was asked for', callsBack: false, fills: false, unparsable: true, answer: () => ({ contentType: 'text/html', body: errorPage }) },
  {
    name: 'an answer that never calls back',
    callsBack: false,
    fills: false,
    unparsable: false,
    answer: (kind) => (kind === 'json' ? { contentType: 'application/json', body: '' } : js('var answer = { items: [] };')),
  },
  wrongShape(
    'lists and texts in the wrong places',
    {
      responseStatus: '200',
      responseData: [injection],
      coords: { latitude: injection, longitude: [] },
      ineu: [1],
      events: { 0: { title: injection } },
      items: injection,
      nextPageToken: { token: 1 },
      error: [],
    },
    [injection],
  ),
  wrongShape('no fields at all', {}, undefined),
  wrongShape(
    'markup in every field',
    {
      responseStatus: 200,
      responseDetails: injection,
      responseData: { feed: { title: injection, entries: [{ title: injection, link: 'javascript:window.__pwned="link"', publishedDate: injection, contentSnippet: injection, content: injection }] } },
      coords: { latitude: injection, longitude: '"><script>window.__pwned="lng"</script>' },
      ineu: injection,
      events: [{ id: injection, title: injection, description: injection, event_logo: 'javascript:window.__pwned="logo"', venue_name: injection, venue_city: injection, start_date: injection, tickets_min_price: injection, tickets_currency: injection }],
      items: [
        { id: { videoId: injection }, snippet: { title: injection, thumbnails: { medium: { url: 'javascript:window.__pwned="thumb"' } } }, title: injection, media: { m: 'https://x.example/a_m.jpg' } },
        { title: injection, media: { m: 'javascript:window.__pwned="photo"' } },
      ],
      nextPageToken: injection,
    },
    `${injection}&q=#`,
    true,
  ),
];

type Position = 'fix' | 'refused' | null;

/** One run: the page under a fault, with the device position given (or not asked for). */
interface Run {
  app: App;
  fault: Fault;
  position: Position;
  /** The texts of the page's own alerts. */
  alerts: string[];
}

interface PageCase {
  id: string;
  /** The header's title; null for the frameless pages. */
  title: string | null;
  /** What the page shows once the faulty answers are in. */
  shows?: (run: Run) => Promise<void>;
}

const indicator = (run: Run) => run.app.page.locator('#loading-indicator');

/**
 * The news screens: a card for a feed that reads; otherwise the alert and a message with a
 * Retry, or (local news without a city, so no feed is asked for) a message that says so. The
 * wait ends either way.
 */
async function newsShows(run: Run): Promise<void> {
  const { app, fault } = run;
  await expect(indicator(run)).toBeHidden();
  await expect(app.page.locator('#linksList > li.rss-thumbnail')).toHaveCount(fault.fills ? 1 : 0);
  const failure = app.page.locator('#rss-content > .load-failure');
  if (fault.fills) {
    expect(run.alerts).toEqual([]);
    await expect(failure).toHaveCount(0);
    return;
  }
  const noCity = app.requested(PROXY).length === 0;
  await expect(failure.locator('p')).toHaveText(noCity ? "Couldn't find your city, so there is no local news to show." : "Couldn't load the news.");
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(run.alerts).toEqual(noCity ? [] : ['Could not load RSS feed.']);
}

/**
 * The event screens: the list fills only from data that reads, and the wait ends after the
 * directory's answer. With no position from the device or the server, nothing is asked, and
 * the wait ends saying so.
 */
const eventsShow = (nearby: boolean) => async (run: Run) => {
  const { fault, position } = run;
  const asked = !nearby || position === 'fix' || fault.fills;
  await expect(indicator(run)).toBeHidden();
  if (!asked) await expect(run.app.page.locator('#rss-content > .load-failure p')).toHaveText("Couldn't find where you are, so there are no nearby events to show.");
  await expect(run.app.page.locator('#linksList > li.plan')).toHaveCount(asked && fault.fills ? 1 : 0);
};

const pages: PageCase[] = [
  { id: 'index', title: 'Larkway' },
  { id: 'more', title: 'More' },
  { id: 'additionalTab1', title: 'Larkway' },
  { id: 'additionalTab2', title: 'Interactive Map' },
  {
    id: 'youtubeKeywords',
    title: 'Videos',
    shows: async (run) => {
      await expect(run.app.page.locator('#youtubekeywordvideos .video-row')).toHaveCount(run.fault.fills ? 1 : 0);
      await expect(indicator(run)).toBeHidden();
    },
  },
  {
    id: 'photoGalleryKeywords',
    title: 'Photos',
    shows: async (run) => expect(run.app.page.locator('#tsthumbs .tsthumb')).toHaveCount(run.fault.fills ? 1 : 0),
  },
  { id: 'news', title: 'News', shows: newsShows },
  { id: 'events', title: 'Events', shows: eventsShow(false) },
  { id: 'localEvents', title: 'Local Events', shows: eventsShow(true) },
  { id: 'localNews', title: 'Local News', shows: newsShows },
  { id: 'billCalculator', title: 'Tip%' },
  { id: 'carLocator', title: 'Car Locator' },
  {
    id: 'openTable',
    title: 'Open Table',
    shows: async (run) => {
      const { app, fault, position } = run;
      // The search opens over the indicator once there is a position; without one the wait ends with a line.
      const latitude = position === 'fix' ? '1.5' : fault.fills ? encodeURIComponent(injection) : null;
      const opened = async () => (await app.calls('InAppBrowser.open')).map((c) => String(c.args[0]).split('&')[1]);
      if (latitude !== null) {
        await expect.poll(opened).toEqual([`latitude=${latitude}`]);
        await expect(indicator(run)).toHaveText('Loading, please wait...');
        await expect(indicator(run)).toBeVisible();
      } else {
        await expect(run.app.page.locator('#main-content')).toHaveText('The restaurant search cannot be opened here.');
        await expect(indicator(run)).toBeHidden();
        // The finished address is logged as soon as a position is taken, half a second before it opens.
        expect(app.logs.filter((l) => l.startsWith('https://mobile.opentable.com/'))).toEqual([]);
        expect(await opened()).toEqual([]);
      }
    },
  },
  { id: 'facebook', title: 'Facebook' },
  { id: 'webPage3', title: null },
  { id: 'shareButton', title: null },
];

/** The pages whose feed needs the position: run once with a device fix and once refused. */
const positionPages = ['localEvents', 'openTable'];

const tabLabels = ['Larkway', 'Videos', 'Lark', 'Facebook', 'More'];

/** The frame as built: header and five tabs, the More list without tabs, or a blank page. */
async function expectFrame(app: App, c: PageCase): Promise<void> {
  const { page } = app;
  await expect(page).toHaveURL(new RegExp(`/${c.id}\\.html$`));
  if (c.title === null) {
    expect(await page.locator('body *:not(script)').count()).toBe(0);
    return;
  }
  await expect(page.locator('#headerBar h1')).toHaveText(c.title);
  await expect(page.locator('#headerBar')).toBeVisible();
  if (c.id === 'more') {
    await expect(page.locator('#mainUl > li')).toHaveCount(15);
    await expect(page.locator('.tab-bar')).toHaveCount(0);
  } else {
    await expect(page.locator('.tab-bar a')).toHaveText(tabLabels);
    await expect(page.locator('.tab-bar')).toBeVisible();
  }
}

/** No markup from outside is live: no inline script, no handler attribute, no script address (cordova.js keeps one empty script element of its own for the status bar colour). */
async function expectNothingLive(app: App): Promise<void> {
  const live = await app.page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (el.tagName === 'SCRIPT' && !el.hasAttribute('src') && el.textContent !== '') found.push('inline script');
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)) found.push(`${el.tagName}[${a.name}]`);
      }
    }
    return found;
  });
  expect(live).toEqual([]);
  expect(await app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
}

const cases = pages.flatMap((c) => (positionPages.includes(c.id) ? (['fix', 'refused'] as const) : [null]).map((position: Position) => ({ c, position })));

for (const { c, position } of cases) {
  test.describe(`${c.id}${position ? ` (device position: ${position})` : ''}`, () => {
    for (const fault of faults) {
      test(`every outside service gives ${fault.name}`, async ({ app, page }) => {
        const run: Run = { app, fault, position, alerts: [] };
        page.on('dialog', (d) => {
          run.alerts.push(d.message());
          void d.dismiss();
        });
        const uncaught: { name: string; message: string }[] = [];
        page.on('pageerror', (e) => uncaught.push({ name: e.name, message: e.message }));
        let unparsableCode = 0;
        app.answer(OUTSIDE, (request) => {
          const { kind, callback } = kindOf(request);
          if (kind === 'code' && fault.unparsable && request.resourceType() === 'script') unparsableCode += 1;
          return fault.answer(kind, callback);
        });

        await app.open(c.id, { ready: 'late' });
        // The pages' requests go out once the plugins are there.
        if (c.id !== 'cbgw') await app.waitForDeviceReady();
        if (position) {
          await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
          if (position === 'fix') await app.native((n) => n.geo.fix({ latitude: 1.5, longitude: 2.5 }));
          else await app.native((n) => n.geo.fail(1));
        }
        await app.outsideSettled();

        await expectFrame(app, c);
        await c.shows?.(run);
        await expectNothingLive(app);
        // The gallery raises its own error for a photo list without photos; nothing else is thrown.
        // An outside script that runs (the social SDK) and does not parse is reported by the web
        // view as that script's own syntax error.
        const galleryEmpty = c.id === 'photoGalleryKeywords' && fault.callsBack && !fault.fills;
        expect(uncaught.filter((e) => !/SyntaxError/.test(e.name)).map((e) => e.message)).toEqual(galleryEmpty ? [noPhotosMessage] : []);
        expect(uncaught.filter((e) => /SyntaxError/.test(e.name))).toHaveLength(unparsableCode);
      });
    }
  });
}
