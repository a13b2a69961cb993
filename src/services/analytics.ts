/** The analytics page view, sent once the device is ready. */
import { settings } from '../settings';
import { log } from '../platform/log';
import { onDeviceReady } from '../platform/device';
import { trackScreenView } from '../platform/tracker';

export const UNTITLED_SCREEN = 'Splash Page/Other';

/** The screen name of a page: its document title trimmed, or the name for untitled pages. */
export function screenName(documentTitle: string): string {
  return documentTitle.trim() || UNTITLED_SCREEN;
}

export function registerPageView(): void {
  const name = screenName(document.title);
  trackScreenView(settings.analyticsTrackerId, name).then(
    () => log('Analytics Register Page View: ' + name),
    () => {
      // No tracker: the adapter has logged it, and the page goes on without a view.
    },
  );
}

export function analyticsStep(): void {
  log('googleAnalytics JS init');
  onDeviceReady(registerPageView);
}
