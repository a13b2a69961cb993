/**
 * Slide-fade: a shown element folds to zero opacity and height and is hidden; a hidden one is
 * shown and grows from zero to its full opacity and height.
 */
import { animate, type Animation } from '../platform/toolkit/animate';

/** How long the gallery's slide-fades take. */
export const slideMs = 700;

const running = new WeakMap<HTMLElement, Animation>();

/** Slides one element to the given state (shown or hidden). */
export function slideFade(el: HTMLElement, show: boolean, duration: number, done?: () => void): void {
  running.get(el)?.stop();
  el.hidden = false;
  const full = el.scrollHeight;
  const from = show ? 0 : el.getBoundingClientRect().height;
  el.style.overflow = 'hidden';
  const set = (f: number) => {
    el.style.opacity = String(show ? f : 1 - f);
    el.style.height = `${(show ? full * f : from * (1 - f)).toFixed(2)}px`;
  };
  set(0);
  running.set(
    el,
    animate(duration, set, () => {
      running.delete(el);
      el.style.removeProperty('opacity');
      el.style.removeProperty('height');
      el.style.removeProperty('overflow');
      el.hidden = !show;
      done?.();
    }),
  );
}
