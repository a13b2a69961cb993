/**
 * The native calls the platform layer speaks: Cordova and its standard plugins, as each plugin's
 * own JavaScript (`www/`) exposes them. Every plugin object exists only from just before the
 * bridge's ready signal.
 */

/** cordova-plugin-inappbrowser: `open` returns the window at once; its events come later. */
export interface InAppBrowserHandle {
  addEventListener(type: 'exit' | 'loadstart' | 'loadstop' | 'loaderror', fn: (ev: { type: string }) => void): void;
  close?(): void;
}

export type OpenWindow = (url: string, target: string, options: string) => InAppBrowserHandle;

/** cordova-plugin-advanced-http's answer: `data` is the body as text for `responseType: 'text'`. */
export interface NativeHttpResponse {
  status: number;
  data?: string;
  error?: string;
}

/**
 * cordova-plugin-advanced-http 3.3 request options. Android reads `connectTimeout` and
 * `readTimeout` (seconds); `timeout` is the iOS and browser one and never reaches Android.
 */
export interface NativeHttpOptions {
  method: 'get';
  responseType: 'text';
  connectTimeout: number;
  readTimeout: number;
  timeout: number;
}

export interface NativeHttpApi {
  sendRequest(url: string, options: NativeHttpOptions, success: (response: NativeHttpResponse) => void, failure: (response: NativeHttpResponse) => void): void;
}

export interface CordovaGlobal {
  InAppBrowser?: { open: OpenWindow };
  plugin?: { http?: NativeHttpApi };
  plugins?: { firebase?: { analytics?: FirebaseAnalyticsApi } };
}

/**
 * cordova-plugin-dialogs: the confirm's answer is the 1-based button index, 0 when dismissed.
 * Its labels are an array; a comma-separated text is still accepted but logged as deprecated.
 */
export interface NotificationApi {
  alert(message: string, callback: (() => void) | null, title?: string, buttonName?: string): void;
  confirm(message: string, callback: (buttonIndex: number) => void, title?: string, buttonLabels?: string[] | string): void;
}

/** cordova-plugin-device-orientation: a reading; `timestamp` 0 while the sensor has not reported. */
export interface CompassHeading {
  magneticHeading: number;
  trueHeading?: number;
  headingAccuracy?: number;
  timestamp?: number;
}

/** Its error carries `code`: 3 when the sensor cannot start (no compass), 0 an internal error. */
export interface CompassErrorObject {
  code: number | null;
}

export interface CompassApi {
  /** Polls `getHeading` every `frequency` ms; the id is a UUID. */
  watchHeading(success: (h: CompassHeading) => void, error: (e: CompassErrorObject) => void, options?: { frequency?: number }): string;
  clearWatch(id: string): void;
}

export interface SocialSharingApi {
  share(message?: string | null, subject?: string | null, file?: string | null, link?: string | null): void;
}

/** cordova-android's own `navigator.app` (cordova.js): `exitApp` finishes the activity. */
export interface NavigatorApp {
  exitApp(): void;
}

/** cordova-plugin-firebase-analytics: each call resolves once the Java side has taken it. */
export interface FirebaseAnalyticsApi {
  setCurrentScreen(screenName: string): Promise<void>;
}

declare global {
  interface Window {
    cordova?: CordovaGlobal;
    device?: Record<string, unknown>;
    plugins?: { socialsharing?: SocialSharingApi };
    Corvane?: Record<string, unknown>;
  }
  interface Navigator {
    app?: NavigatorApp;
    notification?: NotificationApi;
    compass?: CompassApi;
  }
}
