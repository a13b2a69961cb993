/**
 * The note of a wait that has gone on too long: "Still loading…" beside the page's loading
 * indicator, with a Retry. Its styles are its own, so that a page that never waits for a
 * request this way (the map's, the social page's) carries only the failure box's.
 *
 *   const wait = watchWait(list, () => load(address));
 *   request(address).then(wait.settled(show), wait.settled(fail));
 */
import { messageBox } from './loadFailure';
import './stillLoading.css';

/** How long a page waits for an answer before it says that it is still waiting. */
export const STILL_LOADING_MS = 15_000;
export const stillLoadingText = 'Still loading…';

/** One request being waited for. */
export interface Wait {
  /** Aborts when the user gives up on this request with Retry: its answer, if it comes, is dropped. */
  readonly signal: AbortSignal;
  /** The request has settled: no note comes, and one shown goes. */
  end(): void;
  /** `handle` for this request's outcome: it ends the wait, and runs only if the request was not given up. */
  settled<A extends unknown[]>(handle: (...args: A) => void): (...args: A) => void;
}

/**
 * Watches one request. When it has not settled after `STILL_LOADING_MS`, "Still loading…" and a
 * Retry appear inside the page's loading indicator when it is shown, else at the end (or the
 * start) of `where`. Retry gives this request up (`signal` aborts) and calls `retry`, which
 * asks again.
 */
export function watchWait(where: Element, retry: () => void, at: 'start' | 'end' = 'end'): Wait {
  const controller = new AbortController();
  let note: HTMLElement | null = null;
  const timer = window.setTimeout(() => {
    const indicator = document.getElementById('loading-indicator');
    const place = indicator && !indicator.hidden ? indicator : where;
    place.querySelector(':scope > .still-loading')?.remove();
    note = messageBox('still-loading', 'status', stillLoadingText, () => {
      controller.abort();
      retry();
    });
    if (at === 'start' && place === where) where.prepend(note);
    else place.append(note);
  }, STILL_LOADING_MS);
  const end = () => {
    window.clearTimeout(timer);
    note?.remove();
  };
  return {
    signal: controller.signal,
    end,
    settled: (handle) => (...args) => {
      end();
      if (!controller.signal.aborted) handle(...args);
    },
  };
}
