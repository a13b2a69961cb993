/**
 * The video feed screen: pages of 24 videos appended as inset lists, the next page loaded when
 * the user scrolls to the end. Taps on the rows are the `LinkRouter`'s (system browser).
 * A quiet row says when a page is loading, another marks the end, and a failed page says so
 * with a Retry that asks for the same page again.
 */
import { settings } from '../settings';
import { getJson, isHttpFailure } from '../platform/http';
import { log, logError, masked } from '../platform/log';
import { messageOf } from '../platform/platformError';
import { capped, NAME_MAX, outsideMarkup } from '../platform/template';
import { prepareSanitizer, sanitizerReady } from '../platform/sanitize';
import { createListView, refreshListView } from '../platform/toolkit/listview';
import { hideLoading } from '../platform/toolkit/loading';
import {
  apiErrorOf,
  channelIdOf,
  channelLookupAddress,
  readSearchPage,
  searchByChannelAddress,
  searchByTextAddress,
  shouldLoadMore,
  watchPageAddress,
  type Video,
  type VideoFeedSettings,
} from './videoFeed';
import { showLoadFailure } from '../platform/toolkit/loadFailure';
import { watchWait } from '../platform/toolkit/stillLoading';
import { statusRow } from './listStatus';
import '../platform/toolkit/listviewInset.css';
import '../platform/toolkit/grid.css';
import './videoFeed.css';
// The JSONP client in the bundle (it hands itself over to `lateRequests`) for the EU check and the
// usage ping's test: it shares the request code this page carries, which its own file would
// bring again, so the bundle costs the page less in all than the file after the start.
import '../platform/jsonp';

export const CONTAINER_ID = 'youtubekeywordvideos';

/** Page state, for the life of the page. */
const state = {
  /** The token of the next page, from the last answer that had one. */
  nextPageToken: undefined as string | undefined,
  /** Set from the time a page is requested until that page is shown. */
  isLoading: false,
  container: null as HTMLElement | null,
  /** Pages shown so far. */
  pages: 0,
};

const failureMessage = "Couldn't load videos.";

/** The quiet row at the end of the list while a page loads. */
function showLoadingRow(container: HTMLElement): void {
  container.querySelector(':scope > .list-loading')?.remove();
  container.append(statusRow('list-loading', state.pages === 0 ? 'Loading…' : 'Loading more…'));
}

const removeLoadingRow = (container: HTMLElement) => container.querySelector(':scope > .list-loading')?.remove();

function readVideoFeedSettings(container: HTMLElement): VideoFeedSettings {
  return {
    type: container.getAttribute('data-youtube-type') ?? '',
    query: container.getAttribute('data-youtube-query') ?? '',
    key: container.getAttribute('data-youtube-key') ?? '',
  };
}

/** One API request; a network, HTTP or API error is thrown with the address less its key. */
async function request(address: URL): Promise<unknown> {
  let answer: unknown;
  try {
    answer = await getJson(address);
  } catch (e) {
    const why = isHttpFailure(e) ? `${e.statusText} ${e.status} ${e.errorText}` : String(e);
    throw new Error(`Video feed request failed (${why}): ${masked(String(address))}`, { cause: e });
  }
  const apiError = apiErrorOf(answer);
  if (apiError !== null) throw new Error(`Video feed request failed (${apiError}): ${masked(String(address))}`);
  return answer;
}

async function searchAddress(feed: VideoFeedSettings, pageToken: string): Promise<URL | null> {
  const base = settings.hosts.youtubeApi;
  if (feed.type === 'search') return searchByTextAddress(base, feed.query, pageToken, feed.key);
  if (feed.type === 'channel') {
    const channelId = channelIdOf(await request(channelLookupAddress(base, feed.query, feed.key)));
    if (!channelId) throw new Error(`No channel found for the user name "${feed.query}".`);
    return searchByChannelAddress(base, channelId, pageToken, feed.key);
  }
  return null;
}

/**
 * Loads one page into the container. A failure keeps `isLoading` set, so scrolling loads
 * nothing more; the message's Retry asks for the same page again.
 */
