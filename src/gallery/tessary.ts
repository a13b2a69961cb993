/**
 * The gallery component `Tessary`: started on a container, it reads its settings, writes its
 * elements, fetches a photo list from its source and shows the thumbnail grid, and opens the
 * zoom viewer on a tapped thumbnail. The public feed is its own; a gallery of another type
 * takes that source and its album tiles from the gallery sources' file (`lateSources.ts`).
 */
import { lateRequests } from '../platform/lateRequests';
import { messageOf, RequestFailure } from '../platform/platformError';
import { log, logError } from '../platform/log';
import { settings as appSettings } from '../settings';
import { readGallerySettings, type GallerySettings } from './settings';
import { slideFade, slideMs } from './slideFade';
import { callbackKeyFor, FEED_TYPE, feedSource, noPhotosMessage, type Photo, type PhotoSource, type SourceHosts } from './feedSource';
import { element } from './elements';
import { clearLoadFailure, showLoadFailure } from '../platform/toolkit/loadFailure';
import { watchWait } from '../platform/toolkit/stillLoading';
import type { ZoomViewer } from './zoom';
import { lateZoom, type ZoomFile } from './lateZoom';
import { lateSources, type SourcesFile } from './lateSources';
import { closeOnBack } from '../platform/back';
import './tessary.css';

const photosFailedText = "Couldn't load photos.";
const viewerFailedText = "Couldn't open the photo viewer.";

/** The instance that last started: a new start clears what it left in the page. */
let current: Tessary | null = null;
const setCurrent = (t: Tessary | null) => (current = t);

export class Tessary {
  /** What every gallery reads at its start; a gallery of another type reads the rest with its sources. */
  settings!: GallerySettings;
  /** The photos of the album on show, in list order. */
  photos: readonly Photo[] = [];
  touch = false;

  /** Ends every tap handler of this instance. */
  private readonly listening = new AbortController();
  readonly signal = this.listening.signal;
  private zoom: ZoomViewer | null = null;
  /** Taps on thumbnails so far: a viewer that comes in opens on the latest. */
  private zoomAsks = 0;
  /** Where a source with albums puts its album tiles. */
  albumList!: HTMLElement;
  /** Where the photo lists come from: the public feed, or a source of the sources' file. */
  source: PhotoSource = feedSource;
  /** The thumbnail of a photo: its picture, or what its source makes of it. */
  thumbnail = (photo: Photo): HTMLImageElement => {
    const img = element('img');
    img.setAttribute('src', photo.thumb);
    return img;
  };
  thumbView!: HTMLElement;
  private thumbs!: HTMLElement;
  /** Shows the title of each photo list as it is written: the crumb bar of a source with album titles does. */
  showTitle: (albumTitle?: string) => void = () => {};
  /** Counts photo lists, so that loads of thumbnails of an earlier list are not counted. */
  private listGeneration = 0;
  private startWidth = 1024;

  constructor(
    readonly container: HTMLElement,
    readonly hosts: SourceHosts = appSettings.hosts,
  ) {}

  /** The window width: taken at start-up and again by the viewer. */
  get winWidth(): number {
    return this.zoom?.winWidth ?? this.startWidth;
  }

  init(): void {
    if ('ontouchstart' in document.documentElement) {
      window.scrollTo(0, 1);
      this.touch = true;
    }
    this.startWidth = window.innerWidth || 1024;
    current?.destroy();
    document.getElementById('tszoomview')?.remove();
    setCurrent(this);

    const s = (this.settings = readGallerySettings((name) => this.container.getAttribute(name)));
    this.installTaps();
    if (s.type === FEED_TYPE) {
      this.writeHTML();
      log(s.albumId);
      log('single loadSingleAlbum');
      this.loadSingleAlbum();
      return;
    }
    // The other types read the rest of their settings, and may stop there, before anything is written.
    void lateSources().then(
      (file: SourcesFile) => current === this && file.startOtherSource(this),
      (e: unknown) => logError('The gallery sources could not be loaded:', e),
    );
  }

  /** The class of the gallery's elements and of the viewer: whether the screen is touched. */
  get touchClass(): string {
    return this.touch ? 'touch' : 'no-touch';
  }

  writeHTML(): void {
    const c = this.container;
    c.classList.add(this.touchClass);
    this.albumList = element('div', { id: 'tsalbums' });
    this.thumbView = element('div', { id: 'tsthumbview' });
    this.thumbView.hidden = true;
    this.thumbs = element('div', { id: 'tsthumbs' });
    this.thumbView.append(this.thumbs);
    c.append(this.albumList, this.thumbView);
    c.classList.add('ts');
  }

  /**
   * Calls `handle` with the element matching `selector` of a tap inside the gallery. Taps are
   * watched at the document, so they also serve elements written later.
   */
  onTap<E extends Element>(selector: string, handle: (el: E) => void): void {
    const tapped = (e: MouseEvent) => {
      const el = e.target instanceof Element && this.container.contains(e.target) ? e.target.closest<E>(selector) : null;
      if (!el) return;
      e.preventDefault();
      handle(el);
    };
    document.addEventListener('click', tapped, { signal: this.signal });
  }

  private installTaps(): void {
    this.onTap<HTMLElement>('.tsthumb', (thumb) => this.loadZoom([...this.thumbs.querySelectorAll('.tsthumb')].indexOf(thumb), thumb));
    // The viewer's file is fetched at the first sign of a tap on a thumbnail (a gallery that is
    // only looked at never fetches it): the tap that follows seldom waits for it.
    const intent = (e: Event) => {
      if (e.target instanceof Element && e.target.closest('.tsthumb')) void lateZoom().catch(() => {});
    };
    for (const type of ['pointerdown', 'touchstart', 'keydown']) this.container.addEventListener(type, intent, { signal: this.signal, passive: true });
  }

