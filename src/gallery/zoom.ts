/**
 * The zoom viewer: the photos of an album side by side on a horizontal strip, one window width
 * each, over the whole screen. The strip is as wide as all the photos, but only the photo nearest
 * the scroll position and its neighbours have slides (three elements, moved along as the strip
 * scrolls), and only a few full pictures are kept (`pictureCacheSize`).
 *
 * States: closed → opening (fade in) → open (slides built, keys, resizes and scrolling
 * watched) → closing (fade out) → closed. Taps on the view are watched from opening until closed.
 *
 * A swipe ends on a photo: when a scroll of the strip comes to rest between two photos, the strip
 * moves to the nearer one by the same halfway rule, animation and timing as an arrow's move, and
 * that photo becomes `zoomIdx`, so a turn of the phone keeps the photo in view. (CSS scroll
 * snapping would snap every frame of an arrow's 400 ms move as well, and needs a snap area for
 * each photo, where the strip holds only three slides.)
 *
 * For assistive technology the view is a dialog holding a carousel of slides, each named by its
 * place ("Photo 3 of 20"); only the slide on show is exposed. Focus moves into the strip on
 * opening, stays in the viewer while the page under it is inert, and goes back to what opened
 * the viewer on closing.
 */
import { animate, type Animation } from '../platform/toolkit/animate';
import { closeOnBack } from '../platform/back';
import type { Photo } from './feedSource';
import { fadeIn, fadeOut } from './fade';
import './zoom.css';
import { moveTarget, nearestPhoto, picturesToEvict, restingPlace, scrollCheck, slideWindow } from './zoomMath';

/** What the viewer shows of a photo. */
export type ZoomPhoto = Pick<Photo, 'full' | 'title'>;

/** Full pictures kept at once: the three with slides and the two last left behind. */
export const pictureCacheSize = 5;

export interface ZoomElements {
  view: HTMLElement;
  close: HTMLButtonElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  scroll: HTMLElement;
  strip: HTMLElement;
}

type ZoomState = 'closed' | 'opening' | 'open' | 'closing';

const fadeMs = 400;

const checkMs = 200;

/** A control of the view: a button named by its text; an arrow carries the direction it moves in `data-rel`. */
function control(id: string, text: string, tooltip: string, rel?: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.textContent = text;
  button.title = tooltip;
  if (rel) {
    button.dataset.rel = rel;
    button.className = 'tszoomarrow';
  }
  return button;
}

/** The zoom view with its controls and empty strip; hidden until opened. */
export function createZoomView(touchClass: string): ZoomElements {
  const view = document.createElement('div');
  view.id = 'tszoomview';
  view.className = `ts ${touchClass}`;
  view.hidden = true;
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-modal', 'true');
  view.setAttribute('aria-label', 'Photo viewer');
  const close = control('tszoomclose', 'Close', 'Close');
  const previous = control('tsprevious', 'Previous', 'previous', 'previous');
  const next = control('tsnext', 'Next', 'Next', 'next');
  const scroll = document.createElement('div');
  scroll.id = 'tszoomscroll';
  scroll.tabIndex = 0;
  scroll.setAttribute('role', 'region');
  scroll.setAttribute('aria-roledescription', 'carousel');
  scroll.setAttribute('aria-label', 'Photos');
  const strip = document.createElement('div');
  strip.id = 'tszoom';
  scroll.append(strip);
  view.append(close, previous, next, scroll);
  return { view, close, previous, next, scroll, strip };
}

/** Fades an arrow control to shown or hidden, doing nothing when it is already going there. */
class ArrowFade {
  private shown = true;
  private running: Animation | null = null;

  constructor(private readonly el: HTMLElement) {}

  /** Shows or hides at once. */
  set(shown: boolean): void {
    this.running?.stop();
    this.shown = shown;
    this.el.style.removeProperty('opacity');
    this.el.hidden = !shown;
  }

  fadeTo(shown: boolean): void {
    if (shown === this.shown) return;
    this.running?.stop();
    this.shown = shown;
    this.running = (shown ? fadeIn : fadeOut)(this.el, fadeMs);
  }
}

/**
 * Puts a picture into its slide, before the caption. A picture that loaded before it had a slide
 * fades in from here, as one loading in its slide does.
 */
function attach(slide: HTMLElement, img: HTMLImageElement): void {
  slide.prepend(img);
  if (img.complete && img.naturalWidth > 0 && !img.classList.contains('active')) {
    void getComputedStyle(img).opacity; // the transparent start of the fade
    img.classList.add('active');
  }
}

