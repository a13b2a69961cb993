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
