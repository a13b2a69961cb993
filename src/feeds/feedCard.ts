/**
 * `FeedCard`: the list entry of the news and event screens, a title divider row and a card row
 * (a thumbnail column, then the text, ending in a small "Read More" link). Here are its
 * variants, the news list frame, their styles and icons, and the area the cards go in.
 */
import './feedCard.css';
import { ownMarkup } from '../platform/ownMarkup';

/** The content area of the news and event screens. */
export function contentArea(): Element {
  return document.getElementById('rss-content')!;
}

/** The news list frame: the list `linksList` holds `{entries}`, which become the filled entries, in feed order. */
export const NEWS_LAYOUT = ownMarkup('<div class="rssBody"><ul id="linksList" class="mainRssList listview">{entries}</ul></div>');

/** The news `FeedCard`. Its "Read More" is the `LinkRouter`'s (in-app browser, address bar hidden). */
export const NEWS_ENTRY = ownMarkup(
  '<li class="list-divider"><h4>{title}</h4></li>' +
  '<li class="{rowOddEven} list-item-container rss-thumbnail"><div class="grid feed-card">' +
  '<div class="feed-thumb"><img class="thumbnail" src="{teaserImageUrl}" alt=""></div>' +
  '<div class="feed-text"><span class="icon icon-calendar" aria-hidden="true"></span> {date}<br>' +
  '<div class="feed-description">{shortBodyPlain}<br>' +
  '<a href="#" class="open-child-browser btn btn-mini read-more" data-gourl="{url}">Read More</a></div></div>' +
  '</div></li>',
);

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
