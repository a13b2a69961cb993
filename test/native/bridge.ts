/**
 * The Android side of the JS-to-native bridge (CordovaBridge.java, SystemExposedJsApi.java),
 * played in the page: `window._cordovaNative` and the `prompt()` messages ("gap_init:",
 * "gap:", "gap_bridge_mode:", "gap_poll:"), the bridge secret, the plugin manager's answer to
 * an unknown service or action, and the message queue whose results reach cordova.js encoded.
 *
 * Results a plugin sends while its `execute` runs are returned by `exec` itself; later ones
 * are announced the way the eval bridge announces a queue it has not sent whole,
 * `cordova.require('cordova/exec').pollOnce()`, so every result is decoded by cordova.js.
 */
import { Args, JsonException, Status, encodeMessage, packMessages, pluginResult, type PluginResult } from './protocol';

/** The callback of one exec (CallbackContext.java). */
export class CallbackContext {
  private done = false;

  constructor(
    private readonly bridge: Bridge,
    readonly callbackId: string,
  ) {}

  get finished(): boolean {
    return this.done;
  }

  send(result: PluginResult): void {
    if (this.done) return;
    this.done = !result.keepCallback;
    this.bridge.enqueue(result, this.callbackId);
  }

  success(...value: [] | [unknown]): void {
    this.send(pluginResult(Status.OK, ...value));
  }

  error(value: unknown): void {
    this.send(pluginResult(Status.ERROR, value));
  }

  /** A result that keeps the callback for later ones (events). */
  keep(status: (typeof Status)[keyof typeof Status], value: unknown): void {
    this.send({ ...pluginResult(status, value), keepCallback: true });
  }
}

/**
 * Thrown by an action whose Java side catches its own exception and answers it as an error
 * with the exception's message: the call is refused all the same.
 */
export class ErrorAnswer extends Error {}

/** A plugin action: `execute`'s body; false means the plugin does not know the action. */
export type Action = (args: Args, callback: CallbackContext) => boolean | void;
export type Plugin = Record<string, Action>;

/** One exec as the native side received it. */
export interface BridgeCall {
  api: string;
  args: unknown[];
  at: number;
}

/** A call the Java side would refuse, and why. */
export interface RejectedCall extends BridgeCall {
  reason: string;
  /** The frame that made it, when not the page. */
  frame?: string;
}

export interface BridgeEvents {
  onCall(call: BridgeCall): void;
  onRejected(call: RejectedCall): void;
  /** Calls ("Service.action") whose Java side throws: the exception reaches the page's exec. */
  throwing?: readonly string[];
}

interface CordovaExecModule {
  pollOnce(): void;
}

/**
 * Runs `fn` as a later task of the page, the way the native side's answers arrive (posted from
 * the UI thread): a message, not a timer, so a test's fake clock does not hold them back.
 */
export const nativeTask: (fn: () => void) => void = (() => {
  const channel = new MessageChannel();
  const tasks: (() => void)[] = [];
  channel.port1.onmessage = () => tasks.shift()?.();
  return (fn: () => void) => {
    tasks.push(fn);
    channel.port2.postMessage(null);
  };
})();

function newSecret(): number {
  const a = new Uint32Array(1);
  crypto.getRandomValues(a);
  return a[0] % 0x7fffffff;
}

export class Bridge {
  private secret = -1;
  private queue: string[] = [];
  private paused = false;
  private announced = false;
  private readonly plugins = new Map<string, Plugin>();

  constructor(private readonly events: BridgeEvents) {}

  register(service: string, plugin: Plugin): void {
    this.plugins.set(service, plugin);
  }

  /** Installs `window._cordovaNative` and the prompt messages on this window. */
  install(win: Window): void {
    const original = win.prompt.bind(win);
    Object.defineProperty(win, '_cordovaNative', {
      configurable: true,
      value: {
        exec: (secret: number, service: string, action: string, callbackId: string, argsJson: string) => this.exec(secret, service, action, callbackId, argsJson),
        setNativeToJsBridgeMode: (secret: number) => void this.verify('setNativeToJsBridgeMode()', secret),
        retrieveJsMessages: (secret: number) => this.retrieve(secret),
      },
    });
    win.prompt = (message?: string, defaultValue?: string) => {
      const d = defaultValue ?? '';
      if (d.startsWith('gap_init:')) {
        this.secret = newSecret();
        return String(this.secret);
      }
      if (d.startsWith('gap:')) {
        const [secret, service, action, callbackId] = JSON.parse(d.slice(4)) as [number, string, string, string];
        return this.exec(secret, service, action, callbackId, message ?? '') ?? '';
      }
      if (d.startsWith('gap_bridge_mode:')) {
        this.verify('setNativeToJsBridgeMode()', Number(d.slice(16)));
        return '';
      }
      if (d.startsWith('gap_poll:')) return this.retrieve(Number(d.slice(9))) ?? '';
      return original(message, defaultValue);
    };
  }

  /** CordovaBridge.verifySecret: false before the bridge is enabled; a wrong secret disables it. */
  private verify(what: string, secret: number, frame?: string): boolean {
    if (this.secret < 0) return false;
    if (secret !== this.secret) {
      this.secret = -1;
      this.events.onRejected({ api: what, args: [], at: Date.now(), reason: 'wrong bridge secret: bridge disabled', ...(frame ? { frame } : {}) });
      throw new Error('Bridge access attempt with wrong secret token');
    }
    return true;
  }

