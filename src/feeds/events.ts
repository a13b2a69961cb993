/**
 * The event listings: `events` lists the Eventbrite directory's events for the search text,
 * `localEvents` those near the user's position. Each event becomes a `FeedCard` built by
 * `formatEvent`; a tap on any link of the list opens its `data-gourl` in the in-app browser with
 * the address bar shown, and the tap goes no further (so the `LinkRouter` never sees it, and the
 * cards carry none of its classes). A failure, a wait of more than 15 s, and on `localEvents` a
 * position that cannot be found, each say so in the content area with a Retry.
 * The list has no cap: cards go in by chunks, each built off the document, so the page stays
 * responsive however many events come.
 */
import { settings as appSettings, type AppSettings } from '../settings';
import { formAddress } from '../platform/address';
import { logOpenFailure, openChildBrowser } from '../platform/browser';
import { formatDate } from '../platform/dates';
import { isRecord, isWellFormed, textOf } from '../platform/outsideData';
import { getJson, type HttpFailure } from '../platform/http';
import { log } from '../platform/log';
import { messageOf } from '../platform/platformError';
import { prepareSanitizer, sanitizerReady, trustedTemplate } from '../platform/sanitize';
import { BODY_MAX, capped, fillTemplate, NAME_MAX, type FieldValue } from '../platform/template';
import { webAddress } from '../platform/webAddress';
import { tlsPicture } from '../platform/tlsPicture';
import { buildInChunks } from '../platform/chunks';
import { hideLoading, LOADING_TEXT, showLoading, underLoading } from '../platform/toolkit/loading';
import { refreshListView } from '../platform/toolkit/listview';
import { currencySymbol } from './currency';
import { BLANK_PICTURE } from './blankPicture';
import { contentArea } from './feedCard';
import { EVENT_ENTRY } from './eventCard';
import { showLoadFailure, watchWait } from '../platform/toolkit/loadFailure';
import { coordinatesOf, getPositionOnce, whenStartAllowed, type PositionRecord } from './position';
// The JSONP client in the bundle (it hands itself over to `lateRequests`): the position's server
// fallback and the EU check use it, and its own file after the start would cost these pages more
// in all than it saves at start.
import '../platform/jsonp';

export type EventsScreen = 'events' | 'localEvents';

/** Date patterns; a line end ("\n") is a line break in the card. The 12-hour time carries its AM/PM. */
export const EVENT_DATE_FORMAT: Record<EventsScreen, string> = {
  events: 'MMM Do[\n]YYYY[\n]hh:mm A',
  localEvents: 'MMM Do YYYY[\n]hh:mm A',
};

/** Free: the text "free" (lower case only), the number zero, or a text that reads as zero (blank included). */
export function isFree(minPrice: unknown): boolean {
  if (minPrice === 'free') return true;
  if (typeof minPrice === 'number') return minPrice === 0;
  return typeof minPrice === 'string' && Number(minPrice) === 0;
}

/**
 * The price line, as markup: "Free", or "Tickets: " + the currency symbol + the amount as it came.
 * An unknown currency gives no symbol; an event with no amount at all gets no price line.
 */
export function priceLine(minPrice: unknown, currency: unknown): string {
  if (isFree(minPrice)) return 'Free';
  const amount = textOf(minPrice);
  return amount === '' ? '' : `Tickets: ${currencySymbol(currency)}${amount}`;
}

function directory(s: AppSettings, query: Record<string, string>): string {
  return formAddress(s.hosts.eventbrite, '/directoryjson/', query).toString();
}

export function eventsSearchAddress(s: AppSettings = appSettings): string {
  return directory(s, { q: s.eventsSearchText });
}

export function eventsNearAddress(latitude: string, longitude: string, s: AppSettings = appSettings): string {
  return directory(s, { lat: latitude, lng: longitude });
}

/** The event's page on Eventbrite, or null for an event without an id (or one that cannot be encoded). */
export function eventPageAddress(id: unknown, s: AppSettings = appSettings): string | null {
  const text = textOf(id);
  return text === '' || !isWellFormed(text) ? null : `${s.hosts.eventbrite}/e/${encodeURIComponent(text)}`;
}

const templates = new Map<EventsScreen, DocumentFragment>();

function entryTemplate(screen: EventsScreen): DocumentFragment {
  let t = templates.get(screen);
  if (!t) templates.set(screen, (t = trustedTemplate(EVENT_ENTRY[screen])));
  return t;
}

/** The event's logo: the blank picture when there is none or it can only come over plain HTTP. */
function eventLogo(logo: unknown): FieldValue {
  if (textOf(logo).trim() === '') return { text: BLANK_PICTURE };
  const address = webAddress(logo);
  if (address === null) return { url: logo };
  const secure = tlsPicture(address);
  return secure === null ? { text: BLANK_PICTURE } : { url: secure };
}

/** The card of one event: outside texts as sanitised markup, cut to what the card shows; addresses only when they are http(s). */
export function formatEvent(event: Record<string, unknown>, screen: EventsScreen, s: AppSettings = appSettings): DocumentFragment {
  const pattern = EVENT_DATE_FORMAT[screen];
  const name = (v: unknown) => ({ markup: capped(textOf(v), NAME_MAX) });
  return fillTemplate(entryTemplate(screen), {
    title: name(event.title),
    logo: eventLogo(event.event_logo),
    start: { lines: formatDate(event.start_date, pattern) },
    end: { lines: formatDate(event.end_date, pattern) },
    venueName: name(event.venue_name),
    priceLine: { markup: capped(priceLine(event.tickets_min_price, event.tickets_currency), NAME_MAX) },
    venueCity: name(event.venue_city),
    description: { markup: capped(textOf(event.description), BODY_MAX) },
    eventUrl: { url: eventPageAddress(event.id, s) },
  });
}

/**
 * Appends one card per event of the answer, in order; an answer without `events` adds none.
 * Cards are built off the document and go in one chunk at a time, with a pause between chunks.
 */
export function appendEvents(list: Element, answer: unknown, screen: EventsScreen): Promise<void> {
  const events: unknown[] = isRecord(answer) && Array.isArray(answer.events) ? answer.events : [];
  return buildInChunks(
    events,
    (event) => (isRecord(event) ? formatEvent(event, screen) : null),
    (cards) => list.append(cards),
    // One unreadable event costs its own card only.
    (index, e) => log(`${screen} - event ${index + 1} left out: ${messageOf(e)}`),
  );
}

/**
 * The tap rule of the list: a tap on any link in the content area, now or added later, opens
 * its `data-gourl` with the address bar shown (a link without one opens nothing) and goes no
 * further. Installed before any card is filled.
 */
export function installTapHandler(content: Element): void {
  content.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !content.contains(link)) return;
    event.preventDefault();
    const url = link.getAttribute('data-gourl');
    if (url) openChildBrowser(url, 'location=yes').catch(logOpenFailure);
    event.stopPropagation();
  });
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
  prepareSanitizer();
  getJson(address).then(
    wait.settled(async (answer: unknown) => {
      try {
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

/** The position of `localEvents`, as written into its request; empty until it arrives. */
let latitude = '';
let longitude = '';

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
  ({ latitude, longitude } = coords);
  getEvents(eventsNearAddress(latitude, longitude), 'localEvents');
}

/** Start of `localEvents`: the position once, then the events near it. */
export function onDeviceReadyLocalEvents(): void {
  const wait = watchWait(contentArea(), underLoading(onDeviceReadyLocalEvents));
  getPositionOnce(
    wait.settled(setLatLong),
    appSettings,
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
