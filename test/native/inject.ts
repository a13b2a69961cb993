/**
 * The native core as the end-to-end tests install it (bundled, added with
 * `page.addInitScript` after `window.__nativeConfig`). The person holding the phone is the
 * test: dialogs, the in-app browser and the share sheet stay open until the test answers
 * them through `window.__native`; the native HTTP client's requests go to the test's
 * outside-host rules (`window.__nativeHttp`, bound by test/e2e/fixtures.ts).
 */
import { installInFrame, nativeTask, type BridgeCall, type RejectedCall } from './bridge';
import type { BackOutcome } from './activity';
import { installNativeCore, type ReadyMode } from './core';
import type { AlertNote, ConfirmQuestion, Device, DeviceState, HttpOutcome, HttpRequest, ShareRequest } from './plugins';
import { webViewGeolocation, type Fix } from './sensors';
import { grantOf, permissionsOf, type LocationChoice, type LocationDialog, type LocationGrant } from './permissions';

export interface NativeConfig {
  /** When the plugins are ready; 'none' is a plain browser: no bridge, no plugins. */
  ready: ReadyMode | 'none';
  /** The app's location permission when the page opens. */
  locationPermission: LocationGrant;
  /** The answers to Android's permission dialog, one for each time it is shown; the last one repeats. */
  permissionAnswers: LocationChoice[];
  compassAvailable: boolean;
  /** Calls ("Service.action") whose Java side throws. */
  throwing: string[];
}

export const defaultConfig: NativeConfig = { ready: 'manual', locationPermission: 'granted', permissionAnswers: ['precise'], compassAvailable: true, throwing: [] };

/** `window.__native`: what a test reads and does in the page. */
export interface TestNative {
  calls: BridgeCall[];
  rejected: RejectedCall[];
  fireDeviceReady(): void;
  readonly deviceReady: boolean;
  /** The user leaves the newest in-app browser window, once one is open (its exit event follows); false after 5 s without one. */
  exitBrowser(): Promise<boolean>;
  /**
   * The user presses Back: the newest native window takes it (a dialog is dismissed, the
   * in-app browser closes), else the activity dispatches it as cordova-android does under
   * predictive back (test/native/activity.ts). "Activity.finish" is recorded when the app closes.
   */
  pressBack(): BackOutcome;
  /** Taps button `button` (1-based; 0 dismisses) of the oldest open question. */
  answerConfirm(button: number): boolean;
  answerAlert(): boolean;
  /** Open questions and alerts, oldest first. */
  dialogs(): { message: string; title: string; buttons: string[] }[];
  /** Open in-app browser windows, oldest first. */
  browsers(): { url: string; target: string; features: string }[];
  shares(): Omit<ShareRequest, 'answer'>[];
  closeShare(completed: boolean): boolean;
  /** Times the permission dialog was shown. */
  permissionAsked: number;
  /** The permission dialogs shown, oldest first. */
  permissionDialogs: LocationDialog[];
  /** The app's location permission now. */
  locationGrant(): LocationGrant;
  geo: { fix(c: Fix): void; fail(code: number): void; activeWatches(): number; pendingSingles(): number };
  compass: { heading(degrees: number): void; setAvailable(available: boolean): void };
}

declare global {
  interface Window {
    __nativeConfig?: Partial<NativeConfig>;
    __native?: TestNative;
    __nativeRecord?: (call: BridgeCall & { rejected?: string }) => void;
    __nativeHttp?: (request: HttpRequest) => Promise<HttpOutcome>;
  }
}

function plain<T>(v: T): T {
  try {
    return JSON.parse(JSON.stringify(v ?? null)) as T;
  } catch {
    return String(v) as T;
  }
}

