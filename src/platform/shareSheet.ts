/**
 * The native share sheet (cordova-plugin-x-socialsharing). A share asked for before the bridge's
 * ready signal waits for it; without the plugin nothing opens and the call is logged.
 */
import type { SocialSharingApi } from './cordova';
import { callPlugin, logIfUnavailable, noWebFallback, type Capability } from './device';

export interface ShareSheetPlugin {
  share(message: string, link: string): void;
}

const sheet: Capability<SocialSharingApi, ShareSheetPlugin> = {
  name: 'Share sheet',
  find: () => window.plugins?.socialsharing,
  // The app shares a text and a link: no subject and no file.
  native: (s) => ({ share: (message, link) => s.share(message, null, null, link) }),
  web: noWebFallback('Share sheet'),
};

/** Opens the sheet with `message` and `link` once the bridge is ready; fails with `Unavailable` (logged) when there is none. */
export function share(message: string, link: string): Promise<void> {
  return callPlugin(sheet, (s) => s.share(message, link)).catch(logIfUnavailable('Share sheet unavailable'));
}
