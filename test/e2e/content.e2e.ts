import { test, expect } from './fixtures';

test.describe('guide', () => {
  test('shows 59 numbered entries in seven sections, and routes exactly its map and booking-site links', async ({ app, page }) => {
    await app.open('additionalTab1', { ready: 'manual' });
    await app.waitForLog('additionalTab1 JS init');
    const guide = await page.locator('#additional-tab-content').evaluate((area) => {
      const sections = [...area.querySelectorAll('section')].map((s) => ({
        heading: s.querySelector('h2')!.textContent!,
        entries: [...s.querySelectorAll('.guide-entry')].map((p) => {
          const lines = [p, p.nextElementSibling!, p.nextElementSibling!.nextElementSibling!, p.nextElementSibling!.nextElementSibling!.nextElementSibling!];
          const a = p.querySelector('strong a');
          return {
            title: p.textContent!,
            bold: !!p.querySelector('strong'),
            href: a?.getAttribute('href') ?? null,
            where: lines[1].textContent!.startsWith('Where: '),
            why: lines[2].textContent!.startsWith('Why: '),
            sep: /^[* ]+$/.test(lines[3].textContent!),
          };
        }),
      }));
      const closing = area.querySelector('.guide-stays')!;
      const links = [...area.querySelectorAll('a')].map((a) => ({ href: a.getAttribute('href')!, cls: a.getAttribute('class'), gourl: a.getAttribute('data-gourl'), target: a.getAttribute('target') }));
      return { sections, links, closingText: closing.textContent!, closingElements: [...closing.querySelectorAll('*')].map((e) => e.tagName) };
    });

    expect(guide.sections.map((s) => s.heading)).toEqual(['HARROW COAST', 'FENWICK MARSHES', 'SABLE HILLS', 'OLD QUARRY COUNTRY', 'TAMSIN VALLEY', 'HIGH LARCH PLATEAU', 'CINDER BAY']);
    expect(guide.sections.map((s) => s.entries.length)).toEqual([10, 4, 3, 10, 6, 23, 3]);
    const entries = guide.sections.flatMap((s) => s.entries);
    expect(entries.map((e) => Number(/^(\d+) - \S/.exec(e.title)?.[1]))).toEqual(Array.from({ length: 59 }, (_, i) => i + 1));
    expect(entries.every((e) => e.bold && e.where && e.why && e.sep)).toBe(true);
    const unlinked = entries.filter((e) => e.href === null);
    expect(unlinked).toHaveLength(1);
    expect(entries.filter((e) => e.href !== null).every((e) => /^https:\/\/www\.google\.com\/maps\/(place\/|search\/|@-?\d+\.\d+,-?\d+\.\d+,\d+z)/.test(e.href!))).toBe(true);

    const mapLinks = guide.links.filter((l) => l.href.startsWith('https://www.google.com/maps/'));
    const routed = guide.links.filter((l) => l.cls === 'open-child-browser');
    const unrouted = guide.links.filter((l) => l.cls === null);
    expect(mapLinks).toHaveLength(58);
    expect(mapLinks.some((l) => l.target === '_blank') && mapLinks.some((l) => l.target === null)).toBe(true);
    expect(routed).toHaveLength(58 + 5);
    expect(routed.every((l) => l.gourl === l.href)).toBe(true);
    expect(routed.filter((l) => l.href.startsWith('http://')).length).toBe(5);
    expect(unrouted).toHaveLength(24 + 3 + 1);
    expect(unrouted.filter((l) => /^www\.[a-z.]+$/.test(l.href))).toHaveLength(24);
    expect(unrouted.filter((l) => l.href.startsWith('<form '))).toHaveLength(3);
    expect(unrouted.filter((l) => l.href.startsWith('<a href="https://'))).toHaveLength(1);
    expect(guide.links).toHaveLength(routed.length + unrouted.length);
    // Escaped markup in a link address is never shown or loaded.
    expect(guide.closingElements.every((t) => t === 'A')).toBe(true);
    expect(guide.closingText).not.toContain('<');
    expect(app.requested(/innlinknetwork|groovebarn/)).toEqual([]);
  });
});

