/**
 * The content policy each page carries: script that did not come from the app or the page's own
 * outside hosts never runs, even when it gets into the document, and the pages' own work is
 * never refused by it.
 */
import { test, expect, feedAnswer, jsonp, PROXY, type App } from './fixtures';
import { pageIds } from '../../src/shell/catalogue';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects the policy's refusals as the page reports them, from the first script on. */
async function recordViolations(app: App): Promise<void> {
  await app.page.addInitScript(() => {
    const w = window as unknown as { __violations: Violation[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
}

const violations = (app: App) => app.page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
const pwned = (app: App) => app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null);

const oneStory = feedAnswer([
  { title: 'Road report', link: 'http://news.example/1', publishedDate: 'Fri, 05 Jun 2015 10:00:00 GMT', contentSnippet: 'Open again', content: '<p><img src="http://img.example/1.jpg"> Open again</p>' },
]);

test.describe('content policy', () => {
  test('on a feed page, script put into the document inline, as a handler or from another host never runs', async ({ app, page }) => {
    await recordViolations(app);
    app.answer(PROXY, jsonp(oneStory));
    app.answer('http://evil.example/', { contentType: 'text/javascript', body: 'window.__pwned = "outside host";' });
    await app.open('news', { ready: 'early' });
    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(1);

    await page.evaluate(() => {
      const list = document.getElementById('linksList')!;
      const inline = document.createElement('script');
      inline.textContent = 'window.__pwned = "inline";';
      list.append(inline);
      const outside = document.createElement('script');
      outside.src = 'http://evil.example/x.js';
      list.append(outside);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__pwned = "handler"');
      handler.src = 'http://img.example/missing.jpg';
      list.append(handler);
      const link = document.createElement('a');
      link.href = 'javascript:window.__pwned = "link"';
      list.append(link);
      link.click();
    });

    await expect.poll(async () => (await violations(app)).map((v) => v.blocked).sort()).toEqual(['http://evil.example/x.js', 'inline', 'inline', 'inline']);
    expect((await violations(app)).every((v) => v.directive.startsWith('script-src'))).toBe(true);
    expect(await pwned(app)).toBeNull();
    // Refused before it was asked for: the other host never saw a request.
    expect(app.requested('http://evil.example/')).toEqual([]);
    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(1);
  });

  test('an answer from an allowed host cannot make code from text (eval, new Function)', async ({ app, page }) => {
    await recordViolations(app);
    app.answer(PROXY, (request) => {
      const callback = new URL(request.url()).searchParams.get('callback');
      const tries = ['window.eval(\'window.__pwned = "eval"\')', 'new Function(\'window.__pwned = "Function"\')()'];
      const body = tries.map((t) => `try { ${t}; } catch (e) { (window.__refused = window.__refused || []).push(e.name); }`).join('\n');
      return { contentType: 'text/javascript', body: `${body}\n${callback}(${JSON.stringify(oneStory)});` };
    });
    await app.open('news', { ready: 'early' });
    await expect(page.locator('#linksList > li.rss-thumbnail')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused)).toEqual(['EvalError', 'EvalError']);
    expect(await pwned(app)).toBeNull();
    await expect.poll(async () => (await violations(app)).map((v) => v.blocked)).toEqual(['eval', 'eval']);
  });

  for (const pageId of [...pageIds, 'cbgw']) {
    test(`${pageId} starts and does its own work without a single refusal`, async ({ app, page }) => {
      await recordViolations(app);
      app.answer(PROXY, jsonp(oneStory));
      await app.open(pageId, { ready: 'late' });
      await app.fireDeviceReady();
      // Without a goUrl the gateway's work is to go home at device ready.
      if (pageId === 'cbgw') await expect(page).toHaveURL(/\/index\.html$/);
      // Wait for the page's outside requests (answered or refused by the test) to have gone out.
      await app.outsideSettled();
      expect(await violations(app)).toEqual([]);
      expect(app.errors).toEqual([]);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      const scripts = /(?:^|;\s*)script-src ([^;]*)/.exec(policy ?? '')?.[1] ?? '';
      expect(scripts.split(' ')).toContain("'self'");
      expect(scripts).not.toMatch(/unsafe-|\*|\bhttps?:(?!\/\/)/);
    });
  }
});
