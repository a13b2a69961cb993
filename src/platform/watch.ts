/**
 * A running watch (position, compass heading) as every adapter hands it out: `remove()` stops it,
 * and so does aborting the signal it was started with. Once stopped, nothing more reaches its
 * listeners, even a report the plugin had already queued.
 */
export interface WatchHandle {
  remove(): void;
}

/**
 * One watch's own stop signal, aborted by `remove()` or by `outer` (a caller's mode ending),
 * whichever comes first; `stop` runs once, then. A watch started on an aborted signal is stopped
 * at once.
 */
export function watchLifetime(outer: AbortSignal | undefined, stop: () => void): { signal: AbortSignal; handle: WatchHandle } {
  const own = new AbortController();
  own.signal.addEventListener('abort', stop, { once: true });
  const remove = () => own.abort();
  if (outer?.aborted) remove();
  else outer?.addEventListener('abort', remove, { once: true });
  return { signal: own.signal, handle: { remove } };
}
