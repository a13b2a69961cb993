/**
 * The Java side of each plugin action the app's plugins reach, answered as the plugin's
 * src/android/ code answers it. Whatever a person would do on the phone (tap a dialog button,
 * close the in-app browser, grant a permission) comes from the `Device` the core is given.
 */
import { Args, JsonException, Status } from './protocol';
import { ErrorAnswer, nativeTask, type CallbackContext, type Plugin } from './bridge';
import { afterChoice, dialogFor, pluginGranted, pluginPermissions, type LocationChoice, type LocationDialog, type LocationPermissions } from './permissions';

/** A question shown by the Notification plugin; `answer` takes the button number (1-based, 0: dismissed). */
export interface ConfirmQuestion {
  message: string;
  title: string;
  buttons: string[];
  answer(button: number): void;
}

export interface AlertNote {
  message: string;
  title: string;
  button: string;
  /** Any way out of the alert: its button or a dismissal. */
  answer(): void;
}

/** An in-app browser window: the core calls `close` when the page asks; the device calls `closed` when the user leaves. */
export interface BrowserWindow {
  url: string;
  target: string;
  features: string;
}

export interface BrowserView {
  /** The window's page started and finished loading (the device decides when). */
  close(): void;
}

export interface ShareRequest {
  message: string | null;
  subject: string | null;
  files: unknown[];
  link: string | null;
  /** The share sheet was closed; `completed` when something was shared. */
  answer(completed: boolean): void;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Seconds, as the plugin's Java side received them. */
  connectTimeout: number;
  readTimeout: number;
}

/** What the network gave the native HTTP client. */
export type HttpOutcome =
  | { status: number; headers: Record<string, string>; body: string; url?: string }
  | { failure: 'refused' | 'unresolved' | 'timeout' | 'tls'; message?: string };

/** The person and the world around the phone, as the plugins meet them. */
export interface Device {
  alert(note: AlertNote): void;
  confirm(question: ConfirmQuestion): void;
  /** Shows the in-app browser; `events` reports loadstart/loadstop and, for a user's close, exit. */
  openBrowser(window: BrowserWindow, events: { load(url: string): void; closedByUser(): void }): BrowserView;
  openExternal(url: string): void;
  share(request: ShareRequest): void;
  /** Android's runtime permission dialog for location, as `dialog` says; `answer` takes the user's choice. */
  askLocationPermission(dialog: LocationDialog, answer: (choice: LocationChoice) => void): void;
  http(request: HttpRequest): Promise<HttpOutcome>;
  /**
   * Back reaches the newest native window over the activity first, as its Java takes it: a
   * cancelable dialog of the Notification plugin is dismissed (its answer: 0), the in-app
   * browser closes (InAppBrowserDialog.onBackPressed; its windows here have no history of
   * their own), the share chooser is cancelled (not shared). True when a window took it.
   */
  back(): boolean;
}

export interface DeviceState {
  /** The app's location permissions: COARSE and FINE, each granted or not, and how often refused. */
  location: LocationPermissions;
  packageId: string;
}

/** Android's SDK level the device reports (Build.VERSION.SDK_INT). */
export const SDK_INT = 34;

/** cordova-plugin-device: Device.java getDeviceInfo. */
export function devicePlugin(): Plugin {
  return {
    getDeviceInfo: (_args, cb) => {
      cb.success({ uuid: 'a1b2c3d4e5f60718', version: '14', platform: 'Android', model: 'Pixel 7', manufacturer: 'Google', isVirtual: false, serial: 'unknown', sdkVersion: String(SDK_INT) });
    },
  };
}

/** cordova-plugin-file: FileUtils.java requestAllPaths (asked at start-up; deviceready waits for it). */
export function filePlugin(state: DeviceState): Plugin {
  const app = `file:///data/user/0/${state.packageId}/`;
  const ext = `file:///storage/emulated/0/Android/data/${state.packageId}/`;
  return {
    requestAllPaths: (_args, cb) => {
      nativeTask(() =>
        cb.success({
          applicationDirectory: 'file:///android_asset/',
          applicationStorageDirectory: app,
          dataDirectory: `${app}files/`,
          cacheDirectory: `${app}cache/`,
          externalApplicationStorageDirectory: ext,
          externalDataDirectory: `${ext}files/`,
          externalCacheDirectory: `${ext}cache/`,
          externalRootDirectory: 'file:///storage/emulated/0/',
        }),
      );
    },
  };
}

