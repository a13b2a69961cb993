/**
 * The `LinkRouter`: taps on routed elements open their `data-gourl` in the in-app browser
 * (`open-child-browser`, address bar hidden) or the system browser (`open-external-browser`),
 * and never navigate the app page. The rules sit on the document and look at the tapped element
 * when the tap happens, so elements added later are routed too. Handlers on the element or
 * around it run first and may stop the tap.
 *
 * The rules take taps from the page's start (`takeRoutedTaps`), so that no outside page replaces
 * the app's before the bridge's ready signal either: a tap before it waits for the signal, as
 * every plugin call does, and a status line says what is being opened until then. At the signal
 * the router is installed (`installLinkRouter`, which also takes over `window.open`) and the last
 * address tapped while waiting opens. In a plain browser, with no bridge and no signal to come,
 * the address opens in a new browser tab, the app's page staying in its own.
 */
import { logOpenFailure, openChildBrowser, openSystemBrowser, replaceWindowOpen } from '../platform/browser';
import { onDeviceReady, whenBridgeKnown } from '../platform/device';
import { log } from '../platform/log';
import { hideOpening, showOpening } from './openingStatus';

export type RouteClass = 'open-child-browser' | 'open-external-browser';

interface RouteRule {
  className: RouteClass;
  line: string;
  open(url: string): void;
}

/** In installation order: when one element carries both classes, the in-app rule wins. */
const rules: RouteRule[] = [
  { className: 'open-child-browser', line: 'Open in Child Browser: ', open: (url) => void openChildBrowser(url, 'location=no').catch(logOpenFailure) },
  { className: 'open-external-browser', line: 'Open in External Browser: ', open: (url) => void openSystemBrowser(url).catch(logOpenFailure) },
];

const anyRouted = rules.map((r) => `.${r.className}`).join(', ');

/** The nearest element, from the tapped one outwards, that carries either routing class. */
export function routedCarrier(target: EventTarget | null): Element | null {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return el?.closest(anyRouted) ?? null;
}

let installed = false;
let taking = false;
/** The open asked for before the ready signal, the latest tap's. */
let waiting: { rule: RouteRule; url: string } | null = null;

function openWhenReady(rule: RouteRule, url: string): void {
  const first = waiting === null;
  waiting = { rule, url };
  showOpening(url);
  if (!first) return;
  onDeviceReady(() => {
    const { rule: r, url: u } = waiting!;
    waiting = null;
    hideOpening();
    r.open(u);
  });
}

function route(rule: RouteRule, url: string): void {
  if (installed) rule.open(url);
  else whenBridgeKnown((present) => (present ? openWhenReady(rule, url) : window.open(url, '_blank', 'noopener')));
}

function onTap(event: Event): void {
  const carrier = routedCarrier(event.target);
  if (!carrier) return;
  const rule = rules.find((r) => carrier.classList.contains(r.className))!;
  const url = carrier.getAttribute('data-gourl');
  log(rule.line + String(url ?? undefined));
  if (url !== null) route(rule, url);
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Takes every tap on a routed element from now on: none is followed as a plain link. */
export function takeRoutedTaps(): void {
  if (taking) return;
  taking = true;
  document.addEventListener('click', onTap);
}

/** The router's installation at the ready signal: `window.open` becomes the in-app browser's. */
export function installLinkRouter(): void {
  if (installed) return;
  installed = true;
  replaceWindowOpen();
  takeRoutedTaps();
}
