/**
 * The native bridge and its ready signal, and the one way every adapter reaches a plugin.
 *
 * Cordova maps the plugin objects only just before `deviceready`, after the page's own scripts
 * have run, so an adapter waits for the signal before it looks for its plugin. Cordova calls a
 * `deviceready` listener added after the signal at once, so steps registered late still run, in
 * registration order. With no bridge at all (a plain browser) there is no signal to wait for.
 */
import { log } from './log';
import { afterFirstPaint } from './nextFrame';
import { Unavailable } from './platformError';

export type Step = () => void;

/**
 * Runs a step; an error it raises is reported by the browser at the next task, without stopping
 * the steps after it. Whether the step ran through.
 */
export function runIsolated(step: Step): boolean {
  try {
    step();
    return true;
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
    return false;
  }
}

/**
 * Runs `step` at the bridge's ready signal. Cordova's channel does not isolate its listeners, so
 * each step is isolated here: one that throws does not skip the ones after it.
 */
export function onDeviceReady(step: Step): void {
  document.addEventListener('deviceready', () => void runIsolated(step), false);
}

/** The bridge's script, beside the pages in the web root. */
export const BRIDGE_SCRIPT = 'cordova.js';

/**
 * While the bridge's script is on its way: settles with whether it defined `window.cordova`
 * (in a plain browser the address answers nothing, or an empty file). Undefined before
 * `loadBridge` and once settled.
 */
let bridgeComing: Promise<boolean> | undefined;

/**
 * Adds the bridge's script to the page once the page has been painted. The page's HTML does not
 * name it: a script the HTML names holds the document's ready state (and so the first frame)
 * until it has been fetched and run, and adding it before the paint costs the start the making
 * of its request; the bridge's own work starts only at its ready signal anyway. From this call
 * on the page counts as beside a bridge until the script has run (`whenBridgeKnown`). A
 * `deviceready` listener added before it runs is called all the same (cordova.js dispatches the
 * signal to the document for those too). Does nothing where the bridge is there already.
 */
export function loadBridge(): void {
  if (window.cordova !== undefined || bridgeComing) return;
  const script = document.createElement('script');
  script.src = BRIDGE_SCRIPT;
  bridgeComing = new Promise<boolean>((resolve) => {
    const settle = () => {
      bridgeComing = undefined;
      resolve(window.cordova !== undefined);
    };
    script.addEventListener('load', settle, { once: true });
    script.addEventListener('error', settle, { once: true });
  });
  afterFirstPaint(() => document.head.append(script));
}

/**
 * One capability in the manner of a plugin definition: its name, where its plugin object is once
 * the bridge is ready, the native implementation over that object, and the web fallback used
 * when there is no bridge at all (which throws `Unavailable` where the web has no stand-in).
 */
export interface Capability<P, T> {
  name: string;
  find: () => P | undefined | null;
  native: (plugin: P) => T;
  web: () => T;
}

/**
 * Calls `use` with the capability's implementation: without a bridge at once, with one at its
 * ready signal (at once when it has come), so plugin calls keep the order they were asked in.
 * A missing plugin goes to `missing` as `Unavailable`, never to `use`.
 */
export function withCapability<P, T>(c: Capability<P, T>, use: (impl: T) => void, missing: (e: Unavailable) => void): void {
  whenBridgeKnown((present) => (present ? withBridge(c, use, missing) : withoutBridge(c, use, missing)));
}

/**
 * Calls `then` with whether the page runs beside a bridge, once that is known: at once, or once
 * the bridge's script has run.
 */
export function whenBridgeKnown(then: (present: boolean) => void): void {
  if (window.cordova === undefined && bridgeComing) void bridgeComing.then(then);
  else then(window.cordova !== undefined);
}

function withoutBridge<P, T>(c: Capability<P, T>, use: (impl: T) => void, missing: (e: Unavailable) => void): void {
  let impl: T;
  try {
    impl = c.web();
  } catch (e) {
    if (e instanceof Unavailable) return missing(e);
    throw e;
  }
  use(impl);
}

function withBridge<P, T>(c: Capability<P, T>, use: (impl: T) => void, missing: (e: Unavailable) => void): void {
  document.addEventListener(
    'deviceready',
    () => {
      const plugin = c.find();
      if (plugin === undefined || plugin === null) missing(new Unavailable(c.name));
      else use(c.native(plugin));
    },
    false,
  );
}

/**
 * `withCapability` as a promise of what `call` returns (settled with it where that is a
 * promise); `call` itself runs as early as it can.
 */
export function callPlugin<P, T, R>(c: Capability<P, T>, call: (impl: T) => R): Promise<Awaited<R>> {
  return new Promise<Awaited<R>>((resolve, reject) =>
    withCapability(
      c,
      (impl) => {
        try {
          resolve(call(impl) as Awaited<R> | PromiseLike<Awaited<R>>);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      },
      reject,
    ),
  );
}

/** A rejection handler that writes `line` when the plugin was missing, and passes the failure on. */
export function logIfUnavailable(line: string): (e: unknown) => never {
  return (e) => {
    if (e instanceof Unavailable) log(line);
    throw e;
  };
}

/** The web fallback of a capability that the web has no stand-in for. */
export function noWebFallback(name: string): () => never {
  return () => {
    throw new Unavailable(name);
  };
}

/** The bridge's device object, present once the bridge has loaded it. */
export function deviceObject(): Record<string, unknown> | undefined {
  return window.device;
}

export function userAgent(): string {
  return navigator.userAgent;
}
