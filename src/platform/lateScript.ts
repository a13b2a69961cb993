/**
 * Script files that a page fetches only when it needs them, after its start: each is a classic
 * script of the build's own (`assets/`, named by the build) that hands what it holds to the
 * page under one global name, some with a style sheet of their own (lateStyle.ts). The log's
 * masker, the sanitiser, the JSONP client, the gallery's zoom viewer and its other sources are
 * such files. A late file does not carry copies of the modules every page has (the logger, the
 * settings, ...): the build takes them from the page, which hands them over under global names
 * of their own before the file is fetched (build/build.ts, `sharedModules`), this one included.
 */
import { addStyleSheet } from './lateStyle';

// The global names, in a module of their own: a late file bundles them (as the strings they
// are) rather than taking them from the page.
export * from './lateNames';

/** What a late script file hands over, by its global name, once it has run. */
export function handedOver<T>(name: string): T | undefined {
  return (globalThis as unknown as Record<string, T | undefined>)[name];
}

/** Hands `value` over under `name`, once: what a late script file does when it runs. */
export function handOver(name: string, value: unknown): void {
  if (handedOver(name) === undefined) Object.defineProperty(globalThis, name, { value, configurable: true });
}

/**
 * Adds `members` to what is handed over under `name` (a shared module's global name), each
 * member once: every page module that loads a late file hands over what that file takes.
 */
export function handOverMembers(name: string, members: Record<string, unknown>): void {
  handOver(name, {});
  const shared = handedOver<Record<string, unknown>>(name)!;
  for (const [member, value] of Object.entries(members)) if (!(member in shared)) Object.defineProperty(shared, member, { value, enumerable: true });
}

/** Settles once every late script file fetched so far that brings the log's masker has run or failed. */
let maskerComing: Promise<unknown> = Promise.resolve();

/**
 * Settles once every late script file now on its way that brings the log's masker besides the
 * part it was fetched for (the JSONP client's, the services', a feed's) has run or failed.
 */
export function maskerFilesComing(): Promise<unknown> {
  return maskerComing;
}

function loadScript(src: string, what: string, bringsMasker: boolean): Promise<void> {
  const loaded = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`${what} ${src} could not be loaded.`));
    document.head.append(script);
  });
  if (bringsMasker) maskerComing = Promise.allSettled([maskerComing, loaded]);
  return loaded;
}

/**
 * A loader of the late script `file` (undefined where the build has none; `what` names it in
 * errors) that hands over `name`: the value at once where the page already has it, else once
 * the file is in. A failed fetch rejects, and the next call tries again. `bringsMasker`: the
 * file also brings the log's masker, which waits for it (`maskerFilesComing`), and it is fetched
 * only once the others on their way that bring the masker have run or failed.
 */
export function lateScript<T>(what: string, file: string | undefined, name: string, isValid: (value: unknown) => boolean, bringsMasker = false): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    const present = handedOver<T>(name);
    if (present !== undefined) return Promise.resolve(present);
    loading ??= (async () => {
      if (typeof file !== 'string') throw new Error(`This build has no file for ${what}.`);
      // The files that bring the masker bring the services too (a feed's file is fetched for
      // its cards and for them): one on its way may bring what this one would.
      if (bringsMasker) await maskerComing;
      if (handedOver(name) === undefined) await loadScript(file, what, bringsMasker);
      const handed = handedOver<T>(name);
      if (!isValid(handed)) throw new Error(`${what} ${file} did not provide it.`);
      return handed!;
    })().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}

function loadStyle(href: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => addStyleSheet(href, (loaded) => (loaded ? resolve() : reject(new Error(`The style sheet ${href} of ${what} could not be loaded.`)))));
}

/**
 * A loader of the style sheet `href` of a late script file (undefined where the build has none;
 * `what` names the file in errors): loaded once; a failed load rejects, and the next call tries again.
 */
function lateStyle(what: string, href: string | undefined): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= (typeof href === 'string' ? loadStyle(href, what) : Promise.reject(new Error(`This build has no style sheet for ${what}.`))).catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/**
 * As `lateScript`, for a file with a style sheet of its own (`style`, relative to the page;
 * undefined where the build has none): the value once both the script and its style sheet are in.
 */
export function lateScriptWithStyle<T>(what: string, file: string | undefined, style: string | undefined, name: string, isValid: (value: unknown) => boolean): () => Promise<T> {
  const script = lateScript<T>(what, file, name, isValid);
  const sheet = lateStyle(what, style);
  return () => Promise.all([script(), sheet()]).then(([value]) => value);
}