export async function youtubeFeed(container: HTMLElement): Promise<void> {
  state.isLoading = true;
  state.container = container;
  const feed = readVideoFeedSettings(container);
  // A Retry after a long wait asks for the same page again; this attempt's outcome is then dropped.
  const wait = watchWait(container, () => void youtubeFeed(container));
  let answer: unknown;
  try {
    const address = await searchAddress(feed, state.nextPageToken ?? '');
    if (!address) {
      wait.end();
      log(`Video feed type "${feed.type}" is not known; nothing is loaded.`);
      return;
    }
    showLoadingRow(container);
    prepareSanitizer();
    answer = await request(address);
    await sanitizerReady();
  } catch (e) {
    wait.end();
    if (wait.signal.aborted) return;
    logError(messageOf(e));
    removeLoadingRow(container);
    showLoadFailure(container, failureMessage, () => void youtubeFeed(container));
    return;
  }
  wait.end();
  if (!wait.signal.aborted) getFeedSuccess(container, answer);
}

/** Shows one search answer as a new inset list below the earlier pages. */
export function getFeedSuccess(container: HTMLElement, answer: unknown): void {
  const page = readSearchPage(answer);
  if (page.nextPageToken) {
    state.nextPageToken = page.nextPageToken;
    watchScroll(true);
  } else {
    log('Last page of results.');
    watchScroll(false);
  }
  const list = createListView({ inset: true, className: 'video-list' });
  list.append(...page.videos.map(formatTube));
  refreshListView(list);
  removeLoadingRow(container);
  container.append(list);
  if (!page.nextPageToken) container.append(statusRow('list-end', 'No more videos.'));
  state.pages += 1;
  hideLoading();
  state.isLoading = false;
}

function routedLink(watchUrl: string, className: string): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = '#';
  a.className = `${className} open-external-browser`;
  a.setAttribute('data-gourl', watchUrl);
  return a;
}

/** One video row: thumbnail and title side by side, both opening the watch page. */
export function formatTube(video: Video): HTMLLIElement {
  const watchUrl = watchPageAddress(settings.hosts.youtubeWatch, video.videoId);

  // The title is read once: its text names the picture, its nodes fill the title link.
  const title = outsideMarkup(capped(video.title, NAME_MAX));
  const thumbLink = routedLink(watchUrl, 'video-thumb-link');
  if (video.thumbnailUrl) {
    const img = document.createElement('img');
    img.className = 'thumbnail';
    img.setAttribute('src', video.thumbnailUrl);
    img.setAttribute('alt', title.textContent ?? '');
    thumbLink.appendChild(img);
  } else {
    thumbLink.setAttribute('aria-hidden', 'true');
    thumbLink.tabIndex = -1;
  }

  const titleLink = routedLink(watchUrl, 'video-title');
  titleLink.append(title);

  const left = document.createElement('div');
  left.className = 'grid-col';
  left.appendChild(thumbLink);
  const right = document.createElement('div');
  right.className = 'grid-col video-text';
  right.appendChild(titleLink);
  const grid = document.createElement('div');
  grid.className = 'grid grid-halves';
  grid.append(left, right);

  const row = document.createElement('li');
  row.className = 'list-item-container video-row';
  row.appendChild(grid);
  return row;
}

function viewport(): { documentHeight: number; scrollTop: number; viewportHeight: number } {
  const root = document.documentElement;
  return {
    documentHeight: Math.max(root.scrollHeight, document.body.scrollHeight),
    scrollTop: window.scrollY,
    viewportHeight: window.innerHeight,
  };
}

/** The scroll watcher: near the end of the document, loads the next page unless one is loading. */
export function loadMore(): void {
  if (state.isLoading || !state.container) return;
  const v = viewport();
  if (shouldLoadMore(v.documentHeight, v.scrollTop, v.viewportHeight)) {
    log('Grabbing more contnet.');
    void youtubeFeed(state.container);
  }
}

/** Adding the same listener twice, or removing one not added, changes nothing. */
function watchScroll(on: boolean): void {
  if (on) window.addEventListener('scroll', loadMore, { passive: true });
  else window.removeEventListener('scroll', loadMore);
}

/** The screen's document-ready step: no indicator, then the first page. */
export function startVideoFeed(): void {
  hideLoading();
  const container = document.getElementById(CONTAINER_ID);
  if (container) void youtubeFeed(container);
}
