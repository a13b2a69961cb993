/*
 * Runs two event lists, one for a fixed search text and one for the device's position, against
 * prepared directory answers and a simulated native side. A record made by event() travels through
 * the JSON answer into a card, and a tap on that card ends in a recorded InAppBrowser.open call,
 * which the tests compare by its arguments. Failures are followed through a log line, an alert
 * with a Retry button and the hiding of the loading indicator. Answers and blocked files are set
 * up before the page opens and changed before Retry is clicked, since each attempt asks anew.
 * Position tests first wait until the page has a request pending, then deliver a fix or a failure.
 */
import { test, expect, json, jsonp, refused, withoutWebViewSanitizer, type App } from './fixtures';
import type { Page } from '@playwright/test';
import { expectTapTarget } from './tapTarget';

/**
 * Serves as a prefix: an answer registered for it covers any query, and app.requested(DIRECTORY)
 * returns the full addresses with their queries.
 */
const DIRECTORY = 'https://www.eventbrite.com/directoryjson/';
const LATLONG = 'http://www.corvane.com/geoip/latlong.php';

/**
 * Puts n into the id and most texts, so a card can be traced to its record: n = 1 gives id 1001
 * and the page /e/1001. The spread comes last, so given fields replace the defaults. A field given
 * as undefined replaces its default too and, as JSON has no undefined, is missing from the answer.
 */
const event = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `${1000 + n}`,
  title: `Event ${n}`,
  event_logo: `https://img.example/logo${n}.png`,
  start_date: '2015-06-05T19:30:00',
  end_date: '2015-06-06T00:15:00',
  venue_name: `Hall ${n}`,
  venue_city: 'Larkway',
  tickets_min_price: '25.00',
  tickets_currency: 'USD',
  description: `<p>About <b>event ${n}</b> and <a href="http://elsewhere.example/">a link</a></p>`,
  ...fields,
});

/**
 * Event 1 is the plain case; the others vary the price, the currency or the picture. The first
 * test lists the expected ticket texts and pictures in this order and counts seven cards, so a new
 * or moved event means changing those lists as well.
 */
const sample = {
  events: [
    event(1),
    event(2, { tickets_min_price: '0.00', event_logo: '' }),
    event(3, { tickets_min_price: 'free', tickets_currency: 'EUR' }),
    event(4, { tickets_min_price: 'Free', tickets_currency: 'EUR' }),
    event(5, { tickets_min_price: '5000', tickets_currency: 'AMD', event_logo: null }),
    // Plain HTTP: a host known to serve HTTPS is asked over HTTPS, another gets the blank picture.
    event(6, { tickets_min_price: '10', tickets_currency: 'usd', event_logo: 'http://img.evbuc.com/logo6.png' }),
    event(7, { tickets_min_price: '10', tickets_currency: undefined, event_logo: 'http://img.example/logo7.png' }),
  ],
};

/** The in-app browser opens so far, by their arguments. */
const opened = async (app: App) => (await app.calls('InAppBrowser.open')).map((c) => c.args);
/** Waits until the page's code has had a turn after the tap file ran: what a tap opens is opened by then. */
const turnAfterTapFile = (page: Page) => page.waitForFunction(() => 'larkwayTaps' in window).then(() => page.evaluate(() => new Promise((r) => setTimeout(r))));