test('the map page embeds the custom map at 640 × 480 and has no links to route', async ({ app, page }) => {
  app.answer('https://www.google.com/maps/d/embed', { contentType: 'text/html', body: '<title>map</title><p>map</p>' });
  await app.open('additionalTab2', { ready: 'manual' });
  await app.waitForLog('additionalTab2 JS init');
  const frame = page.locator('#additional-tab-content p iframe');
  expect(await frame.evaluate((f) => [f.getAttribute('src'), f.getAttribute('width'), f.getAttribute('height'), !!f.getAttribute('title')])).toEqual([
    'https://www.google.com/maps/d/embed?mid=1Lk7wAy_route_Q3mZ9xT2vR8nP5&hl=en_US',
    '640',
    '480',
    true,
  ]);
  const box = (await frame.boundingBox())!;
  expect([box.width, box.height]).toEqual([640, 480]);
  await expect.poll(() => app.requested('https://www.google.com/maps/d/embed?mid=')).toHaveLength(1);
  await expect(page.locator('.open-child-browser, .open-external-browser').and(page.locator('#additional-tab-content *'))).toHaveCount(0);
});

test.describe('social page', () => {
  const fakeSdk = `window.__sdk = []; window.FB = {
    init: function (o) { window.__sdk.push(['init', o]); document.querySelector('.fb-page').setAttribute('data-rendered', 'yes'); },
    AppEvents: { logPageView: function () { window.__sdk.push(['logPageView']); } },
  }; window.fbAsyncInit();`;

  test('loads the SDK ahead of the first script, initialises it and logs one page view', async ({ app, page }) => {
    app.answer('https://connect.facebook.net/en_US/sdk.js', { contentType: 'text/javascript', body: fakeSdk });
    await app.open('facebook', { ready: 'manual' });
    await expect(page.locator('.fb-page')).toHaveAttribute('data-rendered', 'yes');
    expect(await page.evaluate(() => (window as unknown as { __sdk: unknown[] }).__sdk)).toEqual([['init', { appId: '', xfbml: true, version: 'v2.8' }], ['logPageView']]);
    expect(await page.evaluate(() => document.getElementsByTagName('script')[0].id)).toBe('facebook-jssdk');
    const plugin = await page.locator('#main-content .fb-page').evaluate((el) => ({
      attrs: Object.fromEntries([...el.attributes].filter((a) => a.name.startsWith('data-') && a.name !== 'data-rendered').map((a) => [a.name, a.value])),
      fallback: [el.querySelector('blockquote.fb-xfbml-parse-ignore')?.getAttribute('cite'), el.querySelector('blockquote a')?.getAttribute('href'), el.querySelector('blockquote a')?.textContent],
      rootFirst: el.previousElementSibling?.id,
    }));
    const pageUrl = 'https://www.facebook.com/214738590316842/';
    expect(plugin).toEqual({
      attrs: {
        'data-href': pageUrl,
        'data-tabs': 'timeline',
        'data-height': '640',
        'data-width': '500',
        'data-small-header': 'true',
        'data-adapt-container-width': 'true',
        'data-hide-cover': 'false',
        'data-show-facepile': 'true',
      },
      fallback: [pageUrl, pageUrl, ''],
      rootFirst: 'fb-root',
    });
    expect(await page.evaluate(() => 'facebook' in (window.Corvane ?? {}))).toBe(false);
  });

  test('loads nothing when the SDK element is already there, and works without the SDK', async ({ app, page }) => {
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        const s = document.createElement('script');
        s.id = 'facebook-jssdk';
        document.head.append(s);
      });
    });
    await app.open('facebook', { ready: 'early' });
    await app.waitForLog('CALLED  Corvane.onDeviceReadyChildBrowser');
    expect(app.requested('https://connect.facebook.net/')).toEqual([]);
    expect(await page.locator('#facebook-jssdk').count()).toBe(1);
    await expect(page.locator('#tab-more')).toBeVisible();
  });
});