/** cordova-plugin-dialogs: Notification.java alert, confirm, beep. */
export function notificationPlugin(device: Device): Plugin {
  return {
    alert: (args, cb) => {
      const [message, title, button] = [args.getString(0), args.getString(1), args.getString(2)];
      device.alert({ message, title, button, answer: () => cb.success(0) });
    },
    confirm: (args, cb) => {
      const [message, title] = [args.getString(0), args.getString(1)];
      const labels = new Args(args.getJSONArray(2));
      const buttons = labels.values.map((_, i) => labels.getString(i));
      device.confirm({
        message,
        title,
        buttons,
        answer: (button) => {
          if (!Number.isInteger(button) || button < 0 || button > Math.min(buttons.length, 3)) throw new Error(`No button ${button} on a dialog with ${buttons.length}`);
          cb.success(button);
        },
      });
    },
    beep: (args) => void args.getInt(0),
  };
}

/** cordova-plugin-inappbrowser: InAppBrowser.java open (on the UI thread), close and the window's events. */
export function inAppBrowserPlugin(device: Device): Plugin {
  let open: { view: BrowserView; callback: CallbackContext } | null = null;
  const event = (cb: CallbackContext, body: Record<string, unknown>, keep: boolean) => cb.send({ status: Status.OK, payload: { kind: 'json', value: body }, keepCallback: keep });
  const exit = () => {
    if (!open) return;
    const { callback } = open;
    open = null;
    nativeTask(() => event(callback, { type: 'exit' }, false));
  };
  return {
    open: (args, cb) => {
      const url = args.getString(0);
      const t = args.optString(1);
      const target = t === '' || t === 'null' ? '_self' : t;
      const features = args.optString(2);
      nativeTask(() => {
        if (target === '_system') device.openExternal(url);
        else {
          open?.view.close();
          const view = device.openBrowser(
            { url, target, features },
            { load: (at) => (event(cb, { type: 'loadstart', url: at }, true), event(cb, { type: 'loadstop', url: at }, true)), closedByUser: exit },
          );
          open = { view, callback: cb };
        }
        cb.keep(Status.OK, '');
      });
    },
    close: () => {
      if (!open) return;
      open.view.close();
      exit();
    },
  };
}

/**
 * cordova-plugin-geolocation: Geolocation.java getPermission. Granted: OK with the SDK level.
 * Otherwise Android is asked (dialog or, for permissions refused twice, an answer at once), and
 * any checked permission denied is ILLEGAL_ACCESS_EXCEPTION: with high accuracy that includes
 * "Approximate", which denies FINE.
 */
export function geolocationPlugin(state: DeviceState, device: Device): Plugin {
  const refuse = (cb: CallbackContext) => cb.send({ status: Status.ILLEGAL_ACCESS_EXCEPTION, payload: { kind: 'string', value: 'Illegal access' }, keepCallback: false });
  return {
    getPermission: (args, cb) => {
      const { check, request } = pluginPermissions(args.getBoolean(0), SDK_INT);
      if (pluginGranted(state.location, check)) return void cb.success(SDK_INT);
      const answered = () => (pluginGranted(state.location, check) ? cb.success('OK') : refuse(cb));
      const dialog = dialogFor(state.location, request);
      if (!dialog) return void nativeTask(answered);
      device.askLocationPermission(dialog, (choice) => {
        state.location = afterChoice(state.location, request, choice);
        answered();
      });
    },
  };
}

/** cordova-plugin-x-socialsharing: SocialSharing.java share. */
export function socialSharingPlugin(device: Device): Plugin {
  const text = (v: string) => (v === '' || v.toLowerCase() === 'null' ? null : v);
  return {
    share: (args, cb) => {
      const [message, subject, files, link] = [args.getString(0), args.getString(1), args.getJSONArray(2), args.getString(3)];
      device.share({ message: text(message), subject: text(subject), files, link: text(link), answer: (completed) => cb.success(completed) });
    },
  };
}

