/**
 * The outside services as the bench's file lister meets them: the few requests whose answer a
 * page needs before it fetches the files it shows that answer with (the news list's, the event
 * cards') get a small answer of the right shape with nothing in it, so that a page lists what a
 * user's web view loads for an answer; every other outside request is refused, so that the
 * network goes idle. Through the DevTools protocol's request interception, which, unlike
 * Playwright's routing, leaves the browser cache on.
 */
import type { CDPSession } from '@playwright/test';
import { outsideHosts } from '../build/android';
import type { AppSettings } from '../src/settings';

/**
 * An Android web view's user agent, for the lister's pages: a page that waits for the bridge's
 * ready signal elsewhere starts at once on Android (`startsAtOnce`), as in the app.
 */
export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';

export interface OutsideAnswer {
  contentType: string;
  body: string;
}

const jsonpCall = (url: URL, data: unknown, key = 'callback'): OutsideAnswer => ({
  contentType: 'text/javascript',
  body: `${url.searchParams.get(key) ?? key}(${JSON.stringify(data)});`,
});
const json = (data: unknown): OutsideAnswer => ({ contentType: 'application/json', body: JSON.stringify(data) });

const samePlace = (url: URL, base: string, pathname: string) => url.origin === new URL(base).origin && url.pathname === pathname;

/**
 * The answer to an outside request, or undefined to refuse it: the feed proxy's (a feed without
 * entries), the city lookup's and the position's (a city and a place to ask about), the event
 * directory's (no events), the video search's (no videos, no further page) and the photo feed's
 * (three photos, since a gallery without one says so as a failure; their pictures, on the feed's
 * host, are refused).
 */
export function emptyAnswer(address: string, s: AppSettings): OutsideAnswer | undefined {
  const url = new URL(address);
  if (samePlace(url, s.feedProxyUrl, '/publicajax/rss')) return jsonpCall(url, { responseStatus: 200, responseDetails: null, responseData: { feed: { entries: [] } } });
  if (samePlace(url, s.corvaneServerUrl, '/geoip/city.php')) return { contentType: 'text/javascript', body: 'function geoip_city() { return "Larkway"; }' };
  if (samePlace(url, s.corvaneServerUrl, '/geoip/latlong.php')) return jsonpCall(url, { coords: { latitude: '51.5', longitude: '-0.1' } });
  if (samePlace(url, s.hosts.eventbrite, '/directoryjson/')) return json({ events: [] });
  if (samePlace(url, s.hosts.youtubeApi, '/youtube/v3/search')) return json({ items: [] });
  if (samePlace(url, s.hosts.flickrFeed, '/services/feeds/photos_public.gne')) {
    const items = [1, 2, 3].map((n) => ({ title: `Photo ${n}`, media: { m: new URL(`/bench/${n}_m.jpg`, s.hosts.flickrFeed).href } }));
    return jsonpCall(url, { items }, 'jsoncallback');
  }
  return undefined;
}

/** Answers (or refuses) every request to the app's outside hosts in the page of `cdp`, as `emptyAnswer` says. */
export async function answerOutsideEmpty(cdp: CDPSession, s: AppSettings): Promise<void> {
  cdp.on('Fetch.requestPaused', (event) => {
    const answer = emptyAnswer(event.request.url, s);
    const done = answer
      ? cdp.send('Fetch.fulfillRequest', {
          requestId: event.requestId,
          responseCode: 200,
          responseHeaders: [
            { name: 'Content-Type', value: answer.contentType },
            // The page's own fetch reads it across origins, as the services allow.
            { name: 'Access-Control-Allow-Origin', value: '*' },
          ],
          body: Buffer.from(answer.body).toString('base64'),
        })
      : cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'BlockedByClient' });
    // A page that has gone on to the next one no longer waits for the answer.
    done.catch(() => {});
  });
  await cdp.send('Fetch.enable', { patterns: outsideHosts(s).map((h) => ({ urlPattern: `*://${h}/*` })) });
}
