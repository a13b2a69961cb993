/**
 * The status line of an outside page that is waiting to open: "Opening www.example.com…", above
 * the tab bar, until the open goes ahead. One at a time: a later address replaces the earlier.
 * It is shown from the tap file (routedOpen.ts); its rules are in the page's style sheet, which
 * `linkRouter.ts` adds them to, so that the file needs no style sheet of its own.
 */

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
