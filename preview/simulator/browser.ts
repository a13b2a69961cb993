/**
 * The in-app browser's window: target "_blank" (and "_self") shows the address in a frame over
 * the app page, with a bar that shows the address or, with "location=no", the page's host as a
 * title, "Address bar hidden" and, smaller, the address it was given; Close is the user leaving
 * it (the plugin's 'exit' follows). Target "_system" notes the hand-over to the system browser.
 * The app page underneath is never touched.
 */
import type { BrowserView, BrowserWindow } from '../../test/native/plugins';
import { el, onUi } from './dom';
import { queueDialog } from './dialogs';

/** The frame's name: a page loaded in it is a plain web view, with no bridge of its own. */
export const BROWSER_FRAME_NAME = 'sim-inapp-browser';

/** The option text, e.g. "location=no,zoom=yes": the address bar is shown unless "location=no". */
export function parseBrowserOptions(options: unknown): { location: boolean } {
  const pairs: Record<string, string> = {};
  if (typeof options === 'string') {
    for (const part of options.split(',')) {
      const [name, value = ''] = part.split('=');
      if (name.trim()) pairs[name.trim().toLowerCase()] = value.trim().toLowerCase();
    }
  }
  return { location: pairs.location !== 'no' };
}

/** The address the frame may load (http or https, relative to the page), or null for anything else. */
export function frameAddress(url: unknown, base: string): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  try {
    const u = new URL(url.trim(), base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** The title shown when the address bar is hidden: the host, or the address as given. */
export function browserTitle(address: string | null, given: string): string {
  return address ? new URL(address).host : given;
}

let closeOpenBrowser: (() => void) | null = null;

/** Shows the window; `events.closedByUser` when its Close is pressed, nothing when the page closes it. */
export function openBrowserView(w: BrowserWindow, events: { load(url: string): void; closedByUser(): void }): BrowserView {
  const { url, features: options, target } = w;
  const { location } = parseBrowserOptions(options);
  const address = frameAddress(url, window.location.href);
  let closed = false;
  let byPage = false;
  let dialog: HTMLDialogElement | null = null;
  const finish = () => {
    if (closed) return;
    closed = true;
    dialog?.remove();
    if (closeOpenBrowser === close) closeOpenBrowser = null;
    if (!byPage) events.closedByUser();
  };
  const close = () => (dialog ? dialog.close() : finish());
  // One in-app browser at a time: a new one replaces the one shown.
  closeOpenBrowser?.();
  closeOpenBrowser = close;

  onUi((root) => {
    if (closed) return;
    const given = el('output', { class: 'sim-browser-address', 'aria-label': location ? 'Address' : 'Address given' }, url);
    const bar = location
      ? given
      : el(
          'span',
          { class: 'sim-browser-heading' },
          el('span', { class: 'sim-browser-title' }, browserTitle(address, url)),
          el('span', { class: 'sim-browser-state' }, 'Address bar hidden'),
          given,
        );
    const content = address
      ? el('iframe', { class: 'sim-browser-frame', name: BROWSER_FRAME_NAME, title: `In-app browser: ${url}`, src: address })
      : el('p', { class: 'sim-browser-refused', role: 'alert' }, `This address cannot be shown: ${url}`);
    if (content instanceof HTMLIFrameElement) content.addEventListener('load', () => events.load(url));
    const closeButton = el('button', { type: 'button', class: 'sim-button sim-browser-close' }, 'Close');
    dialog = el(
      'dialog',
      { class: 'sim-browser', 'aria-label': location ? `In-app browser: ${url}` : 'In-app browser, address bar hidden', 'data-target': target },
      el('div', { class: 'sim-browser-bar' }, closeButton, bar),
      content,
    );
    closeButton.addEventListener('click', close);
    dialog.addEventListener('close', finish);
    root.append(dialog);
    dialog.showModal();
    closeButton.focus();
  });
  return {
    close: () => {
      byPage = true;
      close();
    },
  };
}

export function showSystemBrowserNote(url: string): void {
  queueDialog({
    title: 'System browser',
    body: [el('p', {}, 'Opened in the system browser:'), el('p', { class: 'sim-address' }, url)],
    buttons: ['Close'],
    role: 'dialog',
    answer: () => {},
  });
}
