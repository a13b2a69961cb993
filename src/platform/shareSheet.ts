/**
 * The native share sheet (cordova-plugin-x-socialsharing). A share asked for before the bridge's
 * ready signal waits for it; without the plugin nothing opens and the call is logged.
 */
import type { SocialSharingApi } from './cordova';
import { callPlugin, logIfUnavailable, noWebFallback, type Capability } from './device';

export interface ShareSheetPlugin {
  share(message: string | null, subject: string | null, file: string | null, link: string | null): void;
}

const sheet: Capability<SocialSharingApi, ShareSheetPlugin> = {
  name: 'Share sheet',
  find: () => window.plugins?.socialsharing,
  native: (s) => ({ share: (message, subject, file, link) => s.share(message, subject, file, link) }),
  web: noWebFallback('Share sheet'),
};

/** What is shared; a part left out is none. */
export interface ShareOptions {
  message?: string | null;
  subject?: string | null;
  file?: string | null;
  link?: string | null;
}

/** Opens the sheet once the bridge is ready; fails with `Unavailable` (logged) when there is none. */
export function share({ message = null, subject = null, file = null, link = null }: ShareOptions): Promise<void> {
  return callPlugin(sheet, (s) => s.share(message, subject, file, link)).catch(logIfUnavailable('Share sheet unavailable'));
}
