/**
 * The news screens: `news` searches Google News for the app's subject, `localNews` for the
 * user's city. Both hand the RSS search address to the feed renderer, which fetches it through
 * the feed proxy and fills one `FeedCard` per entry. "Read More" is a routed link: the
 * `LinkRouter` opens it in the in-app browser with the address bar hidden.
 */
import { ownMarkup } from '../platform/ownMarkup';
import { settings as appSettings, type AppSettings } from '../settings';
import { formAddress } from '../platform/address';
import { renderFeed } from '../platform/feedRenderer';
import { plainAlert } from '../platform/dialogs';
import { hideLoading, LOADING_TEXT, showLoading } from '../platform/toolkit/loading';
import { refreshListView } from '../platform/toolkit/listview';
import { feedProxyHost } from './corvaneServer';
import { contentArea } from './feedCard';
import { cityName } from './region';

export const NEWS_DATE_FORMAT = 'MMMM Do, YYYY';
export const FEED_LIMIT = 30;

/** The list frame: `{entries}` becomes the filled entries, in feed order. */
export const NEWS_LAYOUT = ownMarkup('<div class="rssBody"><ul id="linksList" class="mainRssList listview">{entries}</ul></div>');

/** The news `FeedCard`: a title divider row and a card row. */
export const NEWS_ENTRY = ownMarkup(
  '<li class="list-divider"><h4>{title}</h4></li>' +
  '<li class="{rowOddEven} list-item-container rss-thumbnail"><div class="grid feed-card">' +
  '<div class="feed-thumb"><img class="thumbnail" src="{teaserImageUrl}" alt=""></div>' +
  '<div class="feed-text"><span class="icon icon-calendar" aria-hidden="true"></span> {date}<br>' +
  '<div class="feed-description">{shortBodyPlain}<br>' +
  '<a href="#" class="open-child-browser btn btn-mini read-more" data-gourl="{url}">Read More</a></div></div>' +
  '</div></li>',
);

/** Google News' RSS search for a text: `q`, `output` "rss", then (for `news`) `num` "20". */
function googleNewsSearch(s: AppSettings, query: string, extra: Record<string, string>): string {
  return formAddress(s.hosts.googleNews, '/news', { q: query, output: 'rss', ...extra }).toString();
}

export function newsFeedAddress(s: AppSettings = appSettings): string {
  return googleNewsSearch(s, s.newsSearchText, { num: '20' });
}

/** The local feed: the city is one encoded query value, so "&", "#" or "=" in it stay text. */
export function localNewsFeedAddress(city: string, s: AppSettings = appSettings): string {
  return googleNewsSearch(s, city, {});
}

function feedFailed(): void {
  hideLoading();
  plainAlert('Could not load RSS feed.');
}

/** Renders one news feed into the content area. */
export function showNewsFeed(feed: string, s: AppSettings = appSettings): void {
  renderFeed(contentArea(), {
    feed,
    host: feedProxyHost(s),
    limit: FEED_LIMIT,
    ssl: false,
    layoutTemplate: NEWS_LAYOUT,
    entryTemplate: NEWS_ENTRY,
    dateFormat: NEWS_DATE_FORMAT,
    effect: 'slideFastSynced',
    error: feedFailed,
    complete: () => {
      const list = document.getElementById('linksList');
      if (list) refreshListView(list);
      hideLoading();
    },
  });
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

/** Document-ready step of `localNews`. Without a city the feed cannot load, and says so. */
export function localNewsStep(): void {
  showLoading(LOADING_TEXT);
  void cityName().then((city) => (city === null ? feedFailed() : getRss(city)));
}
