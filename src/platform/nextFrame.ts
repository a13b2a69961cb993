/**
 * Work that need not come before the page is first seen: it runs once the next frame has been
 * drawn (a task queued from the frame's animation callback runs after its paint), and only once.
 * A hidden document draws no frames, so there it runs at the next task; when the page is hidden
 * or left before its frame, it runs then; and a frame that has not come within `MAX_FRAME_WAIT_MS`
 * waits no longer (a page can be hidden in a way that tells it nothing, and then be killed).
 */
export const MAX_FRAME_WAIT_MS = 1000;

export function afterNextFrame(task: () => void): void {
  let done = false;
  const hidden = document.visibilityState === 'hidden';
  const fallback = hidden ? undefined : setTimeout(() => run(), MAX_FRAME_WAIT_MS);
  const onHidden = () => {
    if (document.visibilityState === 'hidden') run();
  };
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    window.removeEventListener('pagehide', run);
    document.removeEventListener('visibilitychange', onHidden);
    task();
  };
  if (hidden) {
    setTimeout(run, 0);
    return;
  }
  window.addEventListener('pagehide', run);
  document.addEventListener('visibilitychange', onHidden);
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Work that must wait until the page has been painted once, as the browser's paint timing tells
 * (not a frame callback: a frame callback runs before its paint, on the page's own clock), or
 * until the page has loaded, whichever comes first (a busy machine can report the paint late):
 * at once where the page is hidden, has loaded already or has no paint timing, and after
 * `MAX_FRAME_WAIT_MS` at the latest.
 */
export function afterFirstPaint(task: () => void): void {
  if (document.visibilityState === 'hidden' || document.readyState === 'complete' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    task();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(fallback);
    window.removeEventListener('load', run);
    task();
  };
  const observer = new PerformanceObserver(run);
  const fallback = setTimeout(run, MAX_FRAME_WAIT_MS);
  observer.observe({ type: 'paint', buffered: true });
  window.addEventListener('load', run);
}
