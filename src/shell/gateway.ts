/**
 * The browser gateway (page `cbgw`): opens the address in its own query in the in-app or the
 * system browser, then navigates back to a page of the app.
 *
 *   cbgw.html?goUrl=<address, percent-encoded>&browser=external&redirectUrl=<app page>
 *
 * The gateway's web view holds the native bridge, so the return target must be a page of the
 * app: anything that resolves outside the app's own folder (another scheme such as
 * `javascript:` or `data:`, another host) falls back to the home page.
 */
import { logOpenFailure, openChildBrowser, openSystemBrowser } from '../platform/browser';
import { log } from '../platform/log';

export const HOME_PAGE = 'index.html';

/**
 * Every "key=value" pair after a run of "?" or "&" anywhere in the address, fragment included.
 * A later pair replaces an earlier one with the same key; values stay as written.
 */
export function getUrlVars(address: string): Map<string, string> {
  const vars = new Map<string, string>();
  for (const [, key, value] of address.matchAll(/[?&]+([^=&]+)=([^&]*)/g)) vars.set(key, value);
  return vars;
}

/** The address to open: `goUrl` decoded as a URI component ("+" stays "+"); null if it cannot be. */
export function decodeGoUrl(goUrl: string): string | null {
  try {
    return decodeURIComponent(goUrl);
  } catch {
    return null;
  }
}

/** The folder of a page's address: its address up to and including the last "/" of the path. */
function folderOf(url: URL): string {
  return url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1);
}

/**
 * Where the gateway goes afterwards, as an absolute address: `redirectUrl` as written when it
 * names a page inside the gateway's own folder, else the home page next to the gateway.
 */
export function returnTarget(redirectUrl: string | undefined, gatewayAddress: string): string {
  const gateway = new URL(gatewayAddress);
  const home = new URL(HOME_PAGE, gateway).href;
  if (!redirectUrl) return home;
  let target: URL;
  try {
    target = new URL(redirectUrl, gateway);
  } catch {
    return home;
  }
  const inApp =
    target.protocol === gateway.protocol &&
    target.host === gateway.host &&
    target.username === '' &&
    target.password === '' &&
    target.pathname.startsWith(folderOf(gateway));
  return inApp ? target.href : home;
}

export type GatewayRequest =
  | { kind: 'open'; address: string; external: boolean; returnTo: string }
  /** `goUrl` is missing or empty, or its percent escapes cannot be decoded. */
  | { kind: 'missing' | 'undecodable'; returnTo: string };

/** What the gateway does for its page address. */
export function gatewayRequest(pageAddress: string): GatewayRequest {
  const vars = getUrlVars(pageAddress);
  const goUrl = vars.get('goUrl');
  const returnTo = returnTarget(vars.get('redirectUrl'), pageAddress);
  if (!goUrl) return { kind: 'missing', returnTo };
  const address = decodeGoUrl(goUrl);
  if (address === null) return { kind: 'undecodable', returnTo };
  return { kind: 'open', address, external: vars.get('browser') === 'external', returnTo };
}

/**
 * The gateway's device-ready step. It leaves by replacing its own history entry, so that Back
 * from the return page never lands on the gateway (which would open the browser again).
 */
export function runGateway(navigate: (url: string) => void = (url) => window.location.replace(url)): void {
  const request = gatewayRequest(window.location.href);
  switch (request.kind) {
    case 'missing':
      // Nothing to open: go back rather than leave a blank page.
      log('Gateway: no address to open');
      navigate(request.returnTo);
      return;
    case 'undecodable':
      log('Gateway: the address to open is not validly encoded');
      return;
  }
  if (request.external) {
    navigate(request.returnTo);
    openSystemBrowser(request.address).catch(logOpenFailure);
    return;
  }
  // Without an in-app browser there is nothing to wait for: go back rather than stay blank.
  openChildBrowser(request.address, 'location=yes').then(
    (w) => w.onExit(() => navigate(request.returnTo)),
    () => navigate(request.returnTo),
  );
}
