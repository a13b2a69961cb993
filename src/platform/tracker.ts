/**
 * The analytics tracker (cordova-plugin-google-analytics, `window.ga`): start with a property id,
 * send a screen view. A view asked for before the bridge's ready signal waits for it.
 */
import type { AnalyticsApi } from './cordova';
import { callPlugin, logIfUnavailable, noWebFallback, type Capability } from './device';

export interface TrackerPlugin {
  screenView(trackerId: string, screenName: string): void;
}

const tracker: Capability<AnalyticsApi, TrackerPlugin> = {
  name: 'Analytics tracker',
  find: () => window.ga,
  native: (ga) => ({
    screenView(trackerId, screenName) {
      ga.startTrackerWithId(trackerId);
      ga.trackView(screenName);
    },
  }),
  web: noWebFallback('Analytics tracker'),
};

/** Sends one screen view; fails with `Unavailable` (logged) when there is no tracker. */
export function trackScreenView(trackerId: string, screenName: string): Promise<void> {
  return callPlugin(tracker, (t) => t.screenView(trackerId, screenName)).catch(logIfUnavailable('Analytics tracker unavailable'));
}
