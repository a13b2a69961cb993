/**
 * The in-app browser (`ChildBrowser`) and hand-over to the system browser (`SystemBrowser`),
 * both through the in-app browser plugin (`cordova.InAppBrowser.open`), which exists only from
 * the bridge's ready signal: an open asked for earlier waits for it. Without the plugin (or
 * without a bridge) nothing opens: the call is logged and fails with `Unavailable`.
 */
import type { OpenWindow } from './cordova';
import { callPlugin, logIfUnavailable, noWebFallback, type Capability } from './device';
import { logError } from './log';
import { messageOf, Unavailable } from './platformError';

export type LocationBar = 'location=no' | 'location=yes';

/** An open in-app browser window. */
export interface ChildWindow {
  /** `fn` runs when the user closes the window: the plugin's `exit` event, always after the open. */
  onExit(fn: () => void): void;
}

export interface BrowserPlugin {
  openChild(url: string, options: LocationBar): ChildWindow;
  openSystem(url: string): void;
}

/** The in-app browser plugin's open call, once the bridge has mapped it. */
export const nativeOpen = (): OpenWindow | undefined => window.cordova?.InAppBrowser?.open;

const browser: Capability<OpenWindow, BrowserPlugin> = {
  name: 'In-app browser',
  find: nativeOpen,
  native: (open) => ({
    openChild(url, options) {
      const handle = open(url, '_blank', options);
      return { onExit: (fn) => handle.addEventListener('exit', () => fn()) };
    },
    openSystem(url) {
      open(url, '_system', 'location=yes');
    },
  }),
  web: noWebFallback('In-app browser'),
};

/** Opens an address in the in-app browser once the bridge is ready. */
export function openChildBrowser(url: string, options: LocationBar): Promise<ChildWindow> {
  return callPlugin(browser, (b) => b.openChild(url, options)).catch(logIfUnavailable('In-app browser unavailable: ' + url));
}

/** Passes an address to the system browser once the bridge is ready. */
export function openSystemBrowser(url: string): Promise<void> {
  return callPlugin(browser, (b) => b.openSystem(url)).catch(logIfUnavailable('System browser unavailable: ' + url));
}

/**
 * The catch handler of a caller with nothing more to do when nothing opened: logs why, unless
 * the adapter already has (a missing browser, `Unavailable`).
 */
export function logOpenFailure(e: unknown): void {
  if (!(e instanceof Unavailable)) logError('Could not open the browser:', messageOf(e));
}

/** A plain browser's open of an outside address: a new tab, which cannot reach back to the app's page. */
export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** From now on, `window.open` is the in-app browser's open call (a device-ready step). */
export function replaceWindowOpen(): void {
  const open = nativeOpen();
  if (open) window.open = open as unknown as typeof window.open;
}
