/**
 * The feed renderer: asks the feed proxy for an RSS or Atom feed (JSONP, at the full request
 * address), then fills the news list into the container (`feedEntries.ts`, in the news list's
 * script file, fetched beside the request): one news card per entry, the first `limit` entries, in feed
 * order. It resolves with the list element; a feed that cannot be loaded rejects with a
 * `FeedFailure`, and a script file that cannot be fetched with its own error.
 */
import './feedRenderer.css';
import { jsonp } from '../platform/jsonp';
import { PlatformError } from '../platform/platformError';
import { prepareSanitizer, sanitizerReady } from '../platform/sanitize';
import { lateNewsList } from './lateFeeds';

export interface FeedRendererOptions {
  /** Most entries shown. */
  limit: number;
  dateFormat: string;
}

/** The feed proxy gave no feed: it could not be reached, or its answer is not a success (why, in its message). */
export class FeedFailure extends PlatformError {
  constructor(details: string, cause?: unknown) {
    super(cause instanceof PlatformError ? cause.kind : 'failed', cause instanceof PlatformError ? cause.status : 0, details);
  }
}

/**
 * Renders the feed of the proxy request `address` into `container`, its entries sliding in
 * (feedRenderer.css, on the news list frame); resolves with the list once the entries are in
 * (also when there are none).
 */
export async function renderFeed(container: Element, address: URL, options: FeedRendererOptions): Promise<Element> {
  // The list's code (with the markup code) is fetched beside the request, the sanitiser prepared
  // once it is in; a failure is the caller's to report, once the answer is in.
  const feeds = lateNewsList();
  feeds.then(prepareSanitizer, () => {});
  let answer: unknown;
  try {
    answer = await jsonp<unknown>(address);
  } catch (e) {
    throw new FeedFailure('The feed proxy could not be reached', e);
  }
  const { readProxyAnswer, fillFeed } = await feeds;
  const result = readProxyAnswer(answer, options.limit);
  if (!result.ok) throw new FeedFailure(result.details);
  // A sanitiser that cannot be fetched rejects with its own error, for the caller to report.
  await sanitizerReady();
  return fillFeed(container, result.entries, options.dateFormat);
}
