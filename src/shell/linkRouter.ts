/**
 * The `LinkRouter`: taps on routed elements open their `data-gourl` in the in-app browser
 * (`open-child-browser`, address bar hidden) or the system browser (`open-external-browser`),
 * and never navigate the app page. The rules sit on the document and look at the tapped element
 * when the tap happens, so elements added later are routed too. Handlers on the element or
 * around it run first and may stop the tap.
 *
 * The rules take taps from the page's start (`takeRoutedTaps`), so that no outside page replaces
 * the app's before the bridge's ready signal either: each routed tap is stopped and logged at
 * once, and its address opens through the tap file's code (`openRouted`, routedOpen.ts), which
 * the page fetches at the first sign of a tap (lateTaps.ts). At the signal the router is
 * installed (`installLinkRouter`), which also takes over `window.open`, here, so that the
 * takeover needs no file.
 */
import { nativeOpen, openInNewTab, replaceWindowOpen } from '../platform/browser';
import { onDeviceReady, whenBridgeKnown } from '../platform/device';
import { log } from '../platform/log';
import { fetchOnIntent, withTapFile } from './lateTaps';
// The rules of the line shown while an open waits (openingStatus.ts, in the tap file): a style
// sheet of the file's own would cost every page a loader for it, more than the rules weigh.
import './openingStatus.css';

export type RouteClass = 'open-child-browser' | 'open-external-browser';

/** Each rule's log line, in installation order: when one element carries both classes, the in-app rule wins. */
const lines: [RouteClass, string][] = [
  ['open-child-browser', 'Open in Child Browser: '],
  ['open-external-browser', 'Open in External Browser: '],
];

const anyRouted = lines.map(([routeClass]) => `.${routeClass}`).join(', ');

/** The nearest element, from the tapped one outwards, that carries either routing class. */
export function routedCarrier(target: EventTarget | null): Element | null {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return el?.closest(anyRouted) ?? null;
}

let installed = false;
let taking = false;

/**
 * A routed tap whose file cannot be loaded still opens its address, by the platform alone and
 * without the status line: beside a bridge in the system browser at the ready signal (the
 * plugin's own call), in a plain browser in a new tab.
 */
export function openWithoutTapFile(url: string): void {
  whenBridgeKnown((present) => (present ? onDeviceReady(() => void nativeOpen()?.(url, '_system', 'location=yes')) : openInNewTab(url)));
}

function onTap(event: Event): void {
  const carrier = routedCarrier(event.target);
  if (!carrier) return;
  const [routeClass, line] = lines.find(([c]) => carrier.classList.contains(c))!;
  const url = carrier.getAttribute('data-gourl');
  log(line + String(url ?? undefined));
  // Whether the router is installed is read once the file is in: a tap before the ready signal
  // whose file comes after it opens at once.
  if (url !== null) withTapFile((taps) => taps.openRouted(routeClass, url, installed), () => openWithoutTapFile(url));
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Takes every tap on a routed element from now on: none is followed as a plain link. */
export function takeRoutedTaps(): void {
  if (taking) return;
  taking = true;
  document.addEventListener('click', onTap);
  fetchOnIntent(anyRouted);
}

/** The router's installation at the ready signal: `window.open` becomes the in-app browser's. */
export function installLinkRouter(): void {
  if (installed) return;
  installed = true;
  replaceWindowOpen();
  takeRoutedTaps();
}
