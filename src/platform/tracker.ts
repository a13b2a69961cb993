/**
 * The analytics tracker (cordova-plugin-firebase-analytics, `cordova.plugins.firebase.analytics`):
 * sends a screen view to Google Analytics for apps. The property is the one of the owner's
 * Firebase configuration, built into the app, and the SDK starts with the app; without that
 * configuration the SDK collects nothing and the calls still succeed. A view asked for before
 * the bridge's ready signal waits for it.
 */
import type { FirebaseAnalyticsApi } from './cordova';
import { callPlugin, logIfUnavailable, noWebFallback, type Capability } from './device';

export interface TrackerPlugin {
  /** Resolves once the plugin has taken the view; rejects with the plugin's message. */
  screenView(screenName: string): Promise<void>;
}

const tracker: Capability<FirebaseAnalyticsApi, TrackerPlugin> = {
  name: 'Analytics tracker',
  find: () => window.cordova?.plugins?.firebase?.analytics,
  // setCurrentScreen logs the screen_view event with the name as its screen_name.
  native: (analytics) => ({ screenView: (screenName) => analytics.setCurrentScreen(screenName) }),
  web: noWebFallback('Analytics tracker'),
};

/** Sends one screen view; fails with `Unavailable` (logged) when there is no tracker. */
export function trackScreenView(screenName: string): Promise<void> {
  // The plugin's promise settles the call's: the view is sent once the plugin has taken it.
  return callPlugin(tracker, (t) => t.screenView(screenName)).catch(logIfUnavailable('Analytics tracker unavailable'));
}
