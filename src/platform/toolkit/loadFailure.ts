/**
 * What a page says in its content area about content that is not there: a failure (a short
 * text and a Retry that runs the same request again), and a wait that has gone on too long
 * ("Still loading…" beside the indicator, with a Retry). One message per place: a new one
 * replaces the last.
 *
 *   showLoadFailure(list, "Couldn't load photos.", () => load(address), 'start');
 *   const wait = watchWait(list, () => load(address));
 *   request(address).then(wait.settled(show), wait.settled(fail));
 */
import './loadFailure.css';

export const retryLabel = 'Retry';

/** How long a page waits for an answer before it says that it is still waiting. */
export const STILL_LOADING_MS = 15_000;
export const stillLoadingText = 'Still loading…';

function messageBox(className: string, role: 'alert' | 'status', text: string, retry: () => void): HTMLElement {
  const box = document.createElement('div');
  box.className = className;
  box.setAttribute('role', role);
  const message = document.createElement('p');
  message.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = retryLabel;
  button.addEventListener('click', () => {
    box.remove();
    retry();
  });
  box.append(message, button);
  return box;
}

/** Shows `text` and a Retry button at the end (or the start) of `where`; a tap removes both and calls `retry`. */
export function showLoadFailure(where: Element, text: string, retry: () => void, at: 'start' | 'end' = 'end'): HTMLElement {
  clearLoadFailure(where);
  const box = messageBox('load-failure', 'alert', text, retry);
  if (at === 'start') where.prepend(box);
  else where.append(box);
  return box;
}

/** Takes away the message of a place, if it shows one. */
export function clearLoadFailure(where: Element): void {
  where.querySelector(':scope > .load-failure')?.remove();
}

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
