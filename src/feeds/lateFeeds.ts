/**
 * What a news or event screen needs only once its answer is in, from a script file of its own
 * (`newsListScript.ts`, `eventCardsScript.ts`): asked for when the request is sent and fetched
 * once the page's first frame is drawn, so that it is in by the time the answer comes and its
 * code, run as it arrives, never falls inside the page's start. The file also brings the log's
 * masker and the services' work, which the page asks of it after its first frame
 * (`lateServices.ts`). A failed fetch rejects, and the next call (the screen's Retry) fetches it
 * again.
 */
import type { readProxyAnswer } from './feedProxy';
import type { fillFeed } from './feedEntries';
import type { appendEvents } from './eventList';
import { EVENT_CARDS_GLOBAL, lateScript, NEWS_LIST_GLOBAL } from '../platform/lateScript';
import { afterNextFrame } from '../platform/nextFrame';

export interface NewsList {
  readProxyAnswer: typeof readProxyAnswer;
  fillFeed: typeof fillFeed;
}

export interface EventCards {
  appendEvents: typeof appendEvents;
}

/** The script files, relative to the page; set by the build. */
declare const __NEWS_LIST_FILE__: string | undefined;
declare const __EVENT_CARDS_FILE__: string | undefined;

/** `load`, called once the next frame is drawn (within a frame, once the page's first is drawn). */
const afterFrame =
  <T>(load: () => Promise<T>) =>
  (): Promise<T> =>
    new Promise<void>((drawn) => afterNextFrame(drawn)).then(load);

export const lateNewsList = /* @__PURE__ */ afterFrame(/* @__PURE__ */ lateScript<NewsList>(
  "The news list's script",
  typeof __NEWS_LIST_FILE__ === 'string' ? __NEWS_LIST_FILE__ : undefined,
  NEWS_LIST_GLOBAL,
  (value) => typeof (value as Partial<NewsList> | undefined)?.fillFeed === 'function',
  true,
));

export const lateEventCards = /* @__PURE__ */ afterFrame(/* @__PURE__ */ lateScript<EventCards>(
  "The event cards' script",
  typeof __EVENT_CARDS_FILE__ === 'string' ? __EVENT_CARDS_FILE__ : undefined,
  EVENT_CARDS_GLOBAL,
  (value) => typeof (value as Partial<EventCards> | undefined)?.appendEvents === 'function',
  true,
));
