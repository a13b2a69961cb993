/**
 * Android's Back. With `targetSdk` 36 the system's predictive back no longer sends the back key
 * to the web view: cordova-android registers its back callback only while the page listens for
 * `backbutton` (cordova.js asks for it through `CoreAndroid.overrideBackbutton` when the first
 * listener is added). Without a listener Back closes the app from every page, so every page
 * listens, from its ready signal on, and decides here:
 *
 *   1. an open overlay of the page (the photo viewer) closes first, the newest first;
 *   2. on the home page Back leaves the app, as on the first screen of any Android app;
 *   3. elsewhere it goes back one page when there is one, and leaves the app when there is none.
 *
 * "There is a page to go back to": every tab switch loads a new document into the one web view,
 * so its session history is the app's back stack. `history.length` counts the entries after the
 * current one as well (after stepping back it still counts the pages left behind) and entries
 * of other origins, so it is used only where the web view lacks the Navigation API, whose
 * `navigation.canGoBack` tells exactly whether an entry of the app's own origin lies behind
 * this one. The fallback is safe here: the web view starts on the home page and Back there
 * leaves, so the one place where `history.length` overstates (the first entry, with pages
 * ahead of it) is never asked about.
 *
 * Native windows over the page (the dialogs, the in-app browser, the share sheet) take Back
 * themselves, before it reaches the page: a dialog is dismissed (its answer is 0), the in-app
 * browser closes. Nothing here needs to know of them.
 */
import type { NavigatorApp } from './cordova';
import { noWebFallback, withCapability, type Capability } from './device';

export type BackAction = 'closeOverlay' | 'goBack' | 'leaveApp';

export interface BackState {
  overlayOpen: boolean;
  onHomePage: boolean;
  /** The web view has a page of the app behind this one. */
  canGoBack: boolean;
}

/** What Back does in a page. */
export function backAction({ overlayOpen, onHomePage, canGoBack }: BackState): BackAction {
  if (overlayOpen) return 'closeOverlay';
  if (onHomePage || !canGoBack) return 'leaveApp';
  return 'goBack';
}

/** The Navigation API's one member read here (not yet in TypeScript's DOM types). */
interface NavigationHistory {
  canGoBack?: boolean;
}

/** Whether the web view has a page of the app behind this one (see the module comment). */
export function canGoBackInApp(navigation: NavigationHistory | undefined, historyLength: number): boolean {
  return typeof navigation?.canGoBack === 'boolean' ? navigation.canGoBack : historyLength > 1;
}

/** Open overlays, oldest first: each entry closes its overlay. */
const overlays: (() => void)[] = [];

/**
 * Registers an open overlay for Back to close before the page goes back. Call the returned
 * function when the overlay closes by other means; calling it again does nothing.
 */
export function closeOnBack(close: () => void): () => void {
  const entry = () => close();
  overlays.push(entry);
  return () => {
    const i = overlays.indexOf(entry);
    if (i >= 0) overlays.splice(i, 1);
  };
}

const appCapability: Capability<NavigatorApp, NavigatorApp> = {
  name: 'navigator.app',
  find: () => navigator.app,
  native: (app) => app,
  // A plain browser has no back button event and nothing to leave.
  web: noWebFallback('navigator.app'),
};

function onBack(app: NavigatorApp, onHomePage: boolean): void {
  const navigation = (window as { navigation?: NavigationHistory }).navigation;
  const action = backAction({ overlayOpen: overlays.length > 0, onHomePage, canGoBack: canGoBackInApp(navigation, history.length) });
  if (action === 'closeOverlay') overlays.pop()?.();
  else if (action === 'goBack') history.back();
  else app.exitApp();
}

/**
 * Listens for Back from the bridge's ready signal on. Before the signal no listener is
 * registered: Android then does what it does for a page that does not listen (on the first
 * page it leaves the app; on later pages cordova-android's callback, registered by an earlier
 * page, sends the back key to the web view, which goes back a page when it can).
 */
export function listenForBack(onHomePage: boolean): void {
  withCapability(
    appCapability,
    (app) => document.addEventListener('backbutton', () => onBack(app, onHomePage), false),
    () => {},
  );
}