  /** A frame's call (see `installInFrame`): with any secret but the page's, refused and the bridge disabled. */
  fromFrame(use: FrameBridgeUse): void {
    const rejected = (reason: string) => this.events.onRejected({ api: use.what, args: [], at: Date.now(), reason, frame: use.frame });
    if (use.what.startsWith('gap_init')) return rejected('gap_init called from restricted origin');
    try {
      if (this.verify(use.what, use.secret, use.frame)) throw new Error(`A frame used the bridge with the page's secret: ${use.frame}`);
      rejected('made before the bridge was enabled');
    } catch (e) {
      if (!(e instanceof Error) || !e.message.startsWith('Bridge access attempt')) throw e;
    }
  }

  private retrieve(secret: number): string | null {
    if (!this.verify('retrieveJsMessages()', secret)) return null;
    this.announced = false;
    return this.popAndEncode();
  }

  private popAndEncode(): string | null {
    if (!this.queue.length) return null;
    return packMessages(this.queue.splice(0));
  }

  exec(secret: number, service: string, action: string, callbackId: string, argsJson: string): string | null {
    if (!this.verify('exec()', secret)) return null;
    let values: unknown[];
    try {
      values = JSON.parse(argsJson) as unknown[];
    } catch {
      return '@Null arguments.';
    }
    const call: BridgeCall = { api: `${service}.${action}`, args: values, at: Date.now() };
    this.events.onCall(call);
    if (this.events.throwing?.includes(call.api)) throw new Error('Java exception was raised during method invocation');
    const callback = new CallbackContext(this, callbackId);
    const refuse = (status: (typeof Status)[keyof typeof Status], reason: string) => {
      this.events.onRejected({ ...call, reason });
      callback.send(pluginResult(status));
    };
    this.paused = true;
    try {
      const plugin = this.plugins.get(service);
      if (!plugin) refuse(Status.CLASS_NOT_FOUND_EXCEPTION, `no plugin "${service}"`);
      else if (!Object.hasOwn(plugin, action) || plugin[action](new Args(values), callback) === false) refuse(Status.INVALID_ACTION, `"${service}" has no action "${action}"`);
    } catch (e) {
      if (e instanceof JsonException) refuse(Status.JSON_EXCEPTION, `bad arguments: ${e.message}`);
      else if (e instanceof ErrorAnswer) {
        this.events.onRejected({ ...call, reason: e.message });
        callback.error(e.message);
      } else throw e;
    } finally {
      this.paused = false;
    }
    return this.popAndEncode();
  }

  enqueue(result: PluginResult, callbackId: string): void {
    if (this.secret < 0) return;
    if (result.status === Status.NO_RESULT && result.keepCallback) return;
    this.queue.push(encodeMessage(result, callbackId));
    if (this.paused || this.announced) return;
    this.announced = true;
    // The UI thread's turn: a later task, as evaluateJavascript runs.
    nativeTask(() => {
      const cordova = (window as unknown as { cordova?: { require(id: string): CordovaExecModule } }).cordova;
      if (this.announced && this.queue.length) cordova?.require('cordova/exec').pollOnce();
      this.announced = false;
    });
  }
}

/** A frame's use of the web view's JavaScript interface, as the frame reports it to the page's bridge. */
export interface FrameBridgeUse {
  what: string;
  secret: number;
  frame: string;
}

const FRAME_MESSAGE = '__cordovaBridgeFromFrame';

/** The page's side of `installInFrame`: each use by a frame is verified as the Java side verifies it. */
export function listenToFrames(win: Window, bridge: Bridge): void {
  win.addEventListener('message', (e: MessageEvent) => {
    const use = (e.data as Record<string, FrameBridgeUse> | null)?.[FRAME_MESSAGE];
    if (e.source === win || !use) return;
    bridge.fromFrame(use);
  });
}

/**
 * The web view's JavaScript interface in a frame. Android's `addJavascriptInterface` puts the
 * one `_cordovaNative` object into every frame, cross-origin ones included, and WebChromeClient
 * hands every frame's `prompt()` to CordovaBridge with that frame's address. A frame never
 * holds the page's bridge secret, so the Java side refuses each call: `exec` throws (the
 * IllegalAccessException, which also disables the page's bridge), the prompt messages answer
 * "", and "gap_init:" gives no secret to a frame outside the app's own address (`launchPrefix`).
 * The frame runs in another process, so the use is verified by the page's bridge a moment later.
 */
export function installInFrame(win: Window, launchPrefix: string): void {
  const report = (what: string, secret: unknown) => {
    const use: FrameBridgeUse = { what, secret: Number(secret), frame: win.location.href };
    win.top?.postMessage({ [FRAME_MESSAGE]: use }, '*');
  };
  const refuse = (what: string) => (secret: unknown) => {
    report(what, secret);
    throw new Error('Java exception was raised during method invocation');
  };
  Object.defineProperty(win, '_cordovaNative', {
    configurable: true,
    value: { exec: refuse('exec()'), setNativeToJsBridgeMode: refuse('setNativeToJsBridgeMode()'), retrieveJsMessages: refuse('retrieveJsMessages()') },
  });
  const original = win.prompt.bind(win);
  win.prompt = (message?: string, defaultValue?: string) => {
    const d = defaultValue ?? '';
    if (d.startsWith('gap_init:')) {
      if (win.location.href.startsWith(launchPrefix)) throw new Error('A frame of the app itself asked for the bridge: not played by the fake');
      report('gap_init (restricted origin)', -1);
      return '';
    }
    if (d.startsWith('gap:')) {
      report('exec()', (JSON.parse(d.slice(4)) as unknown[])[0]);
      return '';
    }
    if (d.startsWith('gap_bridge_mode:')) {
      report('setNativeToJsBridgeMode()', d.slice(16));
      return '';
    }
    if (d.startsWith('gap_poll:')) {
      report('retrieveJsMessages()', d.slice(9));
      return '';
    }
    return original(message, defaultValue);
  };
}
