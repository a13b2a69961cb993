/**
 * The inline message in place of content that could not load: a short text and a Retry that
 * runs the same request again. One message per place: a new one replaces the last.
 *
 *   showLoadFailure(list, "Couldn't load photos.", () => load(address));
 */
import './loadFailure.css';

export const retryLabel = 'Retry';

export function showLoadFailure(where: HTMLElement, text: string, retry: () => void): HTMLElement {
  clearLoadFailure(where);
  const box = document.createElement('div');
  box.className = 'load-failure';
  box.setAttribute('role', 'alert');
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
  where.prepend(box);
  return box;
}

/** Takes away the message of a place, if it shows one. */
export function clearLoadFailure(where: HTMLElement): void {
  where.querySelector(':scope > .load-failure')?.remove();
}