function install(): void {
  const config: NativeConfig = { ...defaultConfig, ...window.__nativeConfig };
  const state: DeviceState = { location: permissionsOf(config.locationPermission), packageId: 'app.larkway' };
  const calls: BridgeCall[] = [];
  const rejected: RejectedCall[] = [];
  const onCall = (call: BridgeCall) => {
    const c = plain(call);
    calls.push(c);
    // Reported to the test too, so that calls made just before a navigation are kept.
    window.__nativeRecord?.(c);
  };
  const onRejected = (call: RejectedCall) => {
    const c = plain(call);
    rejected.push(c);
    window.__nativeRecord?.({ ...c, rejected: c.reason });
  };

  const questions: (ConfirmQuestion | AlertNote)[] = [];
  const windows: { url: string; target: string; features: string; closedByUser(): void; open: boolean }[] = [];
  const shares: ShareRequest[] = [];
  const windowOpened: (() => void)[] = [];
  const permissionDialogs: LocationDialog[] = [];
  /** The native windows over the activity, in the order they opened: the newest is on top. */
  const onTop: { isOpen(): boolean; back(): void }[] = [];
  const answerOnBack = <T>(list: T[], item: T, answer: () => void) =>
    onTop.push({
      isOpen: () => list.includes(item),
      back: () => {
        list.splice(list.indexOf(item), 1);
        answer();
      },
    });

  const device: Device = {
    alert: (note) => {
      questions.push(note);
      answerOnBack(questions, note, () => note.answer());
    },
    confirm: (question) => {
      questions.push(question);
      answerOnBack(questions, question, () => question.answer(0));
    },
    openBrowser(w, events) {
      const entry = { ...w, closedByUser: events.closedByUser, open: true };
      windows.push(entry);
      onTop.push({
        isOpen: () => entry.open,
        back: () => {
          entry.open = false;
          entry.closedByUser();
        },
      });
      windowOpened.splice(0).forEach((fn) => fn());
      nativeTask(() => entry.open && events.load(w.url));
      return { close: () => void (entry.open = false) };
    },
    openExternal: () => {},
    share: (request) => {
      shares.push(request);
      answerOnBack(shares, request, () => request.answer(false));
    },
    askLocationPermission(dialog, answer) {
      permissionDialogs.push(dialog);
      const choice = config.permissionAnswers[Math.min(permissionDialogs.length, config.permissionAnswers.length) - 1] ?? 'refused';
      nativeTask(() => answer(choice));
    },
    http: (request) => (window.__nativeHttp ? window.__nativeHttp(request) : Promise.resolve({ failure: 'unresolved' })),
    back() {
      const open = onTop.filter((w) => w.isOpen());
      onTop.splice(0, onTop.length, ...open);
      const top = open.pop();
      top?.back();
      return !!top;
    },
  };

  const core =
    config.ready === 'none'
      ? null
      : installNativeCore({ ready: config.ready, state, device, onCall, onRejected, throwing: config.throwing });
  const geo = core?.geo ?? webViewGeolocation(state, (api, args) => onCall({ api, args, at: Date.now() }));
  if (!core) Object.defineProperty(navigator, 'geolocation', { value: geo.api, configurable: true });
  core?.compass.setAvailable(config.compassAvailable);

  const openWindows = () => windows.filter((w) => w.open);
  window.__native = {
    calls,
    rejected,
    fireDeviceReady: () => core?.release(),
    get deviceReady() {
      return core?.deviceReady() ?? false;
    },
    async exitBrowser() {
      if (!openWindows().length) {
        await new Promise<void>((resolve) => {
          windowOpened.push(resolve);
          setTimeout(resolve, 5000);
        });
      }
      const w = openWindows().pop();
      if (w) {
        w.open = false;
        w.closedByUser();
      }
      return !!w;
    },
    pressBack() {
      if (!core) throw new Error('A plain browser has no Back button');
      return core.activity.pressBack();
    },
    answerConfirm(button) {
      const i = questions.findIndex((q) => 'buttons' in q);
      if (i < 0) return false;
      const [q] = questions.splice(i, 1) as ConfirmQuestion[];
      q.answer(button);
      return true;
    },
    answerAlert() {
      const i = questions.findIndex((q) => !('buttons' in q));
      if (i < 0) return false;
      questions.splice(i, 1)[0].answer(0);
      return true;
    },
    dialogs: () => questions.map((q) => ({ message: q.message, title: q.title, buttons: 'buttons' in q ? q.buttons : [q.button] })),
    browsers: () => openWindows().map(({ url, target, features }) => ({ url, target, features })),
    shares: () => shares.map(({ message, subject, files, link }) => ({ message, subject, files, link })),
    closeShare(completed) {
      const s = shares.shift();
      s?.answer(completed);
      return !!s;
    },
    permissionDialogs,
    locationGrant: () => grantOf(state.location),
    get permissionAsked() {
      return permissionDialogs.length;
    },
    geo: { fix: geo.fix, fail: geo.fail, activeWatches: geo.activeWatches, pendingSingles: geo.pendingSingles },
    compass: {
      heading: (d) => core?.compass.heading(d),
      setAvailable: (a) => core?.compass.setAvailable(a),
    },
  };
}

// A frame inside the page (a map, a video, the page plugin) has no cordova.js, but the web
// view's JavaScript interface reaches it all the same.
if (window === window.top) install();
else if (window.__nativeConfig?.ready !== 'none') {
  const origins = location.ancestorOrigins;
  installInFrame(window, `${origins[origins.length - 1] ?? location.origin}/`);
}
