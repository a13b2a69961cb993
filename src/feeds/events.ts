/**
 * The event listings: `events` lists the Eventbrite directory's events for the search text,
 * `localEvents` those near the user's position. Each event becomes a `FeedCard` built by
 * `formatEvent` (`eventList.ts`, in the event cards' script file); a tap on any link of the list
 * opens its `data-gourl` in the in-app browser with the address bar shown, and the tap goes no
 * further (so the `LinkRouter` never sees it, and the cards carry none of its classes). The open
 * is the tap file's code, as a routed tap's is (shell/lateTaps.ts). A failure, a wait of more
 * than 15 s, and on `localEvents` a position that cannot be found, each say so in the content
 * area with a Retry.
 * The list has no cap: cards go in by chunks, each built off the document, so the page stays
 * responsive however many events come.
 */
import { corvaneServerUrl, eventsSearchText, hosts, type AppSettings } from '../settings';
import { formAddress } from '../platform/address';
import { getJson, type HttpFailure } from '../platform/http';
import { log } from '../platform/log';
import { messageOf } from '../platform/platformError';
import { prepareSanitizer, sanitizerReady } from '../platform/sanitize';
import { hideLoading, LOADING_TEXT, showLoading, underLoading } from '../platform/toolkit/loading';
import { refreshListView } from '../platform/toolkit/listview';
import { contentArea } from './feedCard';
import { fetchOnIntent, withTapFile } from '../shell/lateTaps';
import { openWithoutTapFile } from '../shell/linkRouter';
import '../platform/toolkit/button.css';
import '../platform/toolkit/grid.css';
import './eventCard.css';
import { lateEventCards } from './lateFeeds';
import type { EventsScreen } from './eventList';
import { showLoadFailure } from '../platform/toolkit/loadFailure';
import { watchWait } from '../platform/toolkit/stillLoading';
import { coordinatesOf, getPositionOnce, whenStartAllowed, type PositionRecord } from './position';
// The JSONP client in the bundle (it hands itself over to `lateRequests`): the position's server
// fallback and the EU check use it, and its own file after the start would cost these pages more
// in all than it saves at start.
import '../platform/jsonp';

export type { EventsScreen };

function directory(s: Pick<AppSettings, 'hosts'>, query: Record<string, string>): string {
  return formAddress(s.hosts.eventbrite, '/directoryjson/', query).toString();
}

export function eventsSearchAddress(s: Pick<AppSettings, 'hosts' | 'eventsSearchText'> = { hosts, eventsSearchText }): string {
  return directory(s, { q: s.eventsSearchText });
}

export function eventsNearAddress(latitude: string, longitude: string, s: Pick<AppSettings, 'hosts'> = { hosts }): string {
  return directory(s, { lat: latitude, lng: longitude });
}

/**
 * The tap rule of the list: a tap on any link in the content area, now or added later, is taken
 * at once and opens its `data-gourl` with the address bar shown once the tap file is in (a link
 * without one opens nothing); the tap goes no further. Where the file cannot be loaded the
 * address still opens, as a routed tap's does. Installed before any card is filled.
 */
export function installTapHandler(content: Element): void {
  content.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !content.contains(link)) return;
    event.preventDefault();
    const url = link.getAttribute('data-gourl');
    if (url) withTapFile((taps) => taps.openWithAddressBar(url), () => openWithoutTapFile(url));
    event.stopPropagation();
  });
  fetchOnIntent(`#${content.id} a`);
}

const failureMessage = "Couldn't load events.";
export const noPositionText = "Couldn't find where you are, so there are no nearby events to show.";

/** Asks the directory, then fills the list. A failed request is logged, ends the wait and offers a Retry. */
export function getEvents(address: string, screen: EventsScreen): void {
  const retry = underLoading(() => getEvents(address, screen));
  const wait = watchWait(contentArea(), retry);
  const failed = (line: string) => {
    log(line);
    hideLoading();
    showLoadFailure(contentArea(), failureMessage, retry);
  };
  // The cards' code (with the markup code) is fetched beside the request, the sanitiser prepared
  // once it is in; both are awaited once the answer is in.
  const feeds = lateEventCards();
  feeds.then(prepareSanitizer, () => {});
  getJson(address).then(
    wait.settled(async (answer: unknown) => {
      let appendEvents;
      try {
        ({ appendEvents } = await feeds);
        await sanitizerReady();
      } catch (e) {
        failed(`${screen} - ${messageOf(e)}`);
        return;
      }
      const list = document.getElementById('linksList')!;
      await appendEvents(list, answer, screen);
      refreshListView(list);
      hideLoading();
    }),
    wait.settled((failure: HttpFailure) => failed(`${screen} - Request Failed: ${failure.statusText}, ${failure.errorText}`)),
  );
}

/** The start of both screens: the indicator, and the tap rule before any card. */
function startList(): void {
  showLoading(LOADING_TEXT);
  installTapHandler(contentArea());
}

/** Document-ready step of `events`. */
export function eventsStep(): void {
  startList();
  getEvents(eventsSearchAddress(), 'events');
}

/** No position came (the device's and the server's both failed, or the answer held none): the wait ends, with a Retry. */
function noPosition(): void {
  hideLoading();
  showLoadFailure(contentArea(), noPositionText, underLoading(onDeviceReadyLocalEvents));
}

/** The position has arrived: keep it, then ask for the events near it. */
export function setLatLong(position: PositionRecord): void {
  const coords = coordinatesOf(position);
  if (!coords) {
    log('localEvents - no position in the answer');
    noPosition();
    return;
  }
  getEvents(eventsNearAddress(coords.latitude, coords.longitude), 'localEvents');
}

/** Start of `localEvents`: the position once, then the events near it. */
export function onDeviceReadyLocalEvents(): void {
  const wait = watchWait(contentArea(), underLoading(onDeviceReadyLocalEvents));
  getPositionOnce(
    wait.settled(setLatLong),
    { corvaneServerUrl },
    wait.settled(() => {
      log('localEvents - no position from the device or the server');
      noPosition();
    }),
  );
}

/** Document-ready step of `localEvents`. */
export function localEventsStep(): void {
  startList();
  whenStartAllowed(onDeviceReadyLocalEvents);
}
