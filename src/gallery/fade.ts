/** The zoom viewer's fades: an element faded in from hidden, or out to hidden. */
import { animate, type Animation } from '../platform/toolkit/animate';

export function fadeIn(el: HTMLElement, durationMs: number, done?: () => void): Animation {
  el.style.opacity = '0';
  el.hidden = false;
  return animate(durationMs, (e) => (el.style.opacity = String(e)), () => {
    el.style.opacity = '';
    done?.();
  });
}

export function fadeOut(el: HTMLElement, durationMs: number, done?: () => void): Animation {
  const from = Number(getComputedStyle(el).opacity) || 1;
  return animate(durationMs, (e) => (el.style.opacity = String(from * (1 - e))), () => {
    el.hidden = true;
    el.style.opacity = '';
    done?.();
  });
}