/**
 * cordova-plugin-firebase-analytics: FirebaseAnalyticsPlugin.java, an annotated method per action
 * run by cordova-support-android-plugin's ReflectiveCordovaPlugin. Each method reads its
 * arguments with CordovaArgs (org.json), hands them to the SDK and answers success with no
 * value; an exception, such as a missing argument or a value org.json cannot convert, is caught
 * and answered as an error with its message. An action without a method is not handled
 * (INVALID_ACTION).
 */
export function firebaseAnalyticsPlugin(): Plugin {
  const method =
    (body: (args: Args) => void) =>
    (args: Args, cb: CallbackContext): void => {
      try {
        body(args);
      } catch (e) {
        throw e instanceof JsonException ? new ErrorAnswer(e.message) : e;
      }
      cb.success();
    };
  return {
    logEvent: method((a) => void (a.getString(0), a.getJSONObject(1))),
    setUserId: method((a) => void a.getString(0)),
    setUserProperty: method((a) => void (a.getString(0), a.getString(1))),
    resetAnalyticsData: method(() => undefined),
    setEnabled: method((a) => void a.getBoolean(0)),
    setCurrentScreen: method((a) => void a.getString(0)),
    setDefaultEventParameters: method((a) => void a.getJSONObject(0)),
  };
}

/**
 * cordova-plugin-advanced-http: CordovaHttpPlugin.java's requests without a body. The time-outs
 * arrive in seconds (args 2 and 3) and are used in milliseconds; an answer comes as
 * `{status, url, headers, data}` with `data` the body as text, a failure as
 * `{status, url, headers, error}` (HTTP status, the body as `error`) or, without an answer,
 * `{status: -1 | -2 | -3 | -4, error}`.
 */
export function httpPlugin(device: Device): Plugin {
  const request =
    (method: string) =>
    (args: Args, cb: CallbackContext): void => {
      const url = args.getString(0);
      const headers = Object.fromEntries(Object.entries(args.getJSONObject(1)).map(([k, v]) => [k, String(v)]));
      const connectTimeout = args.getInt(2);
      const readTimeout = args.getInt(3);
      args.getBoolean(4);
      const responseType = args.getString(5);
      args.getInt(6);
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      const timer = readTimeout > 0 ? setTimeout(() => settle(() => cb.error({ status: -4, error: `Request timed out: java.net.SocketTimeoutException: timeout` })), (connectTimeout + readTimeout) * 1000) : undefined;
      device.http({ method: method.toUpperCase(), url, headers, connectTimeout, readTimeout }).then(
        (outcome) =>
          settle(() => {
            clearTimeout(timer);
            if ('failure' in outcome) return cb.error(failureJson(outcome, url));
            const body = { status: outcome.status, url: outcome.url ?? url, headers: lowerCase(outcome.headers) };
            if (outcome.status >= 200 && outcome.status < 300) cb.success({ ...body, data: responseType === 'text' || responseType === 'json' ? outcome.body : btoa(outcome.body) });
            else cb.error({ ...body, error: outcome.body });
          }),
        (e: unknown) => settle(() => cb.error({ status: -1, error: String(e) })),
      );
    };
  return { get: request('get'), head: request('head'), delete: request('delete'), options: request('options') };
}

function lowerCase(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

function failureJson(outcome: { failure: string; message?: string }, url: string): { status: number; error: string } {
  const host = (() => {
    try {
      return new URL(url).host;
    } catch {
      return url;
    }
  })();
  switch (outcome.failure) {
    case 'tls':
      return { status: -2, error: `TLS connection could not be established: ${outcome.message ?? 'javax.net.ssl.SSLHandshakeException'}` };
    case 'unresolved':
      return { status: -3, error: `Host could not be resolved: java.net.UnknownHostException: Unable to resolve host "${host}": No address associated with hostname` };
    case 'timeout':
      return { status: -4, error: 'Request timed out: java.net.SocketTimeoutException: timeout' };
    default:
      return { status: -1, error: `There was an error with the request: ${outcome.message ?? `Failed to connect to ${host}`}` };
  }
}
