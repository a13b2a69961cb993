/**
 * What a page says in its content area about content that could not load: a short text and a
 * Retry that runs the same request again. One message per place: a new one replaces the last.
 * A wait that goes on too long is said in the same kind of box (`stillLoading.ts`).
 *
 *   showLoadFailure(list, "Couldn't load photos.", () => load(address), 'start');
 *
 * The box is built in the page's own script, not in a late file fetched at the first failure:
 * its code and styles are about 0.4 KB gzip of a page, and what a page keeps of them (the
 * wait's timer, the entry points) with the loader of such a file and a bare fallback for a file
 * that cannot load came to more than that on the feed pages; the photo and map pages, which
 * show a failure whenever their services do not answer, would fetch more in all besides.
 */
import './loadFailure.css';

export const retryLabel = 'Retry';

/** A box of `className` and `role` with `text` above a Retry; a tap removes the box and calls `retry`. */
export function messageBox(className: string, role: 'alert' | 'status', text: string, retry: () => void): HTMLElement {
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
