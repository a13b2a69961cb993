/**
 * `FeedCard`: the list entry of the news and event screens, a title divider row and a card row
 * (a thumbnail column, then the text, ending in a small "Read More" link). Here are the styles
 * and the icon both variants share and the area the cards go in; each variant is a module of
 * its own (`newsCard.ts`, `eventCard.ts`), so that a screen carries only its own.
 */
import './feedCard.css';

/** The content area of the news and event screens. */
export function contentArea(): Element {
  return document.getElementById('rss-content')!;
}
