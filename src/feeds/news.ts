/**
 * The news screens: `news` searches Google News for the app's subject, `localNews` for the
 * user's city. Both hand the RSS search address to the feed renderer, which fetches it through
 * the feed proxy and fills one `FeedCard` per entry. "Read More" is a routed link: the
 * `LinkRouter` opens it in the in-app browser with the address bar hidden.
 *
 * A feed that cannot load is met with the alert "Could not load RSS feed.", then a message in
 * the content area with a Retry; a city that cannot be found says so instead. A wait of more
 * than 15 s says so too (`watchWait`).
 */
import { feedProxyUrl, hosts, newsSearchText, type AppSettings } from '../settings';
import { formAddress } from '../platform/address';
import { plainAlert } from '../platform/dialogs';
import { logError } from '../platform/log';
import { messageOf } from '../platform/platformError';
import { hideLoading, LOADING_TEXT, showLoading, underLoading } from '../platform/toolkit/loading';
import { refreshListView } from '../platform/toolkit/listview';
import { showLoadFailure } from '../platform/toolkit/loadFailure';
import { watchWait } from '../platform/toolkit/stillLoading';
import { feedRequestAddress } from './corvaneServer';
import { contentArea } from './feedCard';
import '../platform/toolkit/button.css';
import '../platform/toolkit/grid.css';
import './newsCard.css';
import { FeedFailure, renderFeed } from './feedRenderer';
import { cityName } from './region';

export const NEWS_DATE_FORMAT = 'MMMM Do, YYYY';
export const FEED_LIMIT = 30;

export const newsFailedText = "Couldn't load the news.";
export const cityFailedText = "Couldn't find your city, so there is no local news to show.";

/** Google News' RSS search for a text: `q`, `output` "rss", then (for `news`) `num` "20". */
function googleNewsSearch(s: Pick<AppSettings, 'hosts'>, query: string, extra: Record<string, string>): string {
  return formAddress(s.hosts.googleNews, '/news', { q: query, output: 'rss', ...extra }).toString();
}

export function newsFeedAddress(s: Pick<AppSettings, 'hosts' | 'newsSearchText'> = { hosts, newsSearchText }): string {
  return googleNewsSearch(s, s.newsSearchText, { num: '20' });
}

/** The local feed: the city is one encoded query value, so "&", "#" or "=" in it stay text. */
export function localNewsFeedAddress(city: string, s: Pick<AppSettings, 'hosts'> = { hosts }): string {
  return googleNewsSearch(s, city, {});
}

/** Renders one news feed into the content area; a failure alerts, then says so with a Retry. */
export function showNewsFeed(feed: string, s: Pick<AppSettings, 'feedProxyUrl'> = { feedProxyUrl }): void {
  const content = contentArea();
  const retry = underLoading(() => showNewsFeed(feed, s));
  const wait = watchWait(content, retry);
  renderFeed(content, feedRequestAddress(s, feed), { limit: FEED_LIMIT, dateFormat: NEWS_DATE_FORMAT }).then(
    wait.settled((list: Element) => {
      refreshListView(list);
      hideLoading();
    }),
    wait.settled((e: unknown) => {
      if (!(e instanceof FeedFailure)) logError(messageOf(e));
      hideLoading();
      plainAlert('Could not load RSS feed.');
      showLoadFailure(content, newsFailedText, retry);
    }),
  );
}

/** Document-ready step of `news`. */
export function newsStep(): void {
  showLoading(LOADING_TEXT);
  showNewsFeed(newsFeedAddress());
}

/** The local feed for a city. */
export function getRss(city: string): void {
  showNewsFeed(localNewsFeedAddress(city));
}

/** The city, then its feed. Without a city there is no feed to ask for, and the page says so. */
function loadLocalNews(): void {
  const content = contentArea();
  const retry = underLoading(loadLocalNews);
  const wait = watchWait(content, retry);
  void cityName().then(
    wait.settled((city: string | null) => {
      if (city !== null) {
        getRss(city);
        return;
      }
      hideLoading();
      showLoadFailure(content, cityFailedText, retry);
    }),
  );
}

/** Document-ready step of `localNews`. */
export function localNewsStep(): void {
  showLoading(LOADING_TEXT);
  loadLocalNews();
}
