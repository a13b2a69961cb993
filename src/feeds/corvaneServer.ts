/**
 * Every request of the app to the Corvane server and the Corvane feed proxy, in one place.
 * All are plain HTTP, carry no credentials, and name no version. The JSONP client adds the
 * callback name and the cache-defeating key `_`. Every answer is read as data; none is run.
 */
import type { AppSettings } from '../settings';

/** The settings an address is built from. */
type Server = Pick<AppSettings, 'corvaneServerUrl'>;
import { formAddress } from '../platform/address';

/** JSONP: the server's estimate of the user's position, shaped like a `PositionRecord`. */
export function latLongAddress(s: Server): URL {
  return formAddress(s.corvaneServerUrl, '/geoip/latlong.php');
}

/** The city lookup script, which defines `geoip_city()`; read as text, never run (see `cityName`). */
export function cityScriptAddress(s: Server): URL {
  return formAddress(s.corvaneServerUrl, '/geoip/city.php');
}

/** JSONP: `{ ineu }`, whether the user is in the EU. */
export function euCheckAddress(s: Server): URL {
  return formAddress(s.corvaneServerUrl, '/geoip/eu.json.php');
}

/** JSONP: the reachability test before a usage ping; its answer is not read. */
export function pixelTestAddress(s: Server): URL {
  return formAddress(s.corvaneServerUrl, '/pixelTest.php', { ok: 'true' });
}

/** Image load: the usage ping of one page. */
export function pixelAddress(s: Server & Pick<AppSettings, 'pixelAppId'>, moduleId: string): URL {
  return formAddress(s.corvaneServerUrl, '/pixel.php', { device: 'android', module: moduleId, appId: s.pixelAppId });
}

/** JSONP: the feed proxy's reading of one feed; `q` is the feed's address, percent-encoded as one URI component. */
export function feedRequestAddress(s: Pick<AppSettings, 'feedProxyUrl'>, feed: string): URL {
  const url = formAddress(s.feedProxyUrl, '/publicajax/rss');
  url.search = `q=${encodeURIComponent(feed)}`;
  return url;
}
