/**
 * The content policy each page carries: script that did not come from the app (or, on the
 * social page, its SDK's host) never runs, even when it gets into the document, and the pages'
 * own work, with every outside service answering, is never refused by it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test, expect, feedAnswer, json, jsonp, PROXY, wwwDir, type App } from './fixtures';
import { pageIds } from '../../src/shell/catalogue';

interface Violation {
  directive: string;
  blocked: string;
}

/**
 * Collects the policy's refusals as the pages report them, from the first script on, in every
 * document the test loads (the gateway moves on to another page of the app).
 */
async function recordViolations(app: App): Promise<Violation[]> {
  const seen: Violation[] = [];
  await app.page.exposeFunction('__violation', (v: Violation) => void seen.push(v));
  await app.page.addInitScript(() => {
    const w = window as unknown as { __violation(v: Violation): void };
    document.addEventListener('securitypolicyviolation', (e) => w.__violation({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  return seen;
}
const pwned = (app: App) => app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null);

/** A story whose markup carries styles, as real feeds' markup does. */
const oneStory = feedAnswer([
  {
    title: '<span style="color:#c00">Road</span> report',
    link: 'http://news.example/1',
    publishedDate: 'Fri, 05 Jun 2015 10:00:00 GMT',
    contentSnippet: 'Open again',
    content: '<p style="margin:0"><img style="float:left" src="http://img.example/1.jpg"> Open <font style="color:red">again</font></p>',
  },
]);

/** Every outside service answers as it does on a good day, so each page does all of its work. */
function answerEveryService(app: App): void {
  const gif = { contentType: 'image/gif', body: 'GIF89a' };
  app.answer(/^https?:\/\//, gif);
  app.answer('http://www.corvane.com/geoip/eu.json.php', jsonp({ ineu: 1 }));
  app.answer('http://www.corvane.com/pixelTest.php', jsonp({ ok: true }));
  app.answer('http://www.corvane.com/geoip/latlong.php', jsonp({ coords: { latitude: '51.5', longitude: '-0.12' } }));
  app.answer('http://www.corvane.com/geoip/city.php', { contentType: 'text/javascript', body: "function geoip_city() { return 'Bristol'; }" });
  app.answer(PROXY, jsonp(oneStory));
  app.answer('https://www.eventbrite.com/directoryjson/', json({ events: [{ id: '1', title: '<i style="color:red">Fair</i>', event_logo: 'http://img.example/l.png', description: '<p style="x">Music</p>' }] }));
  app.answer('https://www.googleapis.com/youtube/v3/', json({ items: [{ id: { videoId: 'vid00000001' }, snippet: { title: '<b style="x">Walk</b>', thumbnails: { medium: { url: 'https://i.ytimg.com/vi/1/mqdefault.jpg' } } } }] }));
  app.answer('https://api.flickr.com/services/feeds/', jsonp({ items: [{ title: 'Bay', link: 'https://www.flickr.com/photos/x/1/', media: { m: 'https://farm1.staticflickr.com/1/1_ab_m.jpg' } }] }, 'jsoncallback'));
}

test.describe('content policy', () => {
  for (const pageId of pageIds) {
    test(`on ${pageId}, script put into the document inline, as a handler or from another host never runs`, async ({ app, page }) => {
      const violations = await recordViolations(app);
      answerEveryService(app);
      app.answer('http://evil.example/', { contentType: 'text/javascript', body: 'window.__pwned = "outside host";' });
      await app.open(pageId, { ready: 'early' });

      await page.evaluate(() => {
        const inline = document.createElement('script');
        inline.textContent = 'window.__pwned = "inline";';
        document.body.append(inline);
        const outside = document.createElement('script');
        outside.src = 'http://evil.example/x.js';
        document.body.append(outside);
        const handler = document.createElement('img');
        handler.setAttribute('onerror', 'window.__pwned = "handler"');
        handler.src = 'http://img.example/missing.jpg';
        document.body.append(handler);
        const link = document.createElement('a');
        link.href = 'javascript:window.__pwned = "link"';
        document.body.append(link);
        link.click();
      });

      const refused = () => violations.filter((v) => v.directive.startsWith('script-src'));
      await expect.poll(() => refused().map((v) => v.blocked).sort()).toEqual(['http://evil.example/x.js', 'inline', 'inline', 'inline']);
      expect(await pwned(app)).toBeNull();
      // Refused before it was asked for: the other host never saw a request.
      expect(app.requested('http://evil.example/')).toEqual([]);
    });
  }

  test('in the built app, no page but the social page loads a script from anywhere but the app itself', () => {
    const pages = readdirSync(wwwDir).filter((f) => f.endsWith('.html'));
    expect(pages.length).toBe(pageIds.length + 1);
    // The files a page fetches later, each a script of the app's own, named in the bundles by the build.
    const lateFiles = readdirSync(path.join(wwwDir, 'assets')).filter((f) => /^(sanitizer|markup|requests|masker|services)-[\w-]+\.js$/.test(f));
    expect(lateFiles.map((f) => f.split('-')[0]).sort()).toEqual(['markup', 'masker', 'requests', 'sanitizer', 'services']);
    const found: Record<string, { scripts: string[]; policy: string; createsScripts: boolean }> = {};
    const fetchesSanitizer: string[] = [];
    const fetchesLate: string[] = [];
    for (const file of pages) {
      const html = readFileSync(path.join(wwwDir, file), 'utf8');
      const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => /\bsrc="([^"]*)"/.exec(m[0])?.[1] ?? 'inline');
      const policy = /(?:^|;\s*)script-src ([^;"]*)/.exec(/http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '')?.[1] ?? '';
      const bundles = scripts.filter((src) => src.startsWith('./assets/')).map((src) => readFileSync(path.join(wwwDir, src), 'utf8'));
      // A page adds scripts of its own only by these names: the feed pages the sanitiser's.
      const named = lateFiles.filter((late) => bundles.some((code) => code.includes(`assets/${late}`)));
      if (named.some((late) => late.startsWith('sanitizer-'))) fetchesSanitizer.push(file);
      if (named.length > 0) fetchesLate.push(file);
      const createsScripts = bundles.some((code) => /createElement\(["'`]script["'`]\)/i.test(code));
      // The app's own scripts have relative addresses: no scheme, no host, no inline code.
      found[file] = { scripts: scripts.map((src) => (/^(\.\/)?[\w./-]+$/.test(src) && !src.includes('//') ? 'own' : src)), policy, createsScripts };
    }
    for (const [file, f] of Object.entries(found)) {
      expect({ file, ...f }).toEqual({
        file,
        scripts: ['own', 'own'],
        policy: "'self'",
        createsScripts: fetchesLate.includes(file),
      });
    }
    expect(fetchesSanitizer.sort()).toEqual(['events.html', 'localEvents.html', 'localNews.html', 'news.html', 'youtubeKeywords.html']);
  });

  for (const pageId of [...pageIds, 'cbgw']) {
    test(`${pageId} starts and does its own work without a single refusal`, async ({ app, page }) => {
      const violations = await recordViolations(app);
      answerEveryService(app);
      await app.open(pageId, { ready: 'late' });
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      await app.fireDeviceReady();
      // The gateway's work ends by moving on to the home page.
      if (pageId === 'cbgw') await expect(page).toHaveURL(/\/index\.html$/);
      // Wait for the page's outside requests (answered or refused by the test) to have gone out.
      await app.outsideSettled();
      expect(violations).toEqual([]);
      expect(app.errors).toEqual([]);
      const scripts = /(?:^|;\s*)script-src ([^;]*)/.exec(policy ?? '')?.[1] ?? '';
      expect(scripts.split(' ')).toContain("'self'");
      expect(scripts).not.toMatch(/unsafe-|\*|\bhttps?:(?!\/\/)/);
    });
  }
});
