/**
 * The native core: the Android bridge and the plugins' Java side, installed in a page before
 * the real cordova.js runs. Tests (test/native/inject.ts) and the preview's simulator
 * (preview/simulator/) create it with their own `Device`.
 *
 * When the plugins are ready: cordova.js loads `cordova_plugins.js` and the plugins' scripts
 * after the page's own, and maps the plugin objects (`navigator.notification`,
 * `cordova.InAppBrowser`, …) only when they have all loaded, just before `deviceready`. The
 * core holds the plugin list back to play a slow phone:
 *   early   as fast as the page allows (deviceready still waits for the document)
 *   late    LATE_MS after the page's load event
 *   manual  until `release()` (the test's fireDeviceReady, the simulator's "Fire now")
 */
import { Activity } from './activity';
import { Bridge, listenToFrames, type BridgeCall, type RejectedCall } from './bridge';
import {
  firebaseAnalyticsPlugin,
  devicePlugin,
  filePlugin,
  geolocationPlugin,
  httpPlugin,
  inAppBrowserPlugin,
  notificationPlugin,
  socialSharingPlugin,
  type Device,
  type DeviceState,
} from './plugins';
import { compassSensor, webViewGeolocation, type CompassSensor, type WebViewGeolocation } from './sensors';

export type ReadyMode = 'early' | 'late' | 'manual';
export const readyModes: readonly ReadyMode[] = ['early', 'late', 'manual'];
export const LATE_MS = 1200;

export interface CoreOptions {
  ready: ReadyMode;
  state: DeviceState;
  device: Device;
  onCall(call: BridgeCall): void;
  onRejected(call: RejectedCall): void;
  onDeviceReady?(): void;
  /** Calls whose Java side throws (a fault to play). */
  throwing?: readonly string[];
}

export interface NativeCore {
  geo: WebViewGeolocation;
  compass: CompassSensor;
  state: DeviceState;
  /** The app's activity: Back (`pressBack`) and whether the app was left. */
  activity: Activity;
  /** Lets cordova.js load its plugin list now. */
  release(): void;
  released(): boolean;
  deviceReady(): boolean;
}

const PLUGIN_LIST = '/cordova_plugins.js';

/** Holds the `<script src=".../cordova_plugins.js">` cordova.js appends until `release`. */
function holdPluginList(): { release(): void; released(): boolean } {
  let open = false;
  const held: (() => void)[] = [];
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
    if (!open && node instanceof HTMLScriptElement && new URL(node.src, location.href).pathname.endsWith(PLUGIN_LIST)) {
      held.push(() => append.call(this, node));
      return node;
    }
    return append.call(this, node) as T;
  };
  return {
    release() {
      if (open) return;
      open = true;
      held.splice(0).forEach((fn) => fn());
    },
    released: () => open,
  };
}

export function installNativeCore(options: CoreOptions): NativeCore {
  const { state, device } = options;
  const bridge = new Bridge({ onCall: options.onCall, onRejected: options.onRejected, throwing: options.throwing });
  const record = (api: string, args: unknown[]) => options.onCall({ api, args, at: Date.now() });
  const geo = webViewGeolocation(state, record);
  const compass = compassSensor();

  const activity = new Activity({ record, windowBack: () => device.back() });
  bridge.register('CoreAndroid', activity.plugin());
  bridge.register('Device', devicePlugin());
  bridge.register('File', filePlugin(state));
  bridge.register('Notification', notificationPlugin(device));
  bridge.register('InAppBrowser', inAppBrowserPlugin(device));
  bridge.register('Geolocation', geolocationPlugin(state, device));
  bridge.register('Compass', compass.plugin);
  bridge.register('SocialSharing', socialSharingPlugin(device));
  bridge.register('FirebaseAnalytics', firebaseAnalyticsPlugin());
  bridge.register('CordovaHttpPlugin', httpPlugin(device));

  Object.defineProperty(navigator, 'geolocation', { value: geo.api, configurable: true });
  bridge.install(window);
  listenToFrames(window, bridge);

  let ready = false;
  document.addEventListener('deviceready', () => {
    ready = true;
    record('deviceready', []);
    options.onDeviceReady?.();
  });

  const gate = holdPluginList();
  if (options.ready === 'early') gate.release();
  // The bridge's script can come after the page's load (the page adds it once painted): late
  // then counts from the core's own start.
  if (options.ready === 'late') afterPageLoad(() => setTimeout(gate.release, LATE_MS));

  return { geo, compass, state, activity, release: gate.release, released: gate.released, deviceReady: () => ready };
}

/** Runs `fn` once the page has loaded: at once when it has already. */
export function afterPageLoad(fn: () => void): void {
  if (document.readyState === 'complete') fn();
  else window.addEventListener('load', fn, { once: true });
}
