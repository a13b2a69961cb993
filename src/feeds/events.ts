/**
 * The event listings: `events` lists the Eventbrite directory's events for the search text,
 * `localEvents` those near the user's position. Each event becomes a `FeedCard` built by
 * `formatEvent`; a tap on any link of the list opens its `data-gourl` in the in-app browser with
 * the address bar shown, and the tap goes no further (so the `LinkRouter` never sees it).
 */
import { settings as appSettings, type AppSettings } from '../settings';
import { formAddress } from '../platform/address';
import { openChildBrowser, openedOrLogged } from '../platform/browser';
import { formatDate } from '../platform/dates';
import { BLANK_PICTURE } from '../platform/feedProxy';
import { isRecord, textOf } from '../platform/outsideData';
import { getJson, type HttpFailure } from '../platform/http';
import { log } from '../platform/log';
import { trustedTemplate } from '../platform/sanitize';
import { fillTemplate } from '../platform/template';
import { hideLoading, LOADING_TEXT, showLoading } from '../platform/toolkit/loading';
import { refreshListView } from '../platform/toolkit/listview';
import { currencySymbol } from './currency';
import { contentArea } from './feedCard';
import { coordinatesOf, getPositionOnce, whenStartAllowed, type PositionRecord } from './position';

export type EventsScreen = 'events' | 'localEvents';

export const EVENT_DATE_FORMAT: Record<EventsScreen, string> = {
  events: 'MMM Do[<br>]YYYY[<br>]hh:mm',
  localEvents: 'MMM Do YYYY[<br>]hh:mm',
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

/** The event's page on Eventbrite, or null for an event without an id. */
export function eventPageAddress(id: unknown, s: AppSettings = appSettings): string | null {
  const text = textOf(id);
  return text === '' ? null : `${s.hosts.eventbrite}/e/${encodeURIComponent(text)}`;
}

const cardStart =
  '<li class="list-divider"><h4>{title}</h4></li>' +
  '<li class="plan"><div class="grid event-card">' +
  '<div class="plan-left"><img class="thumbnail" src="{logo}" alt="">' +
  '<p class="event-dates"><span class="icon icon-calendar" aria-hidden="true"></span><br>' +
  '<span class="icon icon-play" aria-hidden="true"></span> {start}<br><br>' +
  '<span class="icon icon-stop" aria-hidden="true"></span> {end}<br><br>' +
  '{venueName}<br><br>{priceLine}</p></div>' +
  '<div class="plan-center"></div><div class="plan-right">';
const marker = '<span class="icon icon-marker" aria-hidden="true"></span> <b>{venueCity}</b>';
const cardEnd =
  '<br><p><a href="#" class="open-child-browser btn btn-mini read-more" data-gourl="{eventUrl}">Read More...</a></p>' +
  '</div></div></li>';

/** The event `FeedCard` of each screen: the description in a paragraph of its own, or in the text paragraph. */
const EVENT_ENTRY: Record<EventsScreen, string> = {
  events: `${cardStart}<p class="event-city">${marker}</p><p class="event-description">{description}</p>${cardEnd}`,
  localEvents: `${cardStart}<p class="event-text">${marker}<br>{description}</p>${cardEnd}`,
};

const templates = new Map<EventsScreen, DocumentFragment>();

function entryTemplate(screen: EventsScreen): DocumentFragment {
  let t = templates.get(screen);
  if (!t) templates.set(screen, (t = trustedTemplate(EVENT_ENTRY[screen])));
  return t;
}

/** The card of one event: outside texts as sanitised markup, addresses only when they are http(s). */
export function formatEvent(event: Record<string, unknown>, screen: EventsScreen, s: AppSettings = appSettings): DocumentFragment {
  const pattern = EVENT_DATE_FORMAT[screen];
  return fillTemplate(entryTemplate(screen), {
    title: { markup: textOf(event.title) },
    logo: textOf(event.event_logo).trim() === '' ? { text: BLANK_PICTURE } : { url: event.event_logo },
    start: { markup: formatDate(event.start_date, pattern) },
    end: { markup: formatDate(event.end_date, pattern) },
    venueName: { markup: textOf(event.venue_name) },
    priceLine: { markup: priceLine(event.tickets_min_price, event.tickets_currency) },
    venueCity: { markup: textOf(event.venue_city) },
    description: { markup: textOf(event.description) },
    eventUrl: { url: eventPageAddress(event.id, s) },
  });
}

/** Appends one card per event of the answer, in order; an answer without `events` adds none. */
export function appendEvents(list: Element, answer: unknown, screen: EventsScreen): void {
  const events = isRecord(answer) && Array.isArray(answer.events) ? answer.events : [];
  for (const event of events) if (isRecord(event)) list.append(formatEvent(event, screen));
}

/** Every link now in the content area opens its `data-gourl` with the address bar shown. */
export function installTapHandler(content: Element): void {
  for (const link of Array.from(content.querySelectorAll('a'))) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      const url = link.getAttribute('data-gourl');
      if (url) openChildBrowser(url, 'location=yes').catch(openedOrLogged);
      event.stopPropagation();
    });
  }
}

/** Asks the directory, then fills the list. A failed request is logged and ends the wait. */
export function getEvents(address: string, screen: EventsScreen): void {
  getJson(address).then(
    (answer) => {
      const list = document.getElementById('linksList')!;
      appendEvents(list, answer, screen);
      installTapHandler(contentArea());
      refreshListView(list);
      hideLoading();
    },
    (failure: HttpFailure) => {
      log(`${screen} - Request Failed: ${failure.statusText}, ${failure.errorText}`);
      hideLoading();
    },
  );
}

/** Document-ready step of `events`. */
export function eventsStep(): void {
  showLoading(LOADING_TEXT);
  getEvents(eventsSearchAddress(), 'events');
}

/** The position of `localEvents`, as written into its request; empty until it arrives. */
let latitude = '';
let longitude = '';

/** The position has arrived: keep it, then ask for the events near it. */
export function setLatLong(position: PositionRecord): void {
  const coords = coordinatesOf(position);
  if (!coords) {
    log('localEvents - no position in the answer');
    hideLoading();
    return;
  }
  ({ latitude, longitude } = coords);
  getEvents(eventsNearAddress(latitude, longitude), 'localEvents');
}

/** Start of `localEvents`: the position once, then the events near it. */
export function onDeviceReadyLocalEvents(): void {
  getPositionOnce(setLatLong);
}

/** Document-ready step of `localEvents`. */
export function localEventsStep(): void {
  showLoading(LOADING_TEXT);
  whenStartAllowed(onDeviceReadyLocalEvents);
}