export class ZoomViewer {
  /** The remembered photo position. */
  zoomIdx: number | undefined;
  /** The scroll position at which pictures were last loaded during scrolling. */
  zoomScrollLeft = 0;
  /** The window width in pixels, the width of one slide (100vw in the style sheet): measured on opening and on resize. */
  winWidth = window.innerWidth || 1024;

  private photos: readonly ZoomPhoto[] = [];
  private state: ZoomState = 'closed';
  /** Ends the watch of taps on the view, from opening until closed. */
  private taps = new AbortController();
  /** Ends the watch of keys, resizes and scrolling, from the end of the opening fade until closing begins. */
  private watchers = new AbortController();
  /** Removes the viewer from the overlays Back closes (while it is not closed). */
  private releaseBack = () => {};
  private fade: Animation | null = null;
  private scrollAnimation: Animation | null = null;
  private checkTimer: ReturnType<typeof setTimeout> | null = null;
  private latestScroll = 0;
  private readonly previousArrow: ArrowFade;
  private readonly nextArrow: ArrowFade;
  /** The slides on the strip, by the photo position each shows. */
  private slides = new Map<number, HTMLElement>();
  /** Requested pictures by photo position, oldest first. */
  private readonly pictures = new Map<number, HTMLImageElement>();
  /** What had the focus when the viewer opened (the thumbnail): it gets it back on closing. */
  private opener: HTMLElement | null = null;
  /** The page's elements made inert while the viewer is open, so that focus stays in it. */
  private inerted: HTMLElement[] = [];

  constructor(readonly el: ZoomElements) {
    this.previousArrow = new ArrowFade(el.previous);
    this.nextArrow = new ArrowFade(el.next);
  }

  /** The number of photos of the opening in progress (0 when closed). */
  get imgTotal(): number {
    return this.photos.length;
  }

