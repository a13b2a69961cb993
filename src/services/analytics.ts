/** The analytics page view, sent once the device is ready. */
import { log } from '../platform/log';
import { onDeviceReady } from '../platform/device';
import { messageOf, Unavailable } from '../platform/platformError';
import { trackScreenView } from '../platform/tracker';

export const UNTITLED_SCREEN = 'Splash Page/Other';

/** The screen name of a page: its document title trimmed, or the name for untitled pages. */
export function screenName(documentTitle: string): string {
  return documentTitle.trim() || UNTITLED_SCREEN;
}

export function registerPageView(): void {
  const name = screenName(document.title);
  trackScreenView(name).then(
    () => log('Analytics Register Page View: ' + name),
    (e: unknown) => {
      // No tracker: the adapter has logged it. A view the plugin refused is said once; the page goes on.
      if (!(e instanceof Unavailable)) log('Analytics view not recorded: ' + messageOf(e));
    },
  );
}

export function analyticsStep(): void {
  log('googleAnalytics JS init');
  onDeviceReady(registerPageView);
}
