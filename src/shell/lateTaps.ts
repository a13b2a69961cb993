/**
 * What the shell's taps do once taken: a routed address opening (in the in-app or the system
 * browser, or waiting for the ready signal with its status line), an event link's opening with
 * the address bar shown (feeds/events.ts) and the share sheet. No one
 * needs that code before a tap, so it is in a script file of its own, fetched at the first sign
 * of one (a finger or a button going down on a routed element or a share button) or at the tap
 * itself; the app's files are local, so a tap waits milliseconds for it. The page takes each tap
 * at once all the same (`takeRoutedTaps`, `shareButtonStep`): it is never followed as a plain
 * link, and the router's line is logged at the tap.
 */
import type { openRouted, openWithAddressBar } from './routedOpen';
import type { shareApp } from '../services/storeListing';
import { lateScript } from '../platform/lateScript';
import { logError } from '../platform/log';
import { TAPS_GLOBAL } from './tapNames';

export interface TapFile {
  openRouted: typeof openRouted;
  openWithAddressBar: typeof openWithAddressBar;
  shareApp: typeof shareApp;
}

/** The tap file, relative to the page; set by the build. */
declare const __TAPS_FILE__: string | undefined;

/** The tap file's code: at once where it is in, else once the file is. A failed fetch rejects, and the next call tries again. */
export const lateTaps = /* @__PURE__ */ lateScript<TapFile>(
  "The tap handling's script",
  typeof __TAPS_FILE__ === 'string' ? __TAPS_FILE__ : undefined,
  TAPS_GLOBAL,
  (value) => typeof (value as Partial<TapFile> | undefined)?.openRouted === 'function',
);

/**
 * Carries out a taken tap with the file's code, in the order of the taps. Where the file cannot
 * be loaded, the tap is logged as not carried out and `fallback` runs; the next tap tries again.
 */
export function withTapFile(use: (file: TapFile) => void, fallback?: () => void): void {
  lateTaps().then(use, (e: unknown) => {
    logError('The tap could not be carried out:', e);
    fallback?.();
  });
}

/**
 * Fetches the file when a finger or a button goes down on an element matching `selector`: the
 * pointer event comes before the touch and mouse events of a tap, and well before its click.
 */
export function fetchOnIntent(selector: string): void {
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest(selector)) void lateTaps().catch(() => {});
    },
    { capture: true, passive: true },
  );
}