test.describe('events', () => {
  test('lists the events for the search text as cards, and a tap opens the event page once with the address bar shown', async ({ app, page }) => {
    app.answer(DIRECTORY, json(sample));
    await app.open('events', { ready: 'early' });

    await expect(page.locator('#linksList > li.plan')).toHaveCount(7);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    expect(app.requested(DIRECTORY)).toEqual(['https://www.eventbrite.com/directoryjson/?q=Larkway']);

    const cards = page.locator('#linksList > li.plan');
    // Each event makes two list items, a divider holding the title and a plan item holding the
    // card, which is why titles and cards are counted separately.
    expect(await page.locator('#linksList > li.list-divider h4').allTextContents()).toEqual(sample.events.map((e) => e.title));
    // innerText has a line break where the layout has one, so each bar in the result marks the
    // start of a new rendered line. The leading bar comes from a break before the first text,
    // replaced before trim runs.
    const dates = await cards.locator('.event-dates').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s*\n\s*/g, '|').trim()));
    // The 12-hour times carry their marker: an evening start and a start just after midnight.
    expect(dates[0]).toBe('|Jun 5th|2015|07:30 PM|Jun 6th|2015|12:15 AM|Hall 1|Tickets: $25.00');
    // The last part is the ticket line. A price of 0.00 or lower-case free reads Free, while
    // "Free" is handled as an amount and gets the euro sign. AMD, lower-case usd and a missing
    // currency add no sign, so the bare amount is shown.
    expect(dates.map((d) => d.split('|').pop())).toEqual(['Tickets: $25.00', 'Free', 'Free', 'Tickets: €Free', 'Tickets: 5000', 'Tickets: 10', 'Tickets: 10']);
    // The blank picture also takes the place of an empty logo (event 2) and of a null one (event
    // 5).
    expect(await cards.locator('img.thumbnail').evaluateAll((els) => els.map((el) => el.getAttribute('src')))).toEqual([
      'https://img.example/logo1.png', 'images/t.png', 'https://img.example/logo3.png', 'https://img.example/logo4.png', 'images/t.png', 'https://img.evbuc.com/logo6.png', 'images/t.png',
    ]);
    await expect(cards.first().locator('.plan-right b').first()).toHaveText('Larkway');
    await expect(cards.first().locator('.event-description')).toHaveText('About event 1 and a link');

    // nth counts from 0, so this is the third card, whose id is 1003.
    await cards.nth(2).getByText('Read More...').click();
    // A link in a description opens nothing, and the app page stays.
    await cards.first().getByText('a link').click();
    await expect.poll(() => opened(app)).toEqual([['https://www.eventbrite.com/e/1003', '_blank', 'location=yes']]);
    // The poll passes as soon as the list matches, so a second open arriving a moment later would
    // go unnoticed. This extra turn lets it show up before the calls are counted again.
    await turnAfterTapFile(page);
    expect(await opened(app)).toHaveLength(1);
    expect(page.url()).toMatch(/events\.html$/);
  });

  test('an answer without events gives an empty list and hides the indicator', async ({ app, page }) => {
    app.answer(DIRECTORY, json({ events: [] }));
    await app.open('events', { ready: 'early' });
    // The list is empty before the answer as well, and count() does not wait. The hidden indicator
    // shows that the answer has been dealt with, which gives the zero below its meaning.
    await expect(page.locator('#loading-indicator')).toBeHidden();
    expect(await page.locator('#linksList > li').count()).toBe(0);
  });

  // Each row pairs an answer with the log line it must lead to. The line is a fixed text where all
  // of it is known, and a pattern where it ends in an error message worded elsewhere.
  for (const [name, answer, line] of [
    // Through the native HTTP client: its failure carries the status, not the status text.
    ['an HTTP error', json({ error: 'x' }, 500), 'events - Request Failed: error, Internal Server Error'],
    ['an unreadable answer', { contentType: 'application/json', body: '{"events": [' }, /^events - Request Failed: parsererror, SyntaxError: /],
    ['no network', refused, /^events - Request Failed: error, /],
  ] as const) {
    test(`${name} is logged, the list stays empty and the wait ends`, async ({ app, page }) => {
      app.answer(DIRECTORY, answer);
      await app.open('events', { ready: 'early' });
      // The log line comes first because the list is just as empty before the request fails; after
      // it, the checks below describe the state after the failure.
      await app.waitForLog(line);
      await expect(page.locator('#loading-indicator')).toBeHidden();
      expect(await page.locator('#linksList > li').count()).toBe(0);
      await expect(page.locator('#rss-content').getByRole('alert')).toContainText("Couldn't load events.");
    });
  }

  test('Retry after a failure runs the same request again and fills the list', async ({ app, page }) => {
    app.answer(DIRECTORY, json({ error: 'x' }, 503));
    await app.open('events', { ready: 'early' });
    await app.waitForLog('events - Request Failed: error, Service Unavailable');
    // Replaces the 503 before the click, so the second attempt meets a good answer without the
    // page being reloaded.
    app.answer(DIRECTORY, json({ events: [event(1), event(2)] }));
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#linksList > li.plan')).toHaveCount(2);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    // The same address twice shows that Retry keeps the query and that the failure alone set off
    // no further attempt.
    expect(app.requested(DIRECTORY)).toEqual(['https://www.eventbrite.com/directoryjson/?q=Larkway', 'https://www.eventbrite.com/directoryjson/?q=Larkway']);
  });

  test('when the sanitiser\'s own file cannot be fetched the list says so, and Retry fetches it and fills the list', async ({ app, page }) => {
    // With the WebView's own sanitiser out of the way the page has to fetch its sanitiser file,
    // which the route below then refuses.
    await withoutWebViewSanitizer(page);
    await page.route('**/assets/sanitizer-*.js', (route) => route.abort('failed'));
    app.answer(DIRECTORY, json({ events: [event(1), event(2)] }));
    await app.open('events', { ready: 'early' });
    // The end of the file's name is set by the build, so the pattern leaves it open and pins the
    // rest of the message.
    await app.waitForLog(/^events - The sanitiser's script assets\/sanitizer-[\w-]+\.js could not be loaded\.$/);
    await expect(page.getByRole('alert')).toContainText("Couldn't load events.");
    await expect(page.locator('#loading-indicator')).toBeHidden();
    await expect(page.locator('#linksList > li.plan')).toHaveCount(0);

    // The block has to go before the click, or Retry would run into the same refusal.
    await page.unroute('**/assets/sanitizer-*.js');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#linksList > li.plan')).toHaveCount(2);
    // A real b element shows that the description went in as sanitised markup, not as plain text
    // with its tags visible.
    await expect(page.locator('#linksList > li.plan').first().locator('.event-description b')).toHaveText('event 1');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('when the event cards\' own file cannot be fetched the list says so, and Retry fetches it again and fills the list', async ({ app, page }) => {
    const markupFiles: string[] = [];
    // Listening starts before the page opens, so that a request made during start-up is recorded
    // too.
    page.on('request', (r) => {
      if (/\/assets\/markup-/.test(r.url())) markupFiles.push(r.url());
    });
    // The file cannot be fetched until the test says so; the page and its services may each ask for it.
    let reachable = false;
    let asked = 0;
    // Counts refused and passed requests alike. The flag is read anew for each request, so setting
    // it to true is enough and the route can stay in place.
    await page.route('**/assets/eventCards-*.js', (route) => {
      asked += 1;
      return reachable ? route.continue() : route.abort('failed');
    });
    app.answer(DIRECTORY, json({ events: [event(1), event(2)] }));
    await app.open('events', { ready: 'early' });
    await app.waitForLog(/^events - The event cards' script assets\/eventCards-[\w-]+\.js could not be loaded\.$/);
    await expect(page.getByRole('alert')).toContainText("Couldn't load events.");
    await expect(page.locator('#loading-indicator')).toBeHidden();
    await expect(page.locator('#linksList > li.plan')).toHaveCount(0);

    reachable = true;
    // The number of requests before Retry is not fixed, so the test remembers it and asks only
    // that it grows.
    const askedBeforeRetry = asked;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#linksList > li.plan')).toHaveCount(2);
    await expect(page.locator('#linksList > li.plan').first().locator('.event-description b')).toHaveText('event 1');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    expect(asked).toBeGreaterThan(askedBeforeRetry);
    // The cards' file carries the markup code: the markup file is never fetched.
    expect(markupFiles).toEqual([]);
    // The first directory request went out although the cards' file could not be had, and Retry
    // repeats it, which makes two.
    expect(app.requested(DIRECTORY)).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  test('2,000 events all show, in order, and every card opens its own page', async ({ app, page }) => {
    app.answer(DIRECTORY, json({ events: Array.from({ length: 2000 }, (_, i) => event(i + 1)) }));
    await app.open('events', { ready: 'early' });
    // allTextContents reads whatever is there without waiting, so the hidden indicator has to
    // vouch for the list being complete.
    await expect(page.locator('#loading-indicator')).toBeHidden();
    const titles = await page.locator('#linksList > li.list-divider h4').allTextContents();
    expect(titles).toEqual(Array.from({ length: 2000 }, (_, i) => `Event ${i + 1}`));
    // Exactly one item may carry the closing class, however the 2,000 cards get into the list.
    await expect(page.locator('#linksList > li.li-last')).toHaveCount(1);
    // Index 1999 is the last card, event 2000, whose id is 1000 + 2000 = 3000.
    await page.locator('#linksList > li.plan').nth(1999).getByText('Read More...').click();
    await expect.poll(() => opened(app)).toEqual([['https://www.eventbrite.com/e/3000', '_blank', 'location=yes']]);
  });

  test('the card: the text column is 68 % of the row, and "Read More..." takes taps over 44 x 44 px', async ({ app, page }) => {
    app.answer(DIRECTORY, json({ events: [event(1)] }));
    await app.open('events', { ready: 'early' });
    const card = page.locator('#linksList > li.plan .event-card');
    const [row, right] = await Promise.all([card.boundingBox(), card.locator('.plan-right').boundingBox()]);
    // The bounds leave room for rounding around 68 %: on a row of 400 px the column should take
    // 272 px, and anything between 270 and 276 px passes.
    expect(right!.width / row!.width).toBeGreaterThan(0.675);
    expect(right!.width / row!.width).toBeLessThan(0.69);
    await expectTapTarget(page, card.getByText('Read More...'));
  });

  test('a lone surrogate in an id costs that card its link only; links in the texts never leave the page', async ({ app, page }) => {
    // One link for each form an address can take: absolute, without a scheme, through the app's
    // own gateway page with an outside address in its query, phone and mail. Each has its own
    // text, by which the loop below finds it.
    const hostileLinks =
      '<a href="http://evil.example/a">plain</a> <a href="//evil.example/b">schemeless</a> ' +
      '<a href="cbgw.html?goUrl=http%3A%2F%2Fevil.example%2Fc&browser=external">gateway</a> ' +
      '<a href="tel:+15550100">phone</a> <a href="mailto:x@evil.example">mail</a>';
    app.answer(DIRECTORY, json({ events: [event(1), event(2, { id: '\ud800', title: `Two ${hostileLinks}`, venue_name: hostileLinks, description: hostileLinks }), event(3)] }));
    // The directory is asked once the bridge is ready, so the cards come after the signal.
    await app.open('events', { ready: 'early' });
    await expect(page.locator('#linksList > li.plan')).toHaveCount(3);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    const second = page.locator('#linksList > li.plan').nth(1);
    // Null means that the attribute is absent: the card still shows its "Read More..." text but
    // has no address to open.
    expect(await second.getByText('Read More...').getAttribute('data-gourl')).toBeNull();

    for (const name of ['plain', 'schemeless', 'gateway', 'phone', 'mail']) {
      const links = await page.locator('#linksList').getByText(name, { exact: true }).all();
      // Three of each, one from the title, one from the venue and one from the description, so the
      // loop clicks 5 × 3 = 15 links.
      expect(links).toHaveLength(3);
      for (const link of links) await link.click();
    }
    await second.getByText('Read More...').click();
    expect(page.url()).toMatch(/events\.html$/);
    expect(await app.calls('InAppBrowser.open')).toEqual([]);
    // The screen takes these taps itself: no card carries a class of the router's.
    await expect(page.locator('#linksList').locator('.open-child-browser, .open-external-browser')).toHaveCount(0);
    // The neighbouring card still opens its page, so tap handling works here. Since the whole list
    // is compared, an open set off late by one of the earlier clicks would stand in it too and
    // fail the check.
    await page.locator('#linksList > li.plan').nth(2).getByText('Read More...').click();
    await expect.poll(() => opened(app)).toEqual([['https://www.eventbrite.com/e/1003', '_blank', 'location=yes']]);
    expect(app.errors).toEqual([]);
  });

  test('a 25,000-character word in a venue or description stays inside its card', async ({ app, page }) => {
    // A word without spaces offers no place to wrap, so unless it is cut or broken it would push
    // the page wider than the screen.
    const word = 'x'.repeat(25_000);
    app.answer(DIRECTORY, json({ events: [event(1, { venue_name: word, description: word, title: word }), event(2)] }));
    await app.open('events', { ready: 'early' });
    await expect(page.locator('#linksList > li.plan')).toHaveCount(2);
    const first = page.locator('#linksList > li.plan').first();
    // Cut to what the card shows, marked where it was cut.
    expect((await first.locator('.event-description').textContent())!.length).toBeLessThanOrEqual(4000);
    // The ellipsis marks the cut and is part of the length measured above, so text and mark
    // together stay within 4,000 characters.
    await expect(first.locator('.event-description')).toHaveText(/x…$/);
    expect((await page.locator('#linksList > li.list-divider h4').first().textContent())!.length).toBeLessThanOrEqual(300);
    // Nothing is wider than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
  });
});

test.describe('an event link and the tap file', () => {
  // Matches the tap file under whatever ending the build gave its name. The pattern has no g flag,
  // so test() keeps no position between calls and can be used again and again.
  const TAP_FILE = /\/assets\/taps-[\w-]+\.js$/;
  const page1 = 'https://www.eventbrite.com/e/1001';
  const page2 = 'https://www.eventbrite.com/e/1002';
  // n counts cards from 0, so card 0 leads to page1 and card 1 to page2.
  const readMore = (page: Page, n: number) => page.locator('#linksList > li.plan').nth(n).getByText('Read More...');

  test('a list that is shown and not tapped never fetches it; taps while it is on its way each open once, in order, with the address bar shown', async ({ app, page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => void (TAP_FILE.test(r.url()) && fetched.push(r.url())));
    let release!: () => void;
    // The promise runs its function at once, so release is set before the route below can need it.
    // The exclamation mark on its declaration tells TypeScript as much.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the file's request open until release() is called, which gives the test time to tap
    // twice. fallback() then hands the request to the next matching handler, where continue()
    // would send it straight to the network.
    await page.route(TAP_FILE, async (route) => {
      await held;
      await route.fallback();
    });
    app.answer(DIRECTORY, json({ events: [event(1), event(2)] }));
    await app.open('events', { ready: 'early' });
    await expect(page.locator('#linksList > li.plan')).toHaveCount(2);
    await app.waitForDeviceReady();
    // networkidle waits until there has been no network traffic for 500 ms, so a fetch of the tap
    // file that followed the cards would have shown up before the empty list is checked.
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);

    await readMore(page, 0).click();
    await readMore(page, 1).click();
    // Two taps lead to one fetch: the second waits for the load the first has started. Nothing may
    // open while the file is held back.
    await expect.poll(() => fetched.length).toBe(1);
    expect(await opened(app)).toEqual([]);
    release();
    // Both waiting taps are carried out in the order they were made, page1 before page2.
    await expect.poll(() => opened(app)).toEqual([
      [page1, '_blank', 'location=yes'],
      [page2, '_blank', 'location=yes'],
    ]);
    await turnAfterTapFile(page);
    expect(await opened(app)).toHaveLength(2);
    expect(fetched).toHaveLength(1);
    await expect(page).toHaveURL(/\/events\.html$/);
    // The screen's own rule takes the tap: the router logs no line for it.
    expect(app.logs.filter((l) => l.startsWith('Open in'))).toEqual([]);
  });

  test('when it cannot be loaded, a tap says so and still opens the event page, and the next tap tries again', async ({ app, page }) => {
    await page.route(TAP_FILE, (route) => route.abort());
    app.answer(DIRECTORY, json({ events: [event(1), event(2)] }));
    await app.open('events', { ready: 'early' });
    await expect(page.locator('#linksList > li.plan')).toHaveCount(2);
    // A function and not a stored list, so that each use filters the log as it stands at that
    // moment.
    const notCarriedOut = () => app.logs.filter((l) => /^The tap could not be carried out: Error: The tap handling's script assets\/taps-[\w-]+\.js could not be loaded\.$/.test(l));
    await readMore(page, 0).click();
    // The target tells the two paths apart: without the tap file the page opens with _system, the
    // device's own browser, where the regular path uses _blank.
    await expect.poll(() => opened(app)).toEqual([[page1, '_system', 'location=yes']]);
    expect(notCarriedOut()).toHaveLength(1);
    await expect(page).toHaveURL(/\/events\.html$/);

    await page.unroute(TAP_FILE);
    await readMore(page, 1).click();
    // The failed load is not remembered: the second tap fetches the file again and takes the
    // regular path with _blank. The log still holds the one message from the first tap.
    await expect.poll(() => opened(app)).toEqual([
      [page1, '_system', 'location=yes'],
      [page2, '_blank', 'location=yes'],
    ]);
    expect(notCarriedOut()).toHaveLength(1);
  });
});

test.describe('local events', () => {
  test('asks with the device fix, written as plain decimal text', async ({ app, page }) => {
    app.answer(DIRECTORY, json({ events: [event(1)] }));
    await app.open('localEvents', { ready: 'early' });
    // A fix can only answer a request that is already waiting, so the test holds back until the
    // page has made its one request.
    await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
    expect((await app.calls('WebView.getCurrentPosition')).map((c) => c.args)).toEqual([[{ timeout: 3000 }]]);
    // In JavaScript 1e-7 turns into the text "1e-7". The longitude is chosen so that the address
    // shows whether the page wrote it out as 0.0000001 instead.
    await app.native((n) => n.geo.fix({ latitude: 51.5074, longitude: 1e-7 }));

    await expect(page.locator('#linksList > li.plan')).toHaveCount(1);
    await expect(page.locator('#loading-indicator')).toBeHidden();
    expect(app.requested(DIRECTORY)).toEqual(['https://www.eventbrite.com/directoryjson/?lat=51.5074&lng=0.0000001']);
    // With a fix from the device, the server's position service is not asked at all.
    expect(app.requested(LATLONG)).toEqual([]);
    const dates = await page.locator('.event-dates').first().evaluate((el) => (el as HTMLElement).innerText.replace(/\s*\n\s*/g, '|'));
    // On this screen day and year share a line, where the search list breaks between them ("Jun
    // 5th|2015").
    expect(dates).toContain('Jun 5th 2015|07:30 PM');
    // On this screen the description sits in the text paragraph, after the city.
    await expect(page.locator('.plan-right p.event-text')).toHaveText(/^\s*Larkway\s*About event 1 and a link$/);
    await expect(page.locator('.plan-right .event-description')).toHaveCount(0);
  });

  test('with approximate location only (Android 12+), it asks without high accuracy and uses the device fix', async ({ app, page }) => {
    app.answer(DIRECTORY, json({ events: [event(1)] }));
    await app.open('localEvents', { ready: 'early', locationPermission: 'approximate' });
    await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
    // The argument is the high-accuracy flag. With false, the approximate location the user
    // granted is enough.
    expect((await app.calls('Geolocation.getPermission')).map((c) => c.args)).toEqual([[false]]);
    await app.native((n) => n.geo.fix({ latitude: 51.51, longitude: -0.13 }));
    await expect(page.locator('#linksList > li.plan')).toHaveCount(1);
    expect(app.requested(DIRECTORY)).toEqual(['https://www.eventbrite.com/directoryjson/?lat=51.51&lng=-0.13']);
    expect(app.requested(LATLONG)).toEqual([]);
  });

  test('after 3000 ms without a fix it asks with the server position, its texts unchanged', async ({ app, page }) => {
    // Time stands still unless the test moves it.
    await page.clock.install({ time: new Date('2015-06-05T12:00:00') });
    // The clock is installed first and then stopped one second later, since pauseAt moves forward
    // to the time it is given. From here on, timers in the page run only when the test moves the
    // clock.
    await page.clock.pauseAt(new Date('2015-06-05T12:00:01'));
    app.answer(LATLONG, jsonp({ coords: { latitude: '51.50740', longitude: '-0.12780' } }));
    app.answer(DIRECTORY, json({ events: [event(1), event(2)] }));
    await app.open('localEvents', { ready: 'early' });
    await app.waitForDeviceReadyUnderPausedClock();
    await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
    // Stops 1 ms short of the 3,000 ms limit to show that the server is not asked early; the
    // single millisecond below then crosses it.
    await page.clock.runFor(2999);
    expect(app.requested(LATLONG)).toEqual([]);
    await page.clock.runFor(1);
    // The cards' file is fetched once a frame has been drawn.
    await expect.poll(() => app.requested(DIRECTORY).length).toBe(1);
    // With time at a standstill, cards that wait for a timer or a frame would not appear without
    // this push.
    await page.clock.runFor(100);

    await expect(page.locator('#linksList > li.plan')).toHaveCount(2);
    await app.waitForLog('navigator.geolocation.getCurrentPosition FAILED. Try getting from http://www.corvane.com/geoip/latlong.php');
    // The server's texts go into the address as they came. A detour through a number would turn
    // 51.50740 into 51.5074 and drop the final zero.
    expect(app.requested(DIRECTORY)).toEqual(['https://www.eventbrite.com/directoryjson/?lat=51.50740&lng=-0.12780']);
    // A fix arriving late changes nothing.
    await app.native((n) => n.geo.fix({ latitude: 1, longitude: 2 }));
    expect(app.requested(DIRECTORY)).toHaveLength(1);
  });

  test('a server position whose text cannot be encoded counts as none: no request, the wait ends, nothing breaks', async ({ app, page }) => {
    app.answer(LATLONG, jsonp({ coords: { latitude: '\ud800', longitude: '-0.12780' } }));
    app.answer(DIRECTORY, json({ events: [event(1)] }));
    await app.open('localEvents', { ready: 'early' });
    await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
    // Code 1 is "permission denied" in the Geolocation standard. The refusal sends the page to the
    // server at once, with no need to wait out the 3,000 ms.
    await app.native((n) => n.geo.fail(1));
    // One coordinate that cannot be encoded makes the whole position count as missing, although
    // the longitude is usable.
    await app.waitForLog('localEvents - no position in the answer');
    await expect(page.locator('#loading-indicator')).toBeHidden();
    expect(app.requested(DIRECTORY)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('when the device refuses and the server fails, no request goes out, the wait ends saying so, and Retry asks again', async ({ app, page }) => {
    app.answer(LATLONG, refused);
    await app.open('localEvents', { ready: 'late' });
    await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
    await app.native((n) => n.geo.fail(1));
    const failure = page.locator('#rss-content > .load-failure');
    await expect(failure.locator('p')).toHaveText("Couldn't find where you are, so there are no nearby events to show.");
    await expect(page.locator('#loading-indicator')).toBeHidden();
    // The first argument of each native get call is the address, so this shows what the page asked
    // for, whether or not an answer came. One position request and no directory request means that
    // the page gave up for want of a position.
    const sent = (await app.calls('CordovaHttpPlugin.get')).map((c) => String(c.args[0]));
    expect(sent.filter((u) => u.startsWith(LATLONG))).toHaveLength(1);
    expect(sent.filter((u) => u.startsWith(DIRECTORY))).toEqual([]);

    // Retry asks the device again, and this time the fix leads to the listing.
    app.answer(DIRECTORY, json({ events: [event(1)] }));
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('#loading-indicator')).toBeVisible();
    // The failure ended the first request, so a count of 1 here is a new one, made by Retry.
    await expect.poll(() => app.native((n) => n.geo.pendingSingles())).toBe(1);
    await app.native((n) => n.geo.fix({ latitude: 51.5, longitude: -0.12 }));
    await expect(page.locator('#linksList > li.plan')).toHaveCount(1);
    await expect(failure).toHaveCount(0);
    await expect(page.locator('#loading-indicator')).toBeHidden();
  });

  test.describe('without "Android" in the user agent', () => {
    // The user agent is fixed when the browser context is created, so it has to be set for the
    // whole group and cannot be changed inside a test.
    test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Desktop' });

    test('and no device yet, it waits for the device-ready signal', async ({ app, page }) => {
      app.answer(DIRECTORY, json({ events: [] }));
      await app.open('localEvents', { ready: 'manual' });
      // Makes sure the setting took hold, as the test would otherwise say nothing about a page
      // without "Android" in its user agent.
      expect(await page.evaluate(() => navigator.userAgent)).not.toContain('Android');
      await app.waitForLog('localEvents JS init');
      // The init line shows that the page's script has run, so the empty list means that it is
      // holding back until the signal.
      expect(await app.calls('WebView.getCurrentPosition')).toEqual([]);
      await app.fireDeviceReady();
      // After the signal the position is asked for once; polling allows for the time the page
      // needs to react.
      await expect.poll(async () => (await app.calls('WebView.getCurrentPosition')).length).toBe(1);
    });
  });
});
