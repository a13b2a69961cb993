import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, held, jsonp, refused, PROXY, type App } from './fixtures';
import { answerRead, recordAnswersRead } from './answersRead';
import { productionSettings } from '../../src/settings';
import { useTextZoom } from './textZoom';

const EU = 'http://www.corvane.com/geoip/eu.json.php';
const PIXEL_TEST = 'http://www.corvane.com/pixelTest.php';
const PIXEL = 'http://www.corvane.com/pixel.php';
const gif = { contentType: 'image/gif', body: 'GIF89a' };

/**
 * The region check has ended once the page has handled its answer, or its failure: the native
 * client's failure callback is noted as read too (see answersRead.ts). Needs `recordAnswersRead`.
 */
async function regionCheckEnded(app: App): Promise<void> {
  await expect.poll(() => app.requested(EU).length).toBe(1);
  await app.outsideSettled();
  await answerRead(app, EU);
}

/** Pauses the page's clock from its start: timers then fire only when the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2025-05-01T10:00:00Z') });
  await page.clock.pauseAt(new Date('2025-05-01T10:00:01Z'));
}

/** Page time well past the moment the bar would show after the region answer. */
const PAST_BAR_DELAY_MS = 1000;

test.describe('cookie notice', () => {
  const inEu: [string, unknown][] = [
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
  ];
  for (const [name, ineu] of inEu) {
    test(`ineu ${name}: the bar shows 500 ms after the answer`, async ({ app, page }) => {
      await pauseClock(page);
      app.answer(EU, jsonp({ ineu }));
      await recordAnswersRead(app);
      await app.open('news', { ready: 'early' });
      await app.drawFrameUnderPausedClock();
      await app.waitForDeviceReadyUnderPausedClock();
      await regionCheckEnded(app);
      await page.clock.runFor(490);
      await expect(page.locator('#consent-notice')).toHaveCount(0);
      expect(app.logs).not.toContain('COOKIE BAR: LOAD COOKIE BAR');
      await page.clock.runFor(20);
      await expect(page.getByRole('region', { name: 'Cookie notice' })).toBeVisible();
      expect(app.logs.filter((l) => l.startsWith('COOKIE BAR'))).toEqual(['COOKIE BAR: LOAD COOKIE BAR']);
    });
  }

  const notInEu: [string, Parameters<App['answer']>[1]][] = [
    ['"true"', jsonp({ ineu: 'true' })],
    ['0', jsonp({ ineu: 0 })],
    ['missing', jsonp({ country: 'US' })],
  ];
  for (const [name, answer] of notInEu) {
    test(`ineu ${name}: no bar, "NOT IN EU"`, async ({ app, page }) => {
      await pauseClock(page);
      app.answer(EU, answer);
      await app.open('news', { ready: 'early' });
      await app.drawFrameUnderPausedClock();
      await app.waitForDeviceReadyUnderPausedClock();
      // The line is written in the turn that handles the answer: a bar put off from there shows once
      // the clock has run past its delay.
      await app.waitForLog('COOKIE BAR: NOT IN EU');
      await page.clock.runFor(PAST_BAR_DELAY_MS);
      await expect(page.locator('#consent-notice')).toHaveCount(0);
      expect(app.logs).not.toContain('COOKIE BAR: LOAD COOKIE BAR');
    });
  }

  test('no answer: no bar and no line', async ({ app, page }) => {
    await pauseClock(page);
    app.answer(EU, refused);
    await recordAnswersRead(app);
    await app.open('news', { ready: 'early' });
    await app.drawFrameUnderPausedClock();
    await app.waitForDeviceReadyUnderPausedClock();
    await regionCheckEnded(app);
    await page.clock.runFor(PAST_BAR_DELAY_MS);
    await expect(page.locator('#consent-notice')).toHaveCount(0);
    expect(app.logs.filter((l) => l.startsWith('COOKIE BAR'))).toEqual([]);
    expect(app.logs).toContain('INIT COOKIE BAR');
  });

  test('the bar is the first thing in the body, on top of the screen while the page scrolls, accessible, and stays away once accepted', async ({ app, page }) => {
    app.answer(EU, jsonp({ ineu: true }));
    await app.open('additionalTab1', { ready: 'early' });
    const bar = page.getByRole('region', { name: 'Cookie notice' });
    await expect(bar).toHaveText(/This App uses cookies to ensure you get the best experience/);
    expect(await page.evaluate(() => document.body.firstElementChild?.id)).toBe('consent-notice');
    const style = await bar.evaluate((el) => {
      const s = getComputedStyle(el);
      return { position: s.position, top: s.top, zIndex: s.zIndex, textAlign: s.textAlign, width: el.getBoundingClientRect().width };
    });
    expect(style).toEqual({ position: 'sticky', top: '0px', zIndex: '9999', textAlign: 'center', width: page.viewportSize()!.width });
    await page.evaluate(() => window.scrollTo(0, 2000));
    expect((await bar.boundingBox())!.y).toBe(0);
    expect((await new AxeBuilder({ page }).include('#consent-notice').analyze()).violations).toEqual([]);

    await bar.getByRole('button', { name: 'OK' }).click();
    await expect(bar).toHaveCount(0);
    app.logs.length = 0;
    await page.reload();
    // The bar would be put in, or not, in the turn that writes this line.
    await app.waitForLog('COOKIE BAR: LOAD COOKIE BAR');
    expect(app.requested(EU)).toHaveLength(2);
    await expect(page.locator('#consent-notice')).toHaveCount(0);
  });

  test('a bar whose style sheet cannot be loaded shows all the same, and its OK still hides it', async ({ app, page }) => {
    await page.route(/\/assets\/consentNotice-[\w-]+\.css$/, (route) => route.abort('failed'));
    app.answer(EU, jsonp({ ineu: true }));
    await app.open('additionalTab1', { ready: 'early' });
    const bar = page.getByRole('region', { name: 'Cookie notice' });
    await expect(bar).toHaveText(/This App uses cookies to ensure you get the best experience/);
    await bar.getByRole('button', { name: 'OK' }).click();
    await expect(bar).toHaveCount(0);
  });

  for (const factor of [1, 2]) {
    test(`at ${factor}x text, the bar that comes while the user types covers neither the header nor the first field`, async ({ app, page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await useTextZoom(page, factor);
      const region = held(jsonp({ ineu: true }));
      app.answer(EU, region.answer);
      await app.open('billCalculator', { ready: 'late' });
      const bill = page.getByLabel('Bill Amount:');
      await bill.fill('12');
      region.release();
      const bar = page.getByRole('region', { name: 'Cookie notice' });
      await expect(bar).toBeVisible();
      await expect(bar.getByRole('button', { name: 'OK' })).toHaveCount(1);
      // What the bar lies over: nothing of the page, at the top and after a scroll down.
      const covered = () =>
        page.evaluate(() => {
          const under = (el: Element) => {
            const r = el.getBoundingClientRect();
            const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return !at || !el.contains(at);
          };
          const bar = document.getElementById('consent-notice')!.getBoundingClientRect();
          return {
            header: document.getElementById('headerBar')!.getBoundingClientRect().top < bar.bottom - 1,
            fields: [...document.querySelectorAll('#main-content input, #main-content button')].filter(under).map((e) => e.id),
          };
        });
      expect(await covered()).toEqual({ header: false, fields: [] });
      await expect(bill).toBeFocused();
      await page.keyboard.type('3');
      await expect(bill).toHaveValue('123');
      await page.evaluate(() => window.scrollTo(0, 200));
      await bill.click();
      expect((await covered()).fields).toEqual([]);
    });
  }
});

test('the start-up lines, the region check and the ping test wait for the first frame; the page\'s own request does not', async ({ app, page }) => {
  const startLines = ['shareButton JS init', 'cookiebar JS init', 'INIT COOKIE BAR', 'googleAnalytics JS init', 'news JS init'];
  await pauseClock(page);
  await app.open('news', { ready: 'none' });
  await expect.poll(() => app.requested(PROXY).length).toBe(1);
  // The timers already due run, but no frame is drawn: what waits for the frame still waits
  // (a zero-delay timer in place of the frame would have run by now).
  for (let i = 0; i < 3; i += 1) await page.clock.runFor(0);
  expect(app.logs.filter((l) => startLines.includes(l))).toEqual([]);
  expect([...app.requested(EU), ...app.requested(PIXEL_TEST)]).toEqual([]);

  await app.drawFrameUnderPausedClock();
  await app.waitForLog('news JS init');
  expect(app.logs.filter((l) => startLines.includes(l))).toEqual(startLines);
  await expect.poll(() => [app.requested(EU).length, app.requested(PIXEL_TEST).length]).toEqual([1, 1]);
});

test.describe('usage ping', () => {
  test('goes out only after the reachability test has answered, with the page module id', async ({ app, page }) => {
    const reachability = held(jsonp({ ok: true }));
    app.answer(PIXEL_TEST, reachability.answer);
    app.answer(PIXEL, gif);
    await app.open('additionalTab2', { ready: 'early', waitUntil: 'domcontentloaded' });
    await expect.poll(() => app.requested(PIXEL_TEST).length).toBe(1);
    const test = new URL(app.requested(PIXEL_TEST)[0]);
    expect([...test.searchParams.keys()]).toEqual(['ok', 'callback', '_']);
    expect(test.searchParams.get('ok')).toBe('true');
    // A ping that did not wait for the answer would have its image in the slot by the turn the test went out in.
    await expect(page.locator('#pixel img')).toHaveCount(0);
    expect(app.requested(PIXEL)).toEqual([]);
    reachability.release();
    await expect.poll(() => app.requested(PIXEL)).toEqual([`${PIXEL}?device=android&module=additionalTab2&appId=${productionSettings.pixelAppId}`]);
    await expect(page.locator('#pixel')).toBeHidden();
    expect(await page.locator('#pixel img').count()).toBe(1);
  });

  test('a failed test logs "pixel fail" and its status, and sends no ping', async ({ app, page }) => {
    app.answer(PIXEL_TEST, refused);
    await app.open('carLocator', { ready: 'early' });
    await app.waitForLog('pixel fail');
    await expect.poll(() => app.logs.slice(app.logs.indexOf('pixel fail'), app.logs.indexOf('pixel fail') + 2)).toEqual(['pixel fail', 'error']);
    // The test has settled as failed: the answer's handler, the only one that places the ping, never runs.
    await expect(page.locator('#pixel img')).toHaveCount(0);
    expect(app.requested(PIXEL)).toEqual([]);
  });

  test("one file brings the services: with the JSONP client and the masker where the page has neither, the feed page's own file with its cards, with the masker where the page has the client, alone where it has both", async ({ app, page }) => {
    const late = (url: string) => /\/assets\/(masker|maskerServices|services|requests|newsList|eventCards)-[\w-]+\.js$/.exec(url)?.[1];
    const fetched: string[] = [];
    page.on('request', (r) => void (late(r.url()) && fetched.push(late(r.url())!)));
    app.answer(PIXEL_TEST, jsonp({ ok: true }));
    app.answer(PIXEL, gif);
    const cases: [id: string, file: string][] = [
      ['additionalTab2', 'requests'],
      ['news', 'newsList'],
      ['events', 'eventCards'],
      ['youtubeKeywords', 'services'],
    ];
    for (const [i, [id, file]] of cases.entries()) {
      fetched.length = 0;
      await (i === 0 ? app.open(id, { ready: 'early' }) : page.goto(app.url(id)));
      await expect.poll(() => app.requested(PIXEL_TEST).length).toBe(i + 1);
      await app.waitForLog(`${id} JS init`);
      expect({ id, fetched }).toEqual({ id, fetched: [file] });
    }
  });

  test('every late file a page fetches is asked for once its first frame is drawn, so none of its code runs inside the start', async ({ app, page }) => {
    // Counts the frames drawn, and notes the count each time a late file's script is added.
    await page.addInitScript(() => {
      const w = window as unknown as { framesDrawn: number; lateAdded: [string, number][] };
      w.framesDrawn = 0;
      w.lateAdded = [];
      const tick = () => {
        w.framesDrawn += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          if (node instanceof HTMLScriptElement && /\/assets\//.test(node.src)) w.lateAdded.push([node.src.replace(/^.*\/assets\/([A-Za-z0-9]+)-.*$/, '$1'), w.framesDrawn]);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    app.answer(PIXEL_TEST, jsonp({ ok: true }));
    app.answer(PIXEL, gif);
    const cases: [id: string, file: string][] = [
      ['news', 'newsList'],
      ['events', 'eventCards'],
      ['additionalTab2', 'requests'],
    ];
    for (const [i, [id, file]] of cases.entries()) {
      await (i === 0 ? app.open(id, { ready: 'early' }) : page.goto(app.url(id)));
      await app.waitForLog(`${id} JS init`);
      // The page's own script, named by its HTML, is added by the parser.
      const added = (await page.evaluate(() => (window as unknown as { lateAdded: [string, number][] }).lateAdded)).filter(([name]) => name !== id);
      expect({ id, added: added.map(([name]) => name) }).toEqual({ id, added: [file] });
      expect(added[0][1], `${id}: frames drawn before ${file} was asked for`).toBeGreaterThanOrEqual(1);
    }
  });

  test("where the JSONP client's file cannot be loaded, the services' file with the masker is: the ping logs \"pixel fail\" and \"error\"", async ({ app, page }) => {
    await page.route(/\/assets\/requests-[\w-]+\.js$/, (route) => route.abort('failed'));
    const services = page.waitForResponse(/\/assets\/maskerServices-[\w-]+\.js$/);
    await app.open('carLocator', { ready: 'early' });
    expect((await services).ok()).toBe(true);
    await app.waitForLog('pixel fail');
    await expect.poll(() => app.logs.slice(app.logs.indexOf('pixel fail'), app.logs.indexOf('pixel fail') + 2)).toEqual(['pixel fail', 'error']);
    expect(app.requested(PIXEL_TEST)).toEqual([]);
  });

  test("where a feed page's own file cannot be loaded, the services' file with the masker is: the lines are written masked and the services run", async ({ app, page }) => {
    await page.route(/\/assets\/newsList-[\w-]+\.js$/, (route) => route.abort('failed'));
    const services = page.waitForResponse(/\/assets\/maskerServices-[\w-]+\.js$/);
    app.answer(PIXEL_TEST, jsonp({ ok: true }));
    app.answer(PIXEL, gif);
    await app.open('news', { ready: 'early' });
    expect((await services).ok()).toBe(true);
    await app.waitForLog('news JS init');
    await expect.poll(() => app.requested(PIXEL).length).toBe(1);
    expect(app.logs.filter((l) => /left out: the log's masker could not be loaded/.test(l))).toEqual([]);
  });

  test('the More page sends an analytics view but no ping', async ({ app, page }) => {
    app.answer(PIXEL_TEST, jsonp({ ok: true }));
    await app.open('more', { ready: 'late' });
    // A ping test would be asked for after the first frame, before the start-up lines are written,
    // and handed to the native client at device ready, before the page view line: by both lines
    // its call would be on record in the page.
    await app.waitForLog('shareButton JS init');
    await app.waitForLog('Analytics Register Page View: Splash Page/Other');
    expect((await app.calls('CordovaHttpPlugin.get')).filter((c) => String(c.args[0]).startsWith(PIXEL_TEST))).toEqual([]);
    expect(app.requested(PIXEL_TEST)).toEqual([]);
    expect(app.requested(PIXEL)).toEqual([]);
    await expect(page.locator(`img[src^="${PIXEL}"]`)).toHaveCount(0);
  });
});

test.describe('analytics', () => {
  test('one "Splash Page/Other" screen view reaches the plugin after the router, at device ready, as its Java takes it', async ({ app }) => {
    await app.open('index', { ready: 'manual' });
    await app.waitForLog('googleAnalytics JS init');
    expect(await app.calls('FirebaseAnalytics.setCurrentScreen')).toEqual([]);
    await app.fireDeviceReady();
    // The line is written once the plugin has answered success; a refused call would fail the test.
    await app.waitForLog('Analytics Register Page View: Splash Page/Other');
    const calls = (await app.calls()).filter((c) => c.api.startsWith('FirebaseAnalytics.')).map((c) => [c.api, ...c.args]);
    expect(calls).toEqual([['FirebaseAnalytics.setCurrentScreen', 'Splash Page/Other']]);
    const router = app.logs.indexOf('CALLED  Corvane.onDeviceReadyChildBrowser');
    expect(router).toBeGreaterThan(-1);
    expect(app.logs.indexOf('Analytics Register Page View: Splash Page/Other')).toBeGreaterThan(router);
  });

  test("the plugin's Java refuses what org.json cannot read, with the exception's message as the error", async ({ app, page }) => {
    await app.open('more', { ready: 'early' });
    await app.waitForLog('Analytics Register Page View: Splash Page/Other');
    const answers = await page.evaluate(async () => {
      const exec = (window as unknown as { cordova: { exec(s: (v: unknown) => void, f: (v: unknown) => void, p: string, a: string, x: unknown[]): void } }).cordova.exec;
      const call = (action: string, args: unknown[]) => new Promise<unknown[]>((resolve) => exec(() => resolve(['ok']), (e) => resolve(['error', e]), 'FirebaseAnalytics', action, args));
      return [
        await call('setCurrentScreen', []),
        await call('logEvent', ['page', 'not an object']),
        await call('setEnabled', ['maybe']),
        await call('setEnabled', ['false']),
        await call('logEvent', ['page', {}]),
      ];
    });
    expect(answers.map((a) => a[0])).toEqual(['error', 'error', 'error', 'ok', 'ok']);
    expect(answers[0][1]).toMatch(/Index 0 out of range/);
    expect(app.rejectedSoFar().map((c) => c.api)).toEqual(['FirebaseAnalytics.setCurrentScreen', 'FirebaseAnalytics.logEvent', 'FirebaseAnalytics.setEnabled']);
    // Shown; not left for the fixture's own check of refused calls.
    app.nativeLog.length = 0;
  });

  test('a view the plugin fails on is not logged as sent, and the page goes on', async ({ app, page }) => {
    await app.open('billCalculator', { ready: 'early', throwing: ['FirebaseAnalytics.setCurrentScreen'] });
    await app.waitForDeviceReady();
    await expect(page.locator('#billCalculator')).toBeVisible();
    await expect.poll(async () => (await app.calls('FirebaseAnalytics.setCurrentScreen')).length).toBe(1);
    expect(app.logs.filter((l) => l.startsWith('Analytics Register Page View'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

test.describe('share action', () => {
  test('the Share row opens the share sheet and the More page stays as it was', async ({ app, page }) => {
    await app.open('more', { ready: 'early' });
    await app.waitForLog('shareButton JS init');
    await app.waitForDeviceReady();
    await page.locator('#more-link-shareButton').click();
    await expect.poll(async () => (await app.calls('SocialSharing.share')).map((c) => c.args)).toEqual([
      ['Share Larkway', null, [], 'https://play.google.com/store/apps/details?id=com.corvane.larkway&hl=en', null],
    ]);
    await expect(page).toHaveURL(`${app.origin}/more.html`);
    await expect(page.locator('#mainUl > li')).toHaveCount(15);
  });

  test('the shareButton page attaches nothing', async ({ app, page }) => {
    await app.open('shareButton', { ready: 'early' });
    await expect.poll(() => app.logs.filter((l) => l === 'shareButton JS init').length).toBe(2);
    // A share asked for before the ready signal reaches the plugin only after it: tap once it has come.
    await app.waitForDeviceReady();
    await page.evaluate(() => document.body.click());
    expect(await app.calls('SocialSharing.share')).toEqual([]);
  });
});

test('no log line carries a key or the app id', async ({ app, page }) => {
  app.answer(EU, jsonp({ ineu: 1 }));
  app.answer(PIXEL_TEST, refused);
  // A page's lines are all in once the lines of its failed requests and the cookie bar's (500 ms
  // after the region answer) are, and no outside request is left; the gateway writes nothing on
  // its way to the in-app browser, so there its open call marks the end. The pages wait for the
  // slow device-ready signal first.
  const lastLines = ['pixel fail', 'error', 'COOKIE BAR: LOAD COOKIE BAR'];
  const linesIn = (from: number, lines: unknown[]) => expect.poll(() => app.logs.slice(from)).toEqual(expect.arrayContaining([...lines, ...lastLines]));
  const pages: [id: string, done: (from: number) => Promise<unknown>][] = [
    ['youtubeKeywords', (from) => linesIn(from, [expect.stringMatching(/^Video feed request failed \(/)])],
    ['localNews', (from) => linesIn(from, ['localNews - city lookup unavailable'])],
    ['cbgw', () => expect.poll(() => app.callsSoFar('InAppBrowser.open').map((c) => c.args[0])).toEqual([`${app.origin}/x`])],
  ];
  for (const [id, done] of pages) {
    const from = app.logs.length;
    await (from ? page.goto(app.url(id, '?goUrl=x')) : app.open(id, { ready: 'late' }));
    await done(from);
    await app.outsideSettled();
  }
  expect(app.logs.length).toBeGreaterThan(0);
  const secrets = [productionSettings.videoApiKey, productionSettings.pixelAppId];
  expect(app.logs.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
});

test.describe("the log's masker file", () => {
  const APP_ID = productionSettings.pixelAppId;
  const tapped = `https://x.example/?q=1&key=abc123&appId=${APP_ID}`;
  /** A routed link whose address carries a key and the app id: the router logs the address. */
  const tapLinkWithSecrets = (page: Page) =>
    page.evaluate((href) => {
      const a = document.createElement('a');
      a.className = 'open-external-browser';
      a.dataset.gourl = href;
      a.textContent = 'Tap';
      a.id = 'secret-link';
      document.body.prepend(a);
    }, tapped).then(() => page.locator('#secret-link').click());

  test("a light page has it from the JSONP client's file and fetches no file of its own, and writes its lines masked", async ({ app, page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => void (/\/assets\/(masker|requests)-[\w-]+\.js$/.test(r.url()) && fetched.push(/\/assets\/(\w+)-/.exec(r.url())![1])));
    await app.open('more', { ready: 'early' });
    await app.waitForLog('googleAnalytics JS init');
    expect(fetched).toEqual(['requests']);
    await tapLinkWithSecrets(page);
    await app.waitForLog(`Open in External Browser: https://x.example/?q=1&key=[hidden]&appId=[hidden]`);
    expect(app.logs.filter((l) => l.includes(APP_ID) || l.includes('abc123'))).toEqual([]);
    expect(fetched).toEqual(['requests']);
  });

  test('when it cannot be loaded, no line is written: the lines waiting for it are left out with a notice', async ({ app, page }) => {
    // Every file that brings it: the JSONP client's, the services' with it, its own.
    await page.route(/\/assets\/(masker|maskerServices|requests)-[\w-]+\.js$/, (route) => route.abort('failed'));
    // In a plain browser, with no outside service answering, the page logs nothing after its
    // start-up lines but the tap's: the ready signal's lines or a failed answer's could otherwise
    // come while the tap's line waits, and be left out in one notice with it.
    app.answer(/^/, () => new Promise(() => undefined));
    await app.open('more', { ready: 'none', waitUntil: 'domcontentloaded' });
    await app.waitForLog(/^\d+ log lines left out: the log's masker could not be loaded\.$/);
    await tapLinkWithSecrets(page);
    // The next line tries the file again, and is left out in its turn.
    await expect.poll(() => app.logs.filter((l) => l === "1 log line left out: the log's masker could not be loaded.")).toHaveLength(1);
    // The web view's own note of each failed fetch is all else there is.
    expect(app.logs.filter((l) => !/log lines? left out: the log's masker could not be loaded\.$|^Failed to load resource: /.test(l))).toEqual([]);
  });
});
