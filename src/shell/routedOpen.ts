/**
 * What the `LinkRouter` does with a routed tap it has taken (linkRouter.ts), in the tap file:
 * opens the address in the in-app browser (`open-child-browser`, address bar hidden) or the
 * system browser (`open-external-browser`). Before the router is installed at the bridge's ready
 * signal, the open waits for the signal, as every plugin call does, and a status line says what
 * is being opened until then; the last address tapped while waiting opens. In a plain browser,
 * with no bridge and no signal to come, the address opens in a new browser tab, the app's page
 * staying in its own.
 */
import { logOpenFailure, openChildBrowser, openInNewTab, openSystemBrowser } from '../platform/browser';
import { onDeviceReady, whenBridgeKnown } from '../platform/device';
import type { RouteClass } from './linkRouter';
import { hideOpening, showOpening } from './openingStatus';

type Open = (url: string) => void;

const opens: Record<RouteClass, Open> = {
  'open-child-browser': (url) => void openChildBrowser(url, 'location=no').catch(logOpenFailure),
  'open-external-browser': (url) => void openSystemBrowser(url).catch(logOpenFailure),
};

/** The open asked for before the ready signal, the latest tap's. */
let waiting: { open: Open; url: string } | null = null;

function openWhenReady(open: Open, url: string): void {
  const first = waiting === null;
  waiting = { open, url };
  showOpening(url);
  if (!first) return;
  onDeviceReady(() => {
    const { open: o, url: u } = waiting!;
    waiting = null;
    hideOpening();
    o(u);
  });
}

/** Opens an event's page in the in-app browser with the address bar shown, once the bridge is ready. */
export function openWithAddressBar(url: string): void {
  openChildBrowser(url, 'location=yes').catch(logOpenFailure);
}

/** Opens a routed tap's address by its class: at once where the router is installed, else as above. */
export function openRouted(routeClass: RouteClass, url: string, routerInstalled: boolean): void {
  const open = opens[routeClass];
  if (routerInstalled) open(url);
  else whenBridgeKnown((present) => (present ? openWhenReady(open, url) : openInNewTab(url)));
}
