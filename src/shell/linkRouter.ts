/**
 * The `LinkRouter`: once the device is ready, taps on routed elements open their `data-gourl`
 * in the in-app browser (`open-child-browser`, address bar hidden) or the system browser
 * (`open-external-browser`), and never navigate the app page. The rules sit on the document and
 * look at the tapped element when the tap happens, so elements added later are routed too.
 * Handlers on the element or around it run first and may stop the tap.
 */
import { openChildBrowser, openedOrLogged, openSystemBrowser, replaceWindowOpen } from '../platform/browser';
import { log } from '../platform/log';

export type RouteClass = 'open-child-browser' | 'open-external-browser';

interface RouteRule {
  className: RouteClass;
  line: string;
  open(url: string): void;
}

/** In installation order: when one element carries both classes, the in-app rule wins. */
const rules: RouteRule[] = [
  { className: 'open-child-browser', line: 'Open in Child Browser: ', open: (url) => void openChildBrowser(url, 'location=no').catch(openedOrLogged) },
  { className: 'open-external-browser', line: 'Open in External Browser: ', open: (url) => void openSystemBrowser(url).catch(openedOrLogged) },
];

const anyRouted = rules.map((r) => `.${r.className}`).join(', ');

/** The nearest element, from the tapped one outwards, that carries either routing class. */
export function routedCarrier(target: EventTarget | null): Element | null {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return el?.closest(anyRouted) ?? null;
}

function onTap(event: Event): void {
  const carrier = routedCarrier(event.target);
  if (!carrier) return;
  const rule = rules.find((r) => carrier.classList.contains(r.className))!;
  const url = carrier.getAttribute('data-gourl');
  log(rule.line + String(url ?? undefined));
  if (url !== null) rule.open(url);
  event.preventDefault();
  event.stopImmediatePropagation();
}

let installed = false;

export function installLinkRouter(): void {
  if (installed) return;
  installed = true;
  replaceWindowOpen();
  document.addEventListener('click', onTap);
}
