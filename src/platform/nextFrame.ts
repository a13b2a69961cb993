/**
 * Work that need not come before the page is first seen: it runs once the next frame has been
 * drawn (a task queued from the frame's animation callback runs after its paint), and only once.
 * A hidden document draws no frames, so there it runs at the next task; when the page is left
 * before its frame, it runs then.
 */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('pagehide', run);
    task();
  };
  if (document.visibilityState === 'hidden') {
    setTimeout(run, 0);
    return;
  }
  window.addEventListener('pagehide', run);
  requestAnimationFrame(() => setTimeout(run, 0));
}