  /**
   * Opens the viewer at a photo. The photo and its neighbours are requested at once, so that
   * they are there when the opening fade ends; the slides come after it. `opener` (by default
   * the element that has the focus) gets the focus back when the viewer closes.
   */
  open(photos: readonly ZoomPhoto[], position: number, opener: Element | null = document.activeElement): void {
    if (this.state !== 'closed') this.finishClosing();
    if (position < 0 || position >= photos.length) return;
    const { el } = this;
    this.opener = opener instanceof HTMLElement && opener !== document.body && !el.view.contains(opener) ? opener : null;
    this.inerted = [...document.body.children].filter((c): c is HTMLElement => c instanceof HTMLElement && c !== el.view && !c.inert);
    this.inerted.forEach((c) => (c.inert = true));
    this.photos = photos;
    this.zoomIdx = position;
    this.winWidth = window.innerWidth;
    this.state = 'opening';
    this.releaseBack = closeOnBack(() => this.unloadZoom());
    this.taps = new AbortController();
    const { signal } = this.taps;
    el.view.addEventListener('click', (e) => this.handleTap(e), { signal });
    // The focused strip would scroll by itself on the arrow keys, off the photo a move aims at
    // (and during the opening fade, when keys do nothing).
    document.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') e.preventDefault();
      },
      { signal },
    );
    this.previousArrow.set(position !== 0);
    this.nextArrow.set(position !== photos.length - 1);
    el.strip.style.width = `${photos.length * 100}vw`;
    const target = position * this.winWidth;
    [position, position - 1, position + 1].forEach((i) => this.loadZoomImg(i));
    this.fade = fadeIn(el.view, fadeMs, () => {
      this.fade = null;
      this.opened(position, target);
    });
    el.scroll.focus({ preventScroll: true });
  }

  /** A tap inside the view: arrows move, the photo moves on, anything else closes. */
  private handleTap(e: MouseEvent): void {
    const target = e.target instanceof Element ? e.target : null;
    const arrow = target?.closest<HTMLElement>('.tszoomarrow');
    if (arrow) {
      e.preventDefault();
      this.prevNext(arrow.dataset.rel ?? '');
      return;
    }
    const photo = target?.closest<HTMLElement>('.tszoomimg');
    if (photo) {
      const position = Number(photo.id.slice('tszoomimg'.length));
      if (position < this.imgTotal - 1) this.prevNext('next');
      return;
    }
    e.preventDefault();
    this.unloadZoom();
  }

  private opened(position: number, target: number): void {
    const { el } = this;
    this.state = 'open';
    this.watchers = new AbortController();
    this.watch(window, 'resize', () => this.resizeZoom());
    this.slides = new Map(slideWindow(target, this.winWidth, this.imgTotal).map((i) => [i, this.slide(i)]));
    el.strip.replaceChildren(...this.slides.values());
    // Key releases anywhere in the page: Escape closes, the arrow keys move.
    this.watch(document, 'keyup', (e) => {
      const { key } = e as KeyboardEvent;
      if (key === 'Escape') this.unloadZoom();
      else if (key === 'ArrowLeft') this.prevNext('previous');
      else if (key === 'ArrowRight') this.prevNext('next');
    });
    el.scroll.scrollLeft = target;
    this.zoomScrollLeft = target;
    this.markShown();
    // Slides follow the scroll position at once; at most one check per 200 ms, with the latest position.
    this.watch(el.scroll, 'scroll', () => {
      this.latestScroll = el.scroll.scrollLeft;
      this.followScroll();
      this.markShown();
      if (this.checkTimer !== null) return;
      this.checkTimer = setTimeout(() => {
        this.checkTimer = null;
        this.check(this.latestScroll);
      }, checkMs);
    });
    // Every swipe ends on a photo. A scroll that comes to rest (the finger lifted and the fling
    // run out, or a wheel or a key) between two photos moves on to the nearer; one that rests on
    // a photo makes it `zoomIdx`. (A finger that takes the strip during a move gets it once the
    // move's 400 ms are over; stopping the move at the touch would leave a mere tap between photos.)
    this.watch(el.scroll, 'scrollend', () => {
      if (this.scrollAnimation !== null) return; // a move's own steps
      const rest = restingPlace(el.scroll.scrollLeft, this.winWidth, this.imgTotal);
      if (rest.move) this.moveTo(rest.photo);
      else this.zoomIdx = rest.photo;
    });
  }

  /** A new slide, holding its caption; `show` fills it for a photo. */
  private slide(position: number): HTMLElement {
    const slide = document.createElement('div');
    slide.className = 'tszoomslide loading';
    slide.setAttribute('role', 'group');
    slide.setAttribute('aria-roledescription', 'slide');
    const caption = document.createElement('div');
    caption.className = 'tszoomcaption';
    slide.append(caption);
    this.show(slide, position);
    return slide;
  }

  /** Makes a slide show the photo at a position: its place, its caption and its picture if requested. */
  private show(slide: HTMLElement, position: number): void {
    slide.id = `tszoomslide${position}`;
    slide.setAttribute('aria-label', `Photo ${position + 1} of ${this.imgTotal}`);
    slide.style.left = `${position * 100}vw`;
    slide.querySelector('.tszoomcaption')!.textContent = this.photos[position]?.title ?? '';
    slide.querySelector('.tszoomimg')?.remove();
    const picture = this.pictures.get(position);
    if (picture) attach(slide, picture);
  }

  /** Exposes the slide of the photo nearest the scroll position only; the others are hidden from assistive technology. */
  private markShown(): void {
    const shown = nearestPhoto(this.el.scroll.scrollLeft, this.winWidth, this.imgTotal);
    for (const [position, slide] of this.slides) {
      if (position === shown) slide.removeAttribute('aria-hidden');
      else slide.setAttribute('aria-hidden', 'true');
    }
  }

  /** Moves the slides that left the neighbourhood of the scroll position to the photos that entered it. */
  private followScroll(): void {
    const wanted = slideWindow(this.el.scroll.scrollLeft, this.winWidth, this.imgTotal);
    const entering = wanted.filter((i) => !this.slides.has(i));
    if (entering.length === 0) return;
    const leaving = [...this.slides.keys()].filter((i) => !wanted.includes(i));
    entering.forEach((position, k) => {
      const slide = this.slides.get(leaving[k])!;
      this.slides.delete(leaving[k]);
      this.slides.set(position, slide);
      this.show(slide, position);
    });
  }

  /**
   * Requests a photo's picture, once while it is kept, and puts it into its slide when the
   * photo has one. A position outside the list does nothing.
   */
  loadZoomImg(position: number): void {
    const photo = this.photos[position];
    if (!photo || this.pictures.has(position)) return;
    const img = document.createElement('img');
    img.id = `tszoomimg${position}`;
    img.className = 'tszoomimg';
    img.alt = photo.title;
    img.title = photo.title;
    img.decoding = 'async';
    img.setAttribute('data-src', photo.full);
    img.setAttribute('src', photo.full);
    // Loaded and decoded off the page's thread, so that its first paint does not wait for it.
    img.decode().then(
      () => img.isConnected && img.classList.add('active'),
      () => undefined, // a picture that fails stays transparent over the loading animation
    );
    this.pictures.set(position, img);
    const slide = this.slides.get(position);
    if (slide) attach(slide, img);
    const onStrip = this.state === 'open' ? [...this.slides.keys()] : [...this.pictures.keys()];
    for (const old of picturesToEvict([...this.pictures.keys()], onStrip, pictureCacheSize)) this.dropPicture(old);
  }

  /**
   * Forgets a picture; once off the strip nothing holds it. Its `src` stays: taking it from a
   * picture off the page (as most dropped ones are) turns it into alt text, whose element
   * Chromium keeps reachable from the document for good, with a fallback tree of five nodes.
   */
  private dropPicture(position: number): void {
    const img = this.pictures.get(position);
    this.pictures.delete(position);
    img?.remove();
  }

  /** Watches `type` events on `target` until closing begins. */
  private watch(target: EventTarget, type: string, handle: (e: Event) => void): void {
    target.addEventListener(type, handle, { signal: this.watchers.signal });
  }

  private check(p: number): void {
    const result = scrollCheck(p, this.zoomScrollLeft, this.winWidth, this.imgTotal);
    this.previousArrow.fadeTo(result.previousShown);
    this.nextArrow.fadeTo(result.nextShown);
    this.zoomScrollLeft = result.zoomScrollLeft;
    result.load.forEach((i) => this.loadZoomImg(i));
  }

  /** Moves one photo from the photo nearest the scroll position. */
  prevNext(direction: string): void {
    if (this.state !== 'open') return;
    this.moveTo(moveTarget(this.el.scroll.scrollLeft, this.winWidth, direction, this.imgTotal));
  }

  /**
   * Stops a move in progress where it stands and animates the strip to a photo, which becomes
   * `zoomIdx`; its picture is asked for once the strip is there, if no scroll check on the way
   * asked for it (a busy phone's late frames can give a whole move one scroll event, at its end,
   * where the checks load nothing).
   */
  private moveTo(photo: number): void {
    const { el } = this;
    this.zoomIdx = photo;
    this.scrollAnimation?.stop();
    const from = el.scroll.scrollLeft;
    const to = photo * this.winWidth;
    this.scrollAnimation = animate(
      fadeMs,
      (f) => (el.scroll.scrollLeft = from + (to - from) * f),
      () => {
        this.scrollAnimation = null;
        this.loadZoomImg(photo);
      },
    );
  }

  /** Shows the photo at `zoomIdx` in the new window width (the strip and the slides are sized in vw). */
  resizeZoom(): void {
    // A move in progress would go on in the old width: the photo it aimed at is `zoomIdx`.
    this.scrollAnimation?.stop();
    this.scrollAnimation = null;
    this.winWidth = window.innerWidth;
    this.el.scroll.scrollLeft = (this.zoomIdx ?? 0) * this.winWidth;
    this.followScroll();
    this.markShown();
  }

  /** Closes the viewer: stops watching, fades out, then empties the strip. */
  unloadZoom(): void {
    if (this.state === 'closed' || this.state === 'closing') return;
    this.stopWatching();
    this.fade?.stop();
    this.state = 'closing';
    this.releasePage();
    this.fade = fadeOut(this.el.view, fadeMs, () => {
      this.fade = null;
      this.closed();
    });
  }

  /** Gives the page back its focus and its place for assistive technology; the opener gets the focus. */
  private releasePage(): void {
    this.inerted.splice(0).forEach((c) => (c.inert = false));
    this.opener?.focus({ preventScroll: true });
    this.opener = null;
  }

  private finishClosing(): void {
    this.releasePage();
    this.stopWatching();
    this.fade?.stop();
    this.fade = null;
    this.el.view.hidden = true;
    this.el.view.style.removeProperty('opacity');
    this.closed();
  }

  private closed(): void {
    this.state = 'closed';
    this.releaseBack();
    this.taps.abort();
    this.el.strip.replaceChildren();
    this.slides.clear();
    [...this.pictures.keys()].forEach((i) => this.dropPicture(i));
    this.photos = [];
  }

  private stopWatching(): void {
    this.watchers.abort();
    if (this.checkTimer !== null) clearTimeout(this.checkTimer);
    this.checkTimer = null;
    this.scrollAnimation?.stop();
    this.scrollAnimation = null;
  }

  /** Removes the viewer and everything it watches (a new start of the gallery). */
  destroy(): void {
    this.finishClosing();
    this.el.view.remove();
  }
}
