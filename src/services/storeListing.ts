/**
 * What the share action shares, in the tap file (see shell/lateTaps.ts): "Share" and the app's
 * name, with the app's listing on the Google Play store.
 */
import { appName, hosts, storePackageId, type AppSettings } from '../settings';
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

/** Opens the share sheet on the store listing; before the bridge is ready, at its signal. Without one the adapter logs it. */
export function shareApp(): void {
  share(shareMessage({ appName }), storeListingAddress({ hosts, storePackageId })).catch(() => {});
}