  /**
   * Opens the viewer on the photos on show, at a position. The viewer and its view are made on
   * the first opening: a gallery that is only looked at never pays for them. The thumbnail
   * tapped gets the focus back when the viewer closes. While the viewer's file is on its way,
   * Back drops the opening, as it would close the viewer; a file that cannot be fetched is
   * shown as a failure whose Retry opens the same photo.
   */
  loadZoom(position: number, thumbnail?: HTMLElement): void {
    const tapped = ++this.zoomAsks;
    // Only the latest tap opens, and only while this gallery is the one on show.
    const latest = () => tapped === this.zoomAsks && current === this;
    const open = (zoom: ZoomViewer) => latest() && zoom.open(this.photos, position, thumbnail);
    if (this.zoom) {
      open(this.zoom);
      return;
    }
    const releaseBack = closeOnBack(() => ++this.zoomAsks);
    void lateZoom().then(
      (file) => {
        releaseBack();
        if (current === this) open((this.zoom ??= this.createZoom(file)));
      },
      (e: unknown) => {
        releaseBack();
        logError('The zoom viewer could not be loaded:', e);
        if (latest()) showLoadFailure(this.container, viewerFailedText, () => this.loadZoom(position, thumbnail), 'start').scrollIntoView({ block: 'nearest' });
      },
    );
  }

  private createZoom({ createZoomView, ZoomViewer }: ZoomFile): ZoomViewer {
    const zoomElements = createZoomView(this.touchClass);
    document.body.prepend(zoomElements.view);
    return new ZoomViewer(zoomElements);
  }

  /** Shows the one album of the settings: from its source's request, or from `photos` given with the settings. */
  loadSingleAlbum(photos?: unknown): void {
    const address = this.source.photosAddress(this.settings, this.hosts);
    this.container.classList.add('loaded');
    if (address === null) {
      this.parseData(photos);
      return;
    }
    log(address);
    this.loadGallery(address);
  }

  loadGallery(address: string, albumTitle?: string): void {
    this.photos = [];
    const retry = () => this.loadGallery(address, albumTitle);
    this.request(address, photosFailedText, retry, (answer) => this.parseData(answer, albumTitle));
  }

  /**
   * Sends a request of the gallery, JSONP (or with `json` a plain JSON GET), while its wait is
   * watched: `read` gets the answer. A failure, or a JSONP client whose file could not be
   * loaded, is logged and shown as `failedText` with a Retry that calls `retry`.
   */
  request(address: string, failedText: string, retry: () => void, read: (answer: unknown) => void, json = false): void {
    const wait = watchWait(this.container, retry, 'start');
    lateRequests()
      .then(
        (r) => (json ? r.getJson(address) : r.jsonp(address, { callbackKey: callbackKeyFor(address) })),
        (e: unknown) => {
          throw new RequestFailure('failed', messageOf(e), 0);
        },
      )
      .then(
        wait.settled(read),
        wait.settled((failure: RequestFailure & { url?: string }) => this.requestFailed(failure, failure.url ?? address, failedText, retry)),
      );
  }

  /** Logs a failed request and offers to send it again. */
  requestFailed(failure: RequestFailure, url: string, text: string, retry: () => void): void {
    const state = { statusText: failure.statusText, errorText: failure.errorText, url };
    logError(`Request failed: ${failure.statusText} ${failure.errorText}`, JSON.stringify(state));
    showLoadFailure(this.container, text, retry, 'start');
  }

  parseData(answer: unknown, albumTitle?: string): void {
    const s = this.settings;
    clearLoadFailure(this.container);
    this.showTitle(albumTitle);
    this.thumbs.replaceChildren();
    const generation = ++this.listGeneration;

    const photos = this.source.readPhotos(answer, s.limit, this.winWidth);
    this.photos = photos;
    if (photos.length === 0) throw new Error(noPhotosMessage);

    let loaded = 0;
    photos.forEach((photo, position) => {
      const link = element('a', { className: 'tsthumb' });
      link.setAttribute('href', photo.full);
      const img = this.thumbnail(photo);
      img.id = `tsthumbimg${position}`;
      img.className = 'tsthumbimg';
      img.alt = photo.title;
      img.title = photo.title;
      if (!photo.title) link.setAttribute('aria-label', `Photo ${position + 1} of ${photos.length}`);
      img.addEventListener(
        'load',
        () => {
          if (generation !== this.listGeneration) return;
          loaded += 1;
          if (loaded === photos.length) this.showGrid();
        },
        { once: true },
      );
      link.append(img);
      this.thumbs.append(link);
    });
  }

  /** The grid slides in and the album list folds away; then the loading overlays go. */
  private showGrid(): void {
    const removeOverlays = () => this.container.querySelectorAll('.tsloading').forEach((o) => o.remove());
    if (this.albumList.hidden) removeOverlays();
    else slideFade(this.albumList, false, slideMs, removeOverlays);
    if (this.thumbView.hidden) slideFade(this.thumbView, true, slideMs);
  }

  /** Removes the zoom view and every tap handler of this instance. */
  destroy(): void {
    this.listening.abort();
    this.zoom?.destroy();
    if (current === this) setCurrent(null);
  }
}

/**
 * Starts the gallery on a container (an element or its id). Returns false when there is no
 * such container. Errors of the settings and the data are raised to the caller.
 */
export function tessary(container: HTMLElement | string | null): Tessary | false {
  const el = typeof container === 'string' ? document.getElementById(container) : container;
  if (!el) return false;
  const instance = new Tessary(el);
  instance.init();
  return instance;
}
