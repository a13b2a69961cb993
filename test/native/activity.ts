/**
 * The app's activity and Back as cordova-android 15.1 dispatches it on Android 16 with
 * `targetSdk` 36, where predictive back is on by default: the back key and gesture no longer
 * reach the web view as a key event, they go to the activity's back dispatcher.
 *
 * - CoreAndroid.overrideBackbutton(true) (cordova.js asks for it through exec when a page adds
 *   its first `backbutton` listener) registers one androidx OnBackPressedCallback on the
 *   activity, if none is registered yet, and marks KEYCODE_BACK as plumbed to JS
 *   (CordovaWebViewImpl.setButtonPlumbedToJs). `false` removes the callback and the mark.
 * - The callback lives with the activity, across pages; the mark does not: every page start
 *   clears it (CordovaWebViewImpl.EngineClient.onPageStarted: boundKeyCodes.clear()).
 * - Back with the callback registered: CoreAndroid.dispatchBackKeyEvent sends a synthetic
 *   BACK down and up through the web view (SystemWebView.dispatchKeyEvent, then
 *   EngineClient.onDispatchKeyEvent): with the mark, the up fires the JS event "backbutton"
 *   through the message channel; without it, down answers canGoBack() and up goBack() (the
 *   web view steps back a page). If neither was handled, the callback steps aside and the
 *   dispatcher's default runs.
 * - The default (no callback registered, or the above unhandled): the activity is left. On
 *   Android 12 and later a root activity's task moves to the back rather than finishing; for
 *   the user the app closes either way.
 * - CoreAndroid.exitApp posts "exit": CordovaActivity.onMessage finishes the activity.
 *
 * Native windows over the activity (dialogs, the in-app browser, the share sheet) take Back
 * before the activity does; the device plays those (`Device.back`).
 *
 * The activity outlives the page's document, so what lives with it is kept in the tab's
 * session storage. The web view's back list is the tab's own session history: `canGoBack` is
 * whether an entry of the app's origin lies behind this one (`navigation.canGoBack`).
 */
import type { CallbackContext, Plugin } from './bridge';
import { Status } from './protocol';

/** What Back did: a native window took it, the page got "backbutton", the web view stepped back, or the app closed. */
export type BackOutcome = 'window' | 'page' | 'webHistory' | 'closed';

interface ActivityRecord {
  /** CoreAndroid's OnBackPressedCallback is registered. */
  backCallback: boolean;
  /** The activity was left (finished, or its task moved to the back). */
  left: boolean;
}

const RECORD_KEY = 'larkway-native-activity';

export interface ActivityOptions {
  /** Records a native event of the activity ("Activity.finish"). */
  record(api: string, args: unknown[]): void;
  /** The newest native window over the activity takes Back: true when there was one. */
  windowBack(): boolean;
}

/**
 * The tab's session storage through the methods it had when the core was installed, before
 * the page's scripts: a page (or a test) that makes its storage refuse writes does not reach
 * the native side.
 */
function sessionRecordStore(): { read(): string | null; write(text: string): void; clear(): void } {
  const { getItem, setItem, removeItem } = Storage.prototype;
  const store = sessionStorage;
  return {
    read: () => getItem.call(store, RECORD_KEY),
    write: (text) => setItem.call(store, RECORD_KEY, text),
    clear: () => removeItem.call(store, RECORD_KEY),
  };
}

export class Activity {
  private channel: CallbackContext | null = null;
  /** KEYCODE_BACK is in boundKeyCodes: set by this page's overrideBackbutton(true). */
  private backPlumbed = false;
  private readonly store = sessionRecordStore();

  constructor(private readonly options: ActivityOptions) {}

  private get record(): ActivityRecord {
    const fresh: ActivityRecord = { backCallback: false, left: false };
    try {
      return { ...fresh, ...(JSON.parse(this.store.read() ?? '{}') as Partial<ActivityRecord>) };
    } catch {
      return fresh;
    }
  }

  private update(change: Partial<ActivityRecord>): void {
    this.store.write(JSON.stringify({ ...this.record, ...change }));
  }

  /** The activity was left; a new start (the launcher icon) gives a fresh activity. */
  get left(): boolean {
    return this.record.left;
  }

  /** The launcher starts the app again: a new activity with no back callback. */
  restart(): void {
    this.store.clear();
  }

  private leave(how: string): void {
    if (this.left) return;
    this.update({ left: true });
    this.options.record('Activity.finish', [how]);
  }

  /** The person presses Back (or makes the back gesture). */
  pressBack(): BackOutcome {
    if (this.left) return 'closed';
    if (this.options.windowBack()) return 'window';
    if (this.record.backCallback) {
      // CoreAndroid.dispatchBackKeyEvent: with BACK plumbed to JS, the key's up fires the
      // event; otherwise its down answers canGoBack() and its up goBack().
      if (this.backPlumbed) {
        this.fireEvent('backbutton');
        return 'page';
      }
      if (canGoBack()) {
        history.back();
        return 'webHistory';
      }
    }
    this.leave('back');
    return 'closed';
  }

  /** CoreAndroid.fireJavascriptEvent: a kept result on the message channel (dropped before it exists). */
  private fireEvent(action: string): void {
    this.channel?.send({ status: Status.OK, payload: { kind: 'json', value: { action } }, keepCallback: true });
  }

  /** cordova-android's CoreAndroid: the calls cordova.js makes itself. */
  plugin(): Plugin {
    const none = () => {};
    return {
      messageChannel: (_args, cb) => void (this.channel = cb),
      show: none,
      overrideButton: none,
      overrideBackbutton: (args) => {
        const override = args.getBoolean(0);
        this.update({ backCallback: override });
        this.backPlumbed = override;
      },
      backHistory: () => {
        if (canGoBack()) history.back();
      },
      exitApp: () => this.leave('exitApp'),
    };
  }
}

/** The web view's canGoBack(), for the app's own pages. */
function canGoBack(): boolean {
  return (window as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? false;
}
