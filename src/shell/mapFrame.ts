/**
 * The map page's frame, watched: when the map's host cannot be reached, or the frame has not
 * loaded within `MAP_RENDER_MS`, the content area says so with a Retry that loads the frame
 * again. A frame's own `load` event cannot tell: a failed navigation loads the browser's error
 * page and fires it too, and the map's document is another origin's. So the host is asked once
 * with a bare HEAD request, whose answer is never read: only whether one came. While the
 * failure shows, the frame is hidden: what it holds then is the browser's error page, or nothing.
 */
import { afterNextFrame } from '../platform/nextFrame';
import { clearLoadFailure, showLoadFailure } from '../platform/toolkit/loadFailure';

/**
 * How long the frame may take to load. The embed's own document is small and comes in a few
 * seconds even on a slow mobile connection; the app's other pages say "Still loading…" at 15 s,
 * and the map has nothing to show meanwhile, so it says more at that same moment.
 */
export const MAP_RENDER_MS = 15_000;

export const mapUnreachableText = 'The map could not be reached.';

/** Whether the frame's document has already loaded: the page reports each loaded frame's timing. */
const frameLoaded = (frame: HTMLIFrameElement) => performance.getEntriesByName(frame.src, 'resource').length > 0;

function watch(frame: HTMLIFrameElement, content: Element, alreadyLoaded: boolean): void {
  let loaded = alreadyLoaded;
  let hostFailed = false;
  const retry = () => {
    // A new frame with the same attributes loads for certain. Setting the same address again on
    // this one now and then loads nothing on a busy machine: the browser drops a navigation to
    // the address of the failed one while that one is still settling (its error page coming in).
    const fresh = frame.cloneNode(false) as HTMLIFrameElement;
    fresh.hidden = false;
    frame.replaceWith(fresh);
    watch(fresh, content, false);
  };
  const unreachable = () => {
    window.clearTimeout(timer);
    frame.hidden = true;
    showLoadFailure(content, mapUnreachableText, retry);
  };
  const timer = window.setTimeout(() => {
    if (!loaded) unreachable();
  }, MAP_RENDER_MS);
  if (loaded) window.clearTimeout(timer);
  frame.addEventListener(
    'load',
    () => {
      loaded = true;
      window.clearTimeout(timer);
      // A frame that comes after the time is up is the map after all, if its host answered.
      if (!hostFailed) {
        frame.hidden = false;
        clearLoadFailure(content);
      }
    },
    { once: true },
  );
  fetch(new URL('/', frame.src), { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(() => {
    hostFailed = true;
    unreachable();
  });
}

/**
 * Module step of the map page. The watch starts once the page's first frame is drawn: nothing
 * of it shows before, its probe request costs the start a good part of its script time, and a
 * frame loaded by then is seen in the page's timing.
 */
export function watchMapFrame(): void {
  const content = document.getElementById('additional-tab-content');
  const frame = content?.querySelector('iframe');
  if (content && frame) afterNextFrame(() => watch(frame, content, frameLoaded(frame)));
}
