/**
 * What a list says about itself inside the content area: a failed load with a Retry that runs
 * the same request again, a quiet row while a further page loads, and an end mark.
 */
import './listStatus.css';

/** Shows "message" and a Retry button at the end of `container`; a tap removes both and calls `retry`. */
export function showLoadFailure(container: Element, message: string, retry: () => void): void {
  container.querySelector(':scope > .list-failure')?.remove();
  const box = document.createElement('div');
  box.className = 'list-failure';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn list-retry';
  button.textContent = 'Retry';
  button.addEventListener('click', () => {
    box.remove();
    retry();
  });
  box.append(text, button);
  container.append(box);
}

/** A row of `className` with a short text, for the end of a list. */
export function statusRow(className: string, text: string): HTMLElement {
  const row = document.createElement('p');
  row.className = `list-status ${className}`;
  row.textContent = text;
  return row;
}
