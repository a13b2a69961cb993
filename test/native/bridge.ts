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
  private verify(what: string, secret: number): boolean {
    if (this.secret < 0) return false;
    if (secret !== this.secret) {
      this.secret = -1;
      this.events.onRejected({ api: what, args: [], at: Date.now(), reason: 'wrong bridge secret: bridge disabled' });
      throw new Error('Bridge access attempt with wrong secret token');
    }
    return true;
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
