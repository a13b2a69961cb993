/**
 * The status line of an outside page that is waiting to open: "Opening www.example.com…", above
 * the tab bar, until the open goes ahead. One at a time: a later address replaces the earlier.
 */
import './openingStatus.css';

const ID = 'opening-status';

/** What the line says for an address: its host, or only that something is opening. */
export function openingText(url: string): string {
  const host = URL.canParse(url) ? new URL(url).host : '';
  return host ? `Opening ${host}…` : 'Opening…';
}

export function showOpening(url: string): void {
  let line = document.getElementById(ID);
  if (!line) {
    line = document.createElement('p');
    line.id = ID;
    line.setAttribute('role', 'status');
    document.body.append(line);
  }
  line.textContent = openingText(url);
  line.hidden = false;
}

export function hideOpening(): void {
  const line = document.getElementById(ID);
  if (line) line.hidden = true;
}
