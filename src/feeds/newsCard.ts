/**
 * The news variant of the `FeedCard` (see `feedCard.ts`) and the news list frame. Their styles
 * (`newsCard.css`) are the news screens' own (`news.ts`): this markup is in the news list's script file.
 */
import { ownMarkup } from '../platform/ownMarkup';

/** The id of the news list in its frame. */
export const NEWS_LIST_ID = 'linksList';

/** The news list frame: the list `linksList` holds `{entries}`, which become the filled entries, in feed order. */
export const NEWS_LAYOUT = ownMarkup(`<div class="rssBody"><ul id="${NEWS_LIST_ID}" class="mainRssList listview">{entries}</ul></div>`);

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
