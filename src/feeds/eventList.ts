/**
 * The event cards, filled from the directory's answer: what an event screen needs only once its
 * answer is in, so it is in the event cards' script file (`eventCardsScript.ts`), fetched when the request
 * is sent (see `lateFeeds.ts`). Each event becomes a `FeedCard`: outside texts as sanitised
 * markup, cut to what the card shows; addresses only when they are http(s).
 */
import { hosts, type AppSettings } from '../settings';
import { formatDate } from '../platform/dates';
import { isRecord, isWellFormed, textOf } from '../platform/outsideData';
import { log } from '../platform/log';
import { messageOf } from '../platform/platformError';
import { trustedTemplate } from '../platform/sanitize';
import { BODY_MAX, capped, fillTemplate, NAME_MAX, type FieldValue } from '../platform/template';
import { webAddress } from '../platform/webAddress';
import { tlsPicture } from '../platform/tlsPicture';
import { buildInChunks } from '../platform/chunks';
import { currencySymbol } from './currency';
import { BLANK_PICTURE } from './blankPicture';
import { EVENT_ENTRY } from './eventCard';

export type EventsScreen = 'events' | 'localEvents';

/** Date patterns; a line end ("\n") is a line break in the card. The 12-hour time carries its AM/PM. */
export const EVENT_DATE_FORMAT: Record<EventsScreen, string> = {
  events: 'MMM Do\nYYYY\nhh:mm A',
  localEvents: 'MMM Do YYYY\nhh:mm A',
};

/** Free: the text "free" (lower case only), the number zero, or a text that reads as zero (blank included). */
export function isFree(minPrice: unknown): boolean {
  return minPrice === 'free' || ((typeof minPrice === 'number' || typeof minPrice === 'string') && Number(minPrice) === 0);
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

/** The event's page on Eventbrite, or null for an event without an id (or one that cannot be encoded). */
export function eventPageAddress(id: unknown, s: Pick<AppSettings, 'hosts'> = { hosts }): string | null {
  const text = textOf(id);
  return text === '' || !isWellFormed(text) ? null : `${s.hosts.eventbrite}/e/${encodeURIComponent(text)}`;
}

/** Each screen's card template, parsed the first time it is filled. */
const templates: Partial<Record<EventsScreen, DocumentFragment>> = {};

/** The event's logo: the blank picture when there is none or it can only come over plain HTTP. */
function eventLogo(logo: unknown): FieldValue {
  if (textOf(logo).trim() === '') return { text: BLANK_PICTURE };
  const address = webAddress(logo);
  if (address === null) return { url: logo };
  const secure = tlsPicture(address);
  return secure === null ? { text: BLANK_PICTURE } : { url: secure };
}

/** The card of one event: outside texts as sanitised markup, cut to what the card shows; addresses only when they are http(s). */
export function formatEvent(event: Record<string, unknown>, screen: EventsScreen, s: Pick<AppSettings, 'hosts'> = { hosts }): DocumentFragment {
  const pattern = EVENT_DATE_FORMAT[screen];
  const name = (v: unknown) => ({ markup: capped(textOf(v), NAME_MAX) });
  return fillTemplate((templates[screen] ??= trustedTemplate(EVENT_ENTRY[screen])), {
    title: name(event.title),
    logo: eventLogo(event.event_logo),
    start: { text: formatDate(event.start_date, pattern) },
    end: { text: formatDate(event.end_date, pattern) },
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
