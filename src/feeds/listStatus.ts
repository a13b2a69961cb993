/** What a paged list says about itself at its end: a quiet row while a further page loads, and an end mark. */
import './listStatus.css';

/** A row of `className` with a short text, for the end of a list. */
export function statusRow(className: string, text: string): HTMLElement {
  const row = document.createElement('p');
  row.className = `list-status ${className}`;
  row.textContent = text;
  return row;
}
