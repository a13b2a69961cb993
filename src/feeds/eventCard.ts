/**
 * The event variants of the `FeedCard` (see `feedCard.ts`). Their styles and icons
 * (`eventCard.css`) are the event screens' own (`events.ts`): this markup is in the event cards' script file.
 */
import { ownMarkup } from '../platform/ownMarkup';

const eventCardStart =
  '<li class="list-divider"><h4>{title}</h4></li>' +
  '<li class="plan"><div class="grid event-card">' +
  '<div class="plan-left"><img class="thumbnail" src="{logo}" alt="">' +
  '<p class="event-dates"><span class="icon icon-calendar" aria-hidden="true"></span><br>' +
  '<span class="icon icon-play" aria-hidden="true"></span> {start}<br><br>' +
  '<span class="icon icon-stop" aria-hidden="true"></span> {end}<br><br>' +
  '{venueName}<br><br>{priceLine}</p></div>' +
  '<div class="plan-center"></div><div class="plan-right">';
const eventMarker = '<span class="icon icon-marker" aria-hidden="true"></span> <b>{venueCity}</b>';
/**
 * The event screens take the taps on their cards themselves (address bar shown), so their
 * "Read More" carries no router class: the router never sees these taps.
 */
const eventCardEnd = '<br><p><a href="#" class="btn btn-mini read-more" data-gourl="{eventUrl}">Read More...</a></p></div></div></li>';

/** The event `FeedCard` of each screen: the description in a paragraph of its own, or in the text paragraph. */
const EVENTS_ENTRY = ownMarkup(`${eventCardStart}<p class="event-city">${eventMarker}</p><p class="event-description">{description}</p>${eventCardEnd}`);
const LOCAL_EVENTS_ENTRY = ownMarkup(`${eventCardStart}<p class="event-text">${eventMarker}<br>{description}</p>${eventCardEnd}`);
export const EVENT_ENTRY = { events: EVENTS_ENTRY, localEvents: LOCAL_EVENTS_ENTRY } as const;
