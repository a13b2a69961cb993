/** The share action: a tap on an element of class `shareButton` opens the share sheet. */
import { appName, hosts, storePackageId, type AppSettings } from '../settings';
import { log } from '../platform/log';
import { share } from '../platform/shareSheet';

/** The text shared with the store listing: "Share" and the app's name. */
export function shareMessage(s: Pick<AppSettings, 'appName'>): string {
  return `Share ${s.appName}`;
}

/** The app's listing on the Google Play store. */
export function storeListingAddress(s: Pick<AppSettings, 'hosts' | 'storePackageId'>): string {
  const url = new URL(s.hosts.playStore + '/store/apps/details');
  url.searchParams.set('id', s.storePackageId);
  url.searchParams.set('hl', 'en');
  return url.href;
}

function onShareTap(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  // Before the bridge is ready the sheet opens at its signal; without one the adapter logs it.
  share(shareMessage({ appName }), storeListingAddress({ hosts, storePackageId })).catch(() => {});
}

/** Attaches the share action to the elements of class `shareButton` present now. */
function attachShareAction(): void {
  document.querySelectorAll('.shareButton').forEach((el) => el.addEventListener('click', onShareTap));
}

export function shareButtonStep(): void {
  log('shareButton JS init');
  attachShareAction();
}
